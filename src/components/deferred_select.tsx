import type { InputBaseComponentProps } from '@mui/material/InputBase';
import Input from '@mui/material/Input';
import type { SelectChangeEvent } from '@mui/material/Select';
import { styled, type SxProps, type Theme } from '@mui/material/styles';
import { useEffect, useRef, useState, type ElementType, type FocusEventHandler, type KeyboardEvent, type MouseEvent, type ReactNode, type Ref } from 'react';
import { loadedSelect, loadSelect, onSelectArrival } from './select_code';

// The select code (its input, typeahead, the three variants) stays out of the start screens: until it
// is in, the box is drawn from the same styles the closed select uses, and a tap or a key that opens
// the select loads it and then opens it.

interface DeferredSelectProps {
  readonly value: string;
  readonly onChange: (value: string) => void;
  readonly renderValue: (value: string) => ReactNode;
  readonly IconComponent: ElementType;
  readonly label: string;
  readonly fullWidth?: boolean;
  readonly sx?: SxProps<Theme>;
  /** `SelectOption` items; the first opening loads their code. */
  readonly children: ReactNode;
}

/**
 * A standard select without underline that always shows `renderValue`, opened by a tap or by Space,
 * Enter and the up and down arrows, as the select it becomes once its code is in.
 */
export function DeferredSelect({ value, onChange, renderValue, IconComponent, label, fullWidth = false, sx, children }: DeferredSelectProps) {
  const [Select, setSelect] = useState(loadedSelect);
  const [open, setOpen] = useState(false);
  const [openOnArrival, setOpenOnArrival] = useState(false);
  const closed = useRef<HTMLInputElement>(null);
  // The real box takes over the focus the stand-in had.
  const [focusOnArrival, setFocusOnArrival] = useState(false);

  useEffect(() => {
    if (Select !== null) return;
    return onSelectArrival((arrived) => {
      setFocusOnArrival(closed.current !== null && document.activeElement === closed.current);
      setSelect(() => arrived);
    });
  }, [Select]);

  useEffect(() => {
    if (Select === null || !openOnArrival) return;
    setOpenOnArrival(false);
    setOpen(true);
  }, [Select, openOnArrival]);

  if (Select === null) {
    const requestOpen = () => {
      setOpenOnArrival(true);
      // A failed fetch leaves the box closed; the next tap tries again.
      loadSelect().catch(() => setOpenOnArrival(false));
    };
    return (
      <Input
        disableUnderline
        fullWidth={fullWidth}
        value={value}
        className="MuiSelect-root"
        sx={sx}
        inputComponent={ClosedBox}
        inputRef={closed}
        inputProps={{ 'aria-label': label, display: renderValue(value), IconComponent, onRequestOpen: requestOpen }}
      />
    );
  }
  return (
    <Select
      variant="standard"
      disableUnderline
      displayEmpty
      fullWidth={fullWidth}
      autoFocus={focusOnArrival}
      value={value}
      open={open}
      onOpen={() => setOpen(true)}
      onClose={() => setOpen(false)}
      onChange={(event: SelectChangeEvent<string>) => onChange(event.target.value)}
      IconComponent={IconComponent}
      inputProps={{ 'aria-label': label }}
      renderValue={renderValue}
      sx={sx}
    >
      {children}
    </Select>
  );
}

// The closed select's own styles, as its standard variant draws them.
const BoxDisplay = styled('div')(({ theme }) => ({
  MozAppearance: 'none',
  WebkitAppearance: 'none',
  userSelect: 'none',
  borderRadius: 0,
  cursor: 'pointer',
  '&:focus': { borderRadius: 0 },
  '&.Mui-disabled': { cursor: 'default' },
  '&[multiple]': { height: 'auto' },
  '&:not([multiple]) option, &:not([multiple]) optgroup': { backgroundColor: (theme.vars || theme).palette.background.paper },
  '& ~ .MuiInputAdornment-root': {
    position: 'absolute',
    top: '50%',
    transform: 'translateY(-50%)',
    right: 'calc(var(--_caret, 24px) + (var(--_endAdornment, 28px) - 1.5rem)/2)',
  },
  '.MuiInputBase-root:has(> &)': { '--_endAdornment': '0px', '--_caret': '24px' },
  '.MuiInputBase-root:has(> & ~ .MuiInputAdornment-root)': { '--_endAdornment': '28px' },
  '&&&': { paddingRight: 'calc(var(--_caret, 24px) + var(--_endAdornment, 0px))', minWidth: 16 },
  '&.MuiSelect-select': { height: 'auto', minHeight: '1.4375em', textOverflow: 'ellipsis', whiteSpace: 'nowrap', overflow: 'hidden' },
}));

const BoxNativeInput = styled('input')({ bottom: 0, left: 0, position: 'absolute', opacity: 0, pointerEvents: 'none', width: '100%', boxSizing: 'border-box' });

const BoxIcon = styled('svg')(({ theme }) => ({
  position: 'absolute',
  right: 0,
  top: 'calc(50% - .5em)',
  pointerEvents: 'none',
  color: (theme.vars || theme).palette.action.active,
  '&.Mui-disabled': { color: (theme.vars || theme).palette.action.disabled },
}));

/** What the stand-in hands its input slot beside the input base's own props. */
interface ClosedBoxExtras {
  readonly display: ReactNode;
  readonly IconComponent: ElementType;
  readonly onRequestOpen: () => void;
}

const OPENING_KEYS = new Set([' ', 'ArrowUp', 'ArrowDown', 'Enter']);

/** The input slot of the stand-in: the closed select's display, hidden value and icon. */
function ClosedBox(props: InputBaseComponentProps & { readonly ref?: Ref<HTMLElement> }) {
  const { ref, className, value, onFocus, onBlur } = props;
  const { display, IconComponent, onRequestOpen } = props as InputBaseComponentProps & ClosedBoxExtras;
  return (
    <>
      <BoxDisplay
        ref={ref as Ref<HTMLDivElement> | undefined}
        role="combobox"
        tabIndex={0}
        aria-expanded="false"
        aria-haspopup="listbox"
        aria-label={props['aria-label']}
        className={`MuiSelect-select MuiSelect-standard ${className ?? ''}`}
        onFocus={onFocus as FocusEventHandler<HTMLElement> | undefined}
        onBlur={onBlur as FocusEventHandler<HTMLElement> | undefined}
        onMouseDown={(event: MouseEvent<HTMLDivElement>) => {
          if (event.button !== 0) return;
          event.preventDefault();
          event.currentTarget.focus();
          onRequestOpen();
        }}
        onKeyDown={(event: KeyboardEvent<HTMLDivElement>) => {
          if (!OPENING_KEYS.has(event.key)) return;
          event.preventDefault();
          onRequestOpen();
        }}
      >
        {display}
      </BoxDisplay>
      <BoxNativeInput aria-invalid={false} aria-hidden tabIndex={-1} className="MuiSelect-nativeInput" value={String(value ?? '')} readOnly />
      <BoxIcon as={IconComponent} className="MuiSelect-icon MuiSelect-iconStandard" />
    </>
  );
}
