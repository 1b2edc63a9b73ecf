/*
 * Compares OutlinedField, and the screen fields built on it, with the library's own field in a
 * real browser. Each case renders both side by side, brings one and then the other into the same
 * state, and reads its element tree, computed looks, placeholder and description into plain
 * objects that must be equal. Pointer and focus are shared by the whole page, so the two readings
 * go strictly one after the other and the pointer is parked on a neutral element around them. A
 * separate test covers typing, the accessible description and a click on the padding.
 */
import SearchIcon from '@mui/icons-material/Search';
import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import OutlinedInput from '@mui/material/OutlinedInput';
import type { SxProps, Theme } from '@mui/material/styles';
import { useState, type ReactNode } from 'react';
import { beforeAll, describe, expect, test, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { cssColor } from '../color';
import { LangLocalization } from '../lang_localization';
import { PasswordEye, SignInField } from '../modules/login/sign_in_form';
import { looks } from '../test/looks';
import { Themed } from '../test/themed';
import { loadDirectionStyles } from '../theme';
import { BUTTON_RADIUS, FONT_SIZE, kBlack, kFieldBorderColor, kGreyTextColor, kWhite, px, SPACE } from '../tokens';
import { OutlinedField } from './outlined_field';
import { SearchButton } from '../modules/whitelabel/search_company_screen';

// Half of the compared cases render right to left, so the styles for that direction are awaited
// once before the first of them.
beforeAll(() => loadDirectionStyles('rtl'));

interface LibraryFieldProps {
  readonly error: boolean;
  readonly helperText?: string;
  readonly end?: ReactNode;
  readonly adornmentSx?: SxProps<Theme>;
  readonly helperTextSx?: SxProps<Theme>;
  readonly sx?: SxProps<Theme>;
}

/** The library's field as the start screens drew it, with each instance's own styles. */
function LibraryField({ error, helperText, end, adornmentSx, helperTextSx, sx }: LibraryFieldProps) {
  // The input is controlled, so without this state a text filled in by a test would be put back to
  // empty.
  const [value, setValue] = useState('');
  return (
    <FormControl className="MuiTextField-root" variant="outlined" fullWidth error={error} sx={sx}>
      <OutlinedInput
        id="field"
        name="email"
        type="email"
        autoComplete="email"
        value={value}
        placeholder="Enter your email"
        onChange={(event) => setValue(event.target.value)}
        fullWidth
        endAdornment={
          end === undefined ? undefined : (
            <InputAdornment position="end" sx={adornmentSx}>
              {end}
            </InputAdornment>
          )
        }
        inputProps={{ 'aria-label': 'email' }}
        aria-describedby={helperText === undefined ? undefined : 'field-helper-text'}
      />
      {helperText !== undefined && (
        <FormHelperText id="field-helper-text" sx={helperTextSx}>
          {helperText}
        </FormHelperText>
      )}
    </FormControl>
  );
}

interface OursProps {
  readonly error: boolean;
  readonly helperText?: string;
}

/**
 * The same element goes into both fields, so a difference in that case comes from the field around
 * it and not from the eye.
 */
const eye = <PasswordEye shown={false} onToggle={() => undefined} color={kGreyTextColor} />;
const searchButton = (
  <IconButton aria-label={LangLocalization.translate('searchCompany')} edge="end">
    <SearchIcon />
  </IconButton>
);
const white = cssColor(kWhite);
/**
 * Without an argument fontSize is undefined and no font size rule is produced, which leaves the
 * library's own size in place. The border selector lists rest, hover and focus because the library
 * colours the outline separately for each.
 */
const signInSx = (fontSize?: number): SxProps<Theme> => ({
  '& .MuiOutlinedInput-root': {
    bgcolor: white,
    color: cssColor(kBlack),
    borderRadius: px(BUTTON_RADIUS),
    fontSize,
    '& fieldset, &:hover fieldset, &.Mui-focused fieldset': { borderColor: white },
  },
});

// Each field as its screen draws it, beside the library's field with the styles it had there.
const fields: { name: string; ours: (props: OursProps) => ReactNode; theirs: (props: OursProps) => ReactNode }[] = [
  {
    name: 'a bare field',
    // A component in its own right, because it calls useState; the suite renders it as an element
    // and does not call it as a plain function.
    ours: function Ours({ error, helperText }) {
      const [value, setValue] = useState('');
      return <OutlinedField name="email" type="email" autoComplete="email" value={value} placeholder="Enter your email" onChange={setValue} fullWidth error={error} helperText={helperText} htmlInput={{ 'aria-label': 'email' }} />;
    },
    theirs: (props) => <LibraryField {...props} />,
  },
  {
    name: 'the sign-in e-mail field',
    ours: function Ours({ error, helperText }) {
      const [value, setValue] = useState('');
      // SignInField takes one error value in place of a flag and a text: null means no error, and
      // a string is both the error state and its message.
      return <SignInField name="email" type="email" value={value} hint="Enter your email" error={error ? (helperText ?? '') : null} onChange={setValue} />;
    },
    theirs: (props) => <LibraryField {...props} helperTextSx={{ fontSize: FONT_SIZE.body, mx: 0 }} sx={signInSx()} />,
  },
  {
    name: 'the alternative sign-in field, with an eye at its end and a smaller text',
    ours: function Ours({ error, helperText }) {
      const [value, setValue] = useState('');
      return <SignInField name="email" type="email" value={value} hint="Enter your email" error={error ? (helperText ?? '') : null} onChange={setValue} fontSize={FONT_SIZE.body} end={eye} />;
    },
    theirs: (props) => <LibraryField {...props} end={eye} helperTextSx={{ fontSize: FONT_SIZE.body, mx: 0 }} sx={signInSx(FONT_SIZE.body)} />,
  },
  {
    name: 'the company search field, with the search button',
    // Uses OutlinedField directly with the search-field class, so the comparison also covers the
    // rules that name this class beside outlined-field.
    ours: function Ours({ error, helperText }) {
      const [value, setValue] = useState('');
      return (
        <OutlinedField
          className="search-field"
          name="email"
          type="email"
          autoComplete="email"
          value={value}
          placeholder="Enter your email"
          onChange={setValue}
          fullWidth
          error={error}
          helperText={helperText}
          htmlInput={{ 'aria-label': 'email' }}
          endAdornment={<SearchButton onClick={() => undefined} />}
        />
      );
    },
    theirs: (props) => (
      <LibraryField
        {...props}
        end={searchButton}
        adornmentSx={{ m: SPACE.sm }}
        sx={{
          '& .MuiOutlinedInput-root': { borderRadius: '30px' },
          '& .MuiOutlinedInput-notchedOutline, & .MuiOutlinedInput-root:hover .MuiOutlinedInput-notchedOutline, & .MuiOutlinedInput-root.Mui-focused .MuiOutlinedInput-notchedOutline':
            { borderColor: cssColor(kFieldBorderColor) },
        }}
      />
    ),
  },
];

/**
 * Each row is applied to both fields. An empty text means the fill step is skipped. The last text,
 * 'member@', is not a complete e-mail address, so the browser also matches the input as :invalid,
 * a state the static sheet has a rule for.
 */
const states = [
  { state: 'at rest', error: false, focus: false, hover: false, text: '' },
  { state: 'focused', error: false, focus: true, hover: false, text: '' },
  { state: 'hovered', error: false, focus: false, hover: true, text: '' },
  { state: 'holding a text', error: false, focus: false, hover: false, text: 'member@example.com' },
  { state: 'in error', error: true, focus: false, hover: false, text: '' },
  { state: 'in error and focused', error: true, focus: true, hover: false, text: '' },
  { state: 'in error and hovered', error: true, focus: false, hover: true, text: '' },
  { state: 'in error, holding a text', error: true, focus: false, hover: false, text: 'member@' },
];

/** The element tree's classes and attributes, without the library's generated classes, the static sheets' own classes and the ids. */
function shape(root: Element): string[] {
  // The first alternative matches class names that begin with a lower-case mui- and a generated
  // part; the second matches the static classes as whole names. Names such as MuiInputBase-root or
  // Mui-error match neither and stay in the comparison. A new static class on only one side has to
  // be added here, or the trees will differ.
  const generated = /^(mui|mui-rtl)-[0-9a-z]+(-|$)|^(outlined-field|sign-in-field|search-field|plain-icon-button)$/;
  return [root, ...Array.from(root.querySelectorAll('*'))].map((element) => {
    const names = Array.from(element.classList).filter((name) => !generated.test(name));
    // Ids and aria-describedby hold different values on the two sides, and inline style is left to
    // the computed looks. Sorting makes the order in which attributes were set irrelevant.
    const attributes = Array.from(element.attributes)
      .filter(({ name }) => name !== 'class' && name !== 'id' && name !== 'aria-describedby' && name !== 'style')
      .map(({ name, value }) => `${name}=${value}`)
      .sort();
    // Gives one line per element in document order, for example 'FIELDSET
    // MuiOutlinedInput-notchedOutline aria-hidden=true'.
    return [element.tagName, ...names, ...attributes].join(' ');
  });
}

/** Reads a field: its tree, its parts' looks, its placeholder's look and whether the description names the helper text. */
function read(field: Element, direction: 'ltr' | 'rtl') {
  const input = field.querySelector('input') as HTMLInputElement;
  // A static rule says start or end where the library's mirrored rule says left or right.
  const sides = direction === 'ltr' ? { start: 'left', end: 'right' } : { start: 'right', end: 'left' };
  const physical = (entries: Record<string, string>[]) =>
    entries.map((entry) => {
      const align = entry['text-align'];
      // In rtl, for example, 'start' becomes 'right', the value the mirrored library rule gives.
      // Other alignments pass through unchanged.
      return align === 'start' || align === 'end' ? { ...entry, 'text-align': sides[align] } : entry;
    });
  const parts = physical(looks(field, { digits: 2 })).map((entry, index) => {
    // The library's input runs an animation by which it notices autofill for a floating label;
    // these fields have no label.
    if (index !== 0 && entry.tag === 'INPUT') {
      // Takes the two animation keys out and keeps the rest, on both sides alike, so any other
      // difference in the input's look still fails the test.
      const { 'animation-name': _name, 'animation-duration': _duration, ...rest } = entry;
      return rest;
    }
    return entry;
  });
  // The ids differ between the fields, so the text they lead to is compared. Null means the input
  // names no description; an id that leads to no element gives undefined, which does not equal
  // null.
  const describedBy = input.getAttribute('aria-describedby');
  return {
    shape: shape(field),
    parts,
    placeholder: physical(looks(input, { pseudo: '::placeholder' })),
    described: describedBy === null ? null : document.getElementById(describedBy)?.textContent,
  };
}

// Two directions, four fields and eight states make 64 comparisons.
describe.each(['ltr', 'rtl'] as const)('the outlined fields look and read as the library draws them (%s)', (direction) => {
  // Renamed with capitals because JSX takes a lower-case tag for an HTML element.
  describe.each(fields)('$name', ({ ours: Ours, theirs: Theirs }) => {
    test.each(states)('$state', async ({ error, focus, hover, text }) => {
      const helperText = error ? 'This field cannot be empty' : undefined;
      const screen = await render(
        <Themed direction={direction}>
          <div data-testid="away" style={{ height: 20 }} />
          <div data-testid="ours">
            <Ours error={error} helperText={helperText} />
          </div>
          <div data-testid="theirs">
            <Theirs error={error} helperText={helperText} />
          </div>
        </Themed>,
      );
      // The pointer stays where the last test left it, also for the tests that come after this one.
      const away = () => userEvent.hover(screen.getByTestId('away'));
      await away();
      // Brings one field into the wanted state, reads it and gives up focus again, so that the
      // other field starts from the same condition.
      const field = async (id: string) => {
        const root = screen.getByTestId(id).element().firstElementChild as HTMLElement;
        const input = root.querySelector('input') as HTMLInputElement;
        const focused = () => root.querySelector('.MuiInputBase-root')?.classList.contains('Mui-focused');
        if (text !== '') {
          await userEvent.fill(input, text);
          // Filling leaves the input focused, and this row may be meant to be read at rest. The
          // class goes only when React has rendered the blur, hence the poll.
          input.blur();
          await expect.poll(focused).toBe(false);
        }
        if (focus) {
          // Focus is set through the DOM and not by a click, which would bring the pointer over
          // the field and mix hover into the reading.
          input.focus();
          await expect.poll(focused).toBe(true);
        }
        if (hover) await userEvent.hover(input);
        const reading = read(root, direction);
        if (focus) input.blur();
        return reading;
      };
      // The left reading is complete before the right one starts. Running them in parallel would
      // let the fields take focus and pointer from each other.
      expect(await field('ours')).toEqual(await field('theirs'));
      await away();
    });
  });
});

describe('an outlined field', () => {
  test('types, names its error text as its description and puts the caret in the text from its padding', async () => {
    const onChange = vi.fn();
    const screen = await render(
      <Themed>
        <OutlinedField value="" onChange={onChange} error helperText="This field cannot be empty" endAdornment={<span>end</span>} htmlInput={{ 'aria-label': 'email' }} />
      </Themed>,
    );
    const input = screen.getByRole('textbox', { name: 'email' });
    await expect.element(input).toHaveAccessibleDescription('This field cannot be empty');
    await expect.element(input).toHaveAttribute('aria-invalid', 'true');
    // The value prop stays empty because the mock stores nothing; the callback still receives the
    // input's new text, 'a'.
    await userEvent.type(input, 'a');
    expect(onChange).toHaveBeenLastCalledWith('a');
    // Focus has to be gone first, or the check after the click would pass without the click doing
    // anything.
    input.element().blur();
    // The padding at the end, between the adornment and the outline.
    const root = input.element().parentElement as HTMLElement;
    const { right, top, height } = root.getBoundingClientRect();
    // Dispatched on the root itself because focusText acts only when the event's target is the
    // element that holds the handler. It has to bubble, since React listens further up the tree.
    // The point lies 4 px inside the edge, within the 14 px of end padding.
    root.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: right - 4, clientY: top + height / 2 }));
    await expect.element(input).toHaveFocus();
    // Real focus and the field's own focused state are separate: the class follows only after
    // onFocus has set the state and React has rendered it.
    await expect.poll(() => root.classList.contains('Mui-focused')).toBe(true);
  });
});
