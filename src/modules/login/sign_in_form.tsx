import TranslateOutlined from '@mui/icons-material/TranslateOutlined';
import VisibilityOffOutlined from '@mui/icons-material/VisibilityOffOutlined';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import { useState, type ReactNode } from 'react';
import { cssColor, type ArgbColor } from '../../color';
import { SelectOption } from '../../components/deferred_menu';
import { DeferredSelect } from '../../components/deferred_select';
import { OutlinedField } from '../../components/outlined_field';
import { tapCode } from '../../components/tap_code';
import { LangLocalization } from '../../lang_localization';
import { kPrimaryColor } from '../../theme';
import { BUTTON_RADIUS, FONT_SIZE, kBlack, kGreyTextColor, kWhite, px } from '../../tokens';

// The e-mail and password form that both sign-in screens show.

export interface SignInTexts {
  readonly email: string;
  readonly password: string;
}

/**
 * The two texts and their error texts. Typing a non-empty text clears that field's error only;
 * `check` trims both texts, shows both results and gives the trimmed texts when both pass; the
 * checks' code (an e-mail grammar) comes with the first submit, as the form draws without it.
 */
export function useSignInForm() {
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [emailError, setEmailError] = useState<string | null>(null);
  const [passwordError, setPasswordError] = useState<string | null>(null);
  return {
    email,
    password,
    emailError,
    passwordError,
    typeEmail(value: string) {
      setEmail(value);
      if (value !== '' && emailError !== null) setEmailError(null);
    },
    typePassword(value: string) {
      setPassword(value);
      if (value !== '' && passwordError !== null) setPasswordError(null);
    },
    async check(): Promise<SignInTexts | null> {
      const texts = { email: email.trim(), password: password.trim() };
      const code = await tapCode(() => import('../../validations'));
      if (!code) return null;
      const { Validations } = code;
      const nextEmailError = Validations.validateEmail(texts.email);
      const nextPasswordError = Validations.validateText(texts.password);
      setEmailError(nextEmailError);
      setPasswordError(nextPasswordError);
      return nextEmailError === null && nextPasswordError === null ? texts : null;
    },
  };
}

interface SignInFieldProps {
  readonly name: 'email' | 'password';
  readonly type: string;
  readonly value: string;
  readonly hint: string;
  readonly error: string | null;
  readonly onChange: (value: string) => void;
  readonly fontSize?: number;
  readonly end?: ReactNode;
}

/** A white field without a visible border line; its error text shows under it. */
export function SignInField({ name, type, value, hint, error, onChange, fontSize, end }: SignInFieldProps) {
  const white = cssColor(kWhite);
  return (
    <OutlinedField
      name={name}
      type={type}
      autoComplete={name === 'email' ? 'email' : 'current-password'}
      value={value}
      placeholder={hint}
      error={error !== null}
      helperText={error ?? undefined}
      onChange={onChange}
      fullWidth
      endAdornment={end ? <InputAdornment position="end">{end}</InputAdornment> : undefined}
      htmlInput={{ 'aria-label': name }}
      helperTextSx={{ fontSize: FONT_SIZE.body, mx: 0 }}
      sx={{
        '& .MuiOutlinedInput-root': {
          bgcolor: white,
          color: cssColor(kBlack),
          borderRadius: px(BUTTON_RADIUS),
          fontSize,
          '& fieldset, &:hover fieldset, &.Mui-focused fieldset': { borderColor: white },
        },
      }}
    />
  );
}

interface PasswordEyeProps {
  readonly shown: boolean;
  readonly onToggle: () => void;
  readonly color: ArgbColor;
  readonly size?: number;
  /** Leaves the eye out of the tab order, so Tab goes from the password straight on. */
  readonly skipFocus?: boolean;
}

/** Shows or hides the password: an open eye while it is shown, a struck-out eye while hidden. */
export function PasswordEye({ shown, onToggle, color, size, skipFocus = false }: PasswordEyeProps) {
  const Icon = shown ? VisibilityOutlined : VisibilityOffOutlined;
  return (
    <IconButton
      aria-label={LangLocalization.translate(shown ? 'hidePassword' : 'showPassword')}
      onClick={onToggle}
      edge="end"
      tabIndex={skipFocus ? -1 : undefined}
      sx={{ color: cssColor(color) }}
    >
      <Icon sx={size === undefined ? undefined : { fontSize: size }} />
    </IconButton>
  );
}

/** The LOGIN button; it submits the form it stands in. */
export function LoginButton() {
  return (
    <Button
      type="submit"
      variant="contained"
      fullWidth
      sx={{ minHeight: 50, bgcolor: kPrimaryColor, color: cssColor(kWhite), fontSize: FONT_SIZE.heading, '&:hover': { bgcolor: kPrimaryColor } }}
    >
      {LangLocalization.translate('login').toUpperCase()}
    </Button>
  );
}

interface LanguageSelectProps {
  readonly languages: readonly string[];
  readonly selected: string | null;
  readonly onChange: (value: string) => void;
}

/** The company's languages by their values; a selection the company does not offer shows the hint. */
export function LanguageSelect({ languages, selected, onChange }: LanguageSelectProps) {
  return (
    <DeferredSelect
      value={selected !== null && languages.includes(selected) ? selected : ''}
      onChange={onChange}
      IconComponent={TranslateOutlined}
      label="Select Language"
      renderValue={(value) => value || <Box component="span" sx={{ color: cssColor(kGreyTextColor) }}>Select Language</Box>}
      sx={{ fontSize: FONT_SIZE.body, '& .MuiSelect-icon': { color: cssColor(kBlack) } }}
    >
      {languages.map((language) => (
        <SelectOption key={language} value={language}>
          {language}
        </SelectOption>
      ))}
    </DeferredSelect>
  );
}
