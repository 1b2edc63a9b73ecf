import TranslateOutlined from '@mui/icons-material/TranslateOutlined';
import VisibilityOffOutlined from '@mui/icons-material/VisibilityOffOutlined';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useState, type ReactNode } from 'react';
import { cssColor, type ArgbColor } from '../../color';
import { SelectOption } from '../../components/deferred_menu';
import { DeferredSelect } from '../../components/deferred_select';
import { OutlinedField } from '../../components/outlined_field';
import { PlainIconButton } from '../../components/plain_icon_button';
import { addStaticStyles, EASE_IN_OUT, LIBRARY_SHADOW } from '../../components/static_styles';
import { tapCode } from '../../components/tap_code';
import { LangLocalization } from '../../lang_localization';
import { FONT_FAMILY, kPrimaryColor } from '../../theme';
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

// The field's white ground, its text and outline colours and its error text's size, as rules above
// the field's own: the outline stays white, so invisible, in every state but an error at rest (the
// resting rule names the outline's element, which puts it above the field's resting outline and
// below its error outline).
const SIGN_IN_FIELD = '.MuiFormControl-root.outlined-field.sign-in-field';
addStaticStyles(
  'sign-in-field-styles',
  `${SIGN_IN_FIELD} .MuiInputBase-root.MuiOutlinedInput-root { background-color: ${cssColor(kWhite)}; color: ${cssColor(kBlack)}; border-radius: ${px(BUTTON_RADIUS)}; }
${SIGN_IN_FIELD} .MuiOutlinedInput-root > fieldset.MuiOutlinedInput-notchedOutline { border-color: ${cssColor(kWhite)}; }
${SIGN_IN_FIELD} .MuiInputBase-root.MuiOutlinedInput-root:hover .MuiOutlinedInput-notchedOutline, ${SIGN_IN_FIELD} .MuiInputBase-root.MuiOutlinedInput-root.Mui-focused .MuiOutlinedInput-notchedOutline { border-color: ${cssColor(kWhite)}; }
${SIGN_IN_FIELD} .MuiFormHelperText-root.MuiFormHelperText-contained { font-size: ${FONT_SIZE.body}px; margin-inline: 0; }`,
);

/** A white field without a visible border line; its error text shows under it. */
export function SignInField({ name, type, value, hint, error, onChange, fontSize, end }: SignInFieldProps) {
  return (
    <OutlinedField
      className="sign-in-field"
      name={name}
      type={type}
      autoComplete={name === 'email' ? 'email' : 'current-password'}
      value={value}
      placeholder={hint}
      error={error !== null}
      helperText={error ?? undefined}
      onChange={onChange}
      fullWidth
      endAdornment={end}
      htmlInput={{ 'aria-label': name }}
      fontSize={fontSize}
    />
  );
}

// LOGIN is the library's contained button drawn on its bare button with its look from a static sheet
// (the eye is the plain icon button): the contained button's own styles, built and inserted twice
// (once for the button, once merged into its base), were a good part of the screen's first frame. The
// rules name the base's class as well, to outweigh its resets wherever the sheet stands.
addStaticStyles(
  'sign-in-button-styles',
  `.MuiButtonBase-root.login-button { text-transform: none; font-family: ${FONT_FAMILY}; font-weight: 500; line-height: 1.75; min-width: 64px; padding: 6px 16px; border-radius: 4px; transition: background-color 250ms ${EASE_IN_OUT}, box-shadow 250ms ${EASE_IN_OUT}, border-color 250ms ${EASE_IN_OUT}, color 250ms ${EASE_IN_OUT}; box-shadow: ${LIBRARY_SHADOW[2]}; width: 100%; min-height: 50px; background-color: ${kPrimaryColor}; color: ${cssColor(kWhite)}; font-size: ${FONT_SIZE.heading}px; }
.MuiButtonBase-root.login-button:hover { box-shadow: ${LIBRARY_SHADOW[4]}; }
@media (hover: none) { .MuiButtonBase-root.login-button:hover { box-shadow: ${LIBRARY_SHADOW[2]}; } }
.MuiButtonBase-root.login-button:active { box-shadow: ${LIBRARY_SHADOW[8]}; }
.MuiButtonBase-root.login-button.Mui-focusVisible { box-shadow: ${LIBRARY_SHADOW[6]}; }`,
);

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
    <PlainIconButton
      edgeEnd
      aria-label={LangLocalization.translate(shown ? 'hidePassword' : 'showPassword')}
      onClick={onToggle}
      tabIndex={skipFocus ? -1 : undefined}
      style={{ color: cssColor(color) }}
    >
      <Icon sx={size === undefined ? undefined : { fontSize: size }} />
    </PlainIconButton>
  );
}

/** The LOGIN button; it submits the form it stands in. */
export function LoginButton() {
  return (
    <ButtonBase
      type="submit"
      className="MuiButton-root MuiButton-contained MuiButton-containedPrimary MuiButton-sizeMedium MuiButton-fullWidth login-button"
      focusRipple
    >
      {LangLocalization.translate('login').toUpperCase()}
    </ButtonBase>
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
