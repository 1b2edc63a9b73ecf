import '@fontsource/roboto/500.css';
import SearchIcon from '@mui/icons-material/Search';
import VisibilityOffOutlined from '@mui/icons-material/VisibilityOffOutlined';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import { beforeAll, describe, expect, onTestFinished, test } from 'vitest';
import { userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { cssColor } from '../../color';
import { LangLocalization } from '../../lang_localization';
import { kPrimaryColor, loadDirectionStyles } from '../../theme';
import { FONT_SIZE, kGreyTextColor, kWhite } from '../../tokens';
import { SearchButton } from '../whitelabel/search_company_screen';
import { LoginButton, PasswordEye } from './sign_in_form';
import { focusVisibleLook, looks, pointerToMiddle } from '../../test/looks';
import { Themed } from '../../test/themed';

beforeAll(() => loadDirectionStyles('rtl'));

// The library's own buttons as the sign-in form drew them; the form's stand in for them.
const libraryLogin = (
  <Button
    type="submit"
    variant="contained"
    fullWidth
    sx={{ minHeight: 50, bgcolor: kPrimaryColor, color: cssColor(kWhite), fontSize: FONT_SIZE.heading, '&:hover': { bgcolor: kPrimaryColor } }}
  >
    LOGIN
  </Button>
);
const libraryEye = (
  <IconButton aria-label="Show password" edge="end" sx={{ color: cssColor(kGreyTextColor) }}>
    <VisibilityOffOutlined />
  </IconButton>
);

const librarySearch = (
  <IconButton aria-label={LangLocalization.translate('searchCompany')} edge="end">
    <SearchIcon />
  </IconButton>
);

describe.each(['ltr', 'rtl'] as const)('the start screens\' buttons look as the library draws them (%s)', (direction) => {
  test.each([
    { name: 'LOGIN', ours: <LoginButton />, theirs: libraryLogin },
    { name: 'the password eye', ours: <PasswordEye shown={false} onToggle={() => undefined} color={kGreyTextColor} />, theirs: libraryEye },
    { name: 'the company search button', ours: <SearchButton onClick={() => undefined} />, theirs: librarySearch },
  ])('$name, at rest and focused from the keyboard', async ({ ours, theirs }) => {
    // Read without the library's transitions, which would show a look on its way from the last one.
    // The pulsing ripple of the focused look runs on its own clock, so only the button itself is
    // compared there.
    const still = document.head.appendChild(document.createElement('style'));
    still.textContent = '* { transition: none !important; }';
    onTestFinished(() => still.remove());
    await pointerToMiddle();
    const screen = await render(
      <Themed direction={direction}>
        <div data-testid="away" style={{ height: 20 }} />
        <div data-testid="ours">{ours}</div>
        <div data-testid="theirs">{theirs}</div>
      </Themed>,
    );
    // Wherever an earlier test left the pointer, it hovers neither button.
    await userEvent.hover(screen.getByTestId('away'));
    const button = (id: string) => screen.getByTestId(id).element().querySelector('button') as HTMLButtonElement;
    expect(looks(button('ours'))).toEqual(looks(button('theirs')));
    // Focused from the keyboard: the focus-visible look.
    expect(await focusVisibleLook(button('ours'))).toEqual(await focusVisibleLook(button('theirs')));
  });
});
