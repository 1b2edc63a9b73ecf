import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import OutlinedInput from '@mui/material/OutlinedInput';
import type { SxProps, Theme } from '@mui/material/styles';
import { useId, type InputHTMLAttributes, type ReactNode } from 'react';

interface OutlinedFieldProps {
  readonly value: string;
  readonly onChange: (value: string) => void;
  readonly placeholder?: string;
  readonly name?: string;
  readonly type?: string;
  readonly autoComplete?: string;
  readonly fullWidth?: boolean;
  readonly error?: boolean;
  /** Shown under the field and named as the input's description. */
  readonly helperText?: string;
  readonly endAdornment?: ReactNode;
  /** Attributes of the input element itself, such as its accessible name. */
  readonly htmlInput?: InputHTMLAttributes<HTMLInputElement>;
  readonly helperTextSx?: SxProps<Theme>;
  readonly sx?: SxProps<Theme>;
}

/**
 * An outlined text field built from the same parts, classes and ids as Material UI's TextField.
 * TextField itself always brings its select mode along (menu, popover, modal, focus trap), which
 * the start screens would otherwise download and evaluate before they can draw.
 */
export function OutlinedField({ value, onChange, placeholder, name, type, autoComplete, fullWidth = false, error = false, helperText, endAdornment, htmlInput, helperTextSx, sx }: OutlinedFieldProps) {
  const id = useId();
  const helperTextId = helperText ? `${id}-helper-text` : undefined;
  return (
    <FormControl className="MuiTextField-root" variant="outlined" fullWidth={fullWidth} error={error} sx={sx}>
      <OutlinedInput
        id={id}
        name={name}
        type={type}
        autoComplete={autoComplete}
        value={value}
        placeholder={placeholder}
        onChange={(event) => onChange(event.target.value)}
        fullWidth={fullWidth}
        endAdornment={endAdornment}
        inputProps={htmlInput}
        aria-describedby={helperTextId}
      />
      {helperText && (
        <FormHelperText id={helperTextId} sx={helperTextSx}>
          {helperText}
        </FormHelperText>
      )}
    </FormControl>
  );
}
