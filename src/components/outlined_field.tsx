import { useId, useRef, useState, type InputHTMLAttributes, type MouseEvent, type ReactNode } from 'react';
import { FONT_FAMILY, kPrimaryColor } from '../theme';
import { addStaticStyles, EASE_IN_OUT } from './static_styles';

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
  /** What stands at the field's end, inside the outline. */
  readonly endAdornment?: ReactNode;
  /** Attributes of the input element itself, such as its accessible name. */
  readonly htmlInput?: InputHTMLAttributes<HTMLInputElement>;
  /** The instance's own class on the root; its looks are rules that name it beside `outlined-field`. */
  readonly className?: string;
  /** The text's size in pixels, in place of the body's 1rem. */
  readonly fontSize?: number;
}

// The library's outlined field (FormControl, OutlinedInput, its notched outline, InputAdornment and
// FormHelperText) in light mode, as one sheet: each field built and inserted some 25 rules at run
// time, and again for each instance's overrides, in the first frame of both start screens. Every
// rule names `outlined-field` as well, so that it reaches no other input that carries the library's
// class names and outweighs other sheets wherever this one stands. An instance's own rules name its
// class beside `outlined-field` and the part's classes, which puts them above every rule here.
const ERROR = '#d32f2f';
const F = '.MuiFormControl-root.outlined-field';
const ROOT = `${F} .MuiInputBase-root.MuiOutlinedInput-root`;
const OUTLINE = '.MuiOutlinedInput-notchedOutline';
const INPUT = `${F} .MuiInputBase-input.MuiOutlinedInput-input`;
const HELPER = `${F} .MuiFormHelperText-root`;
addStaticStyles(
  'outlined-field-styles',
  `${F} { display: inline-flex; flex-direction: column; position: relative; min-width: 0; padding: 0; margin: 0; border: 0; vertical-align: top; }
${F}.MuiFormControl-fullWidth { width: 100%; }
${ROOT} { font-family: ${FONT_FAMILY}; font-weight: 400; font-size: 1rem; line-height: 1.4375em; color: rgba(0, 0, 0, 0.87); box-sizing: border-box; position: relative; cursor: text; display: inline-flex; -webkit-box-align: center; align-items: center; border-radius: 4px; }
${ROOT}.MuiInputBase-fullWidth { width: 100%; }
${ROOT}.MuiInputBase-adornedEnd { padding-inline-end: 14px; }
${ROOT} ${OUTLINE} { text-align: start; position: absolute; inset: -5px 0 0 0; margin: 0; padding: 0 8px; pointer-events: none; border-radius: inherit; border-style: solid; border-width: 1px; overflow: hidden; min-width: 0%; border-color: rgba(0, 0, 0, 0.23); }
${ROOT}:hover ${OUTLINE} { border-color: rgba(0, 0, 0, 0.87); }
@media (hover: none) { ${ROOT}:hover ${OUTLINE} { border-color: rgba(0, 0, 0, 0.23); } }
${ROOT}.Mui-focused ${OUTLINE} { border-width: 2px; border-color: ${kPrimaryColor}; }
${ROOT}.Mui-error ${OUTLINE} { border-color: ${ERROR}; }
${ROOT} ${OUTLINE} > legend { float: unset; width: auto; overflow: hidden; padding: 0; line-height: 11px; max-width: 0; transition: width 150ms cubic-bezier(0, 0, 0.2, 1) 0ms; }
${INPUT} { font: inherit; letter-spacing: inherit; color: currentColor; padding: 16.5px 14px; border: 0; box-sizing: content-box; background: none; height: 1.4375em; margin: 0; -webkit-tap-highlight-color: transparent; display: block; min-width: 0; width: 100%; }
${INPUT}::placeholder { color: currentColor; opacity: 0.42; transition: opacity 200ms ${EASE_IN_OUT} 0ms; }
${INPUT}:focus { outline: 0; }
${INPUT}:invalid { box-shadow: none; }
${INPUT}:-webkit-autofill { border-radius: inherit; }
${ROOT}.MuiInputBase-adornedEnd > .MuiInputBase-input.MuiOutlinedInput-input { padding-inline-end: 0; }
${F} .MuiInputAdornment-root { display: flex; max-height: 2em; -webkit-box-align: center; align-items: center; white-space: nowrap; color: rgba(0, 0, 0, 0.54); }
${F} .MuiInputAdornment-root.MuiInputAdornment-positionEnd { margin-inline-start: 8px; }
${HELPER} { color: rgba(0, 0, 0, 0.6); font-family: ${FONT_FAMILY}; font-weight: 400; font-size: 0.75rem; line-height: 1.66; text-align: start; margin: 3px 0 0; }
${HELPER}.MuiFormHelperText-contained { margin-inline: 14px; }
${HELPER}.Mui-error { color: ${ERROR}; }`,
);

function classes(...names: (string | false | undefined)[]): string {
  return names.filter(Boolean).join(' ');
}

/**
 * An outlined text field with the same elements, classes, states and ids as the library's TextField,
 * drawn from a static sheet. The library's field would also bring its select mode along (menu,
 * popover, modal, focus trap) and its input's code, which the start screens would download and
 * evaluate before they can draw.
 */
export function OutlinedField({ value, onChange, placeholder, name, type = 'text', autoComplete, fullWidth = false, error = false, helperText, endAdornment, htmlInput, className, fontSize }: OutlinedFieldProps) {
  const id = useId();
  const input = useRef<HTMLInputElement>(null);
  const [focused, setFocused] = useState(false);
  const helperTextId = helperText ? `${id}-helper-text` : undefined;
  const adorned = endAdornment !== undefined && endAdornment !== null;
  // A press on the field's own padding, beside the text, puts the caret in the text.
  const focusText = (event: MouseEvent<HTMLDivElement>) => {
    if (event.currentTarget === event.target) input.current?.focus();
  };
  return (
    <div className={classes('MuiFormControl-root', fullWidth && 'MuiFormControl-fullWidth', 'MuiTextField-root', 'outlined-field', className)}>
      <div
        className={classes(
          'MuiInputBase-root MuiOutlinedInput-root MuiInputBase-colorPrimary',
          error && 'Mui-error',
          fullWidth && 'MuiInputBase-fullWidth',
          focused && 'Mui-focused',
          'MuiInputBase-formControl',
          adorned && 'MuiInputBase-adornedEnd',
        )}
        style={fontSize === undefined ? undefined : { fontSize }}
        onClick={focusText}
      >
        <input
          aria-invalid={error}
          aria-describedby={helperTextId}
          id={id}
          name={name}
          type={type}
          autoComplete={autoComplete}
          value={value}
          placeholder={placeholder}
          {...htmlInput}
          ref={input}
          className="MuiInputBase-input MuiOutlinedInput-input"
          onChange={(event) => onChange(event.target.value)}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
        />
        {adorned && <div className="MuiInputAdornment-root MuiInputAdornment-positionEnd MuiInputAdornment-outlined MuiInputAdornment-sizeMedium">{endAdornment}</div>}
        <fieldset aria-hidden className="MuiOutlinedInput-notchedOutline">
          <legend>
            <span className="notranslate" aria-hidden>
              {'\u200b'}
            </span>
          </legend>
        </fieldset>
      </div>
      {helperText && (
        <p id={helperTextId} className={classes('MuiFormHelperText-root', error && 'Mui-error', 'MuiFormHelperText-sizeMedium MuiFormHelperText-contained', focused && 'Mui-focused', value !== '' && 'MuiFormHelperText-filled')}>
          {helperText}
        </p>
      )}
    </div>
  );
}
