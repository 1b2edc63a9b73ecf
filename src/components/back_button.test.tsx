import ArrowBack from '@mui/icons-material/ArrowBack';
import IconButton from '@mui/material/IconButton';
import type { ReactNode } from 'react';
import { describe, expect, onTestFinished, test } from 'vitest';
import { userEvent } from 'vitest/browser';
import { useBuildContext } from '../navigation/build_context';
import { rootNavigator } from '../navigation/navigation_service';
import { focusVisibleLook, looks, pointerToMiddle } from '../test/looks';
import { renderRootHost } from '../test/root_host';
import { BackButton } from './back_button';

// The library's icon button as the screens drew the way back; ours stands in for it.
const libraryBack = (sx: object = {}) => (
  <IconButton aria-label="Back" sx={{ color: '#000000', '[dir="rtl"] & svg': { transform: 'scaleX(-1)' }, ...sx }}>
    <ArrowBack />
  </IconButton>
);

function Pair({ ours, theirs }: { ours: (context: ReturnType<typeof useBuildContext>) => ReactNode; theirs: ReactNode }) {
  const context = useBuildContext();
  return (
    <>
      <div data-testid="ours">{ours(context)}</div>
      <div data-testid="theirs">{theirs}</div>
    </>
  );
}

const below = [{ name: '/below', builder: () => <p>page below</p> }];

describe.each(['ltr', 'rtl'] as const)('the back button looks as the library draws it (%s)', (dir) => {
  test.each([
    { name: 'black, in place', ours: (context: ReturnType<typeof useBuildContext>) => <BackButton context={context} />, theirs: libraryBack() },
    {
      name: 'a colour and a start margin of its screen',
      ours: (context: ReturnType<typeof useBuildContext>) => <BackButton context={context} color="rgb(255, 255, 255)" style={{ marginInlineStart: -12 }} />,
      theirs: libraryBack({ color: 'rgb(255, 255, 255)', marginInlineStart: -1.5 }),
    },
  ])('$name, at rest and focused from the keyboard', async ({ ours, theirs }) => {
    // Read without the library's transitions, which would show a look on its way from the last one.
    const still = document.head.appendChild(document.createElement('style'));
    still.textContent = '* { transition: none !important; }';
    onTestFinished(() => still.remove());
    await pointerToMiddle();
    const screen = await renderRootHost({ name: '/page', builder: () => <Pair ours={ours} theirs={theirs} /> }, { below, app: { dir } });
    const button = (id: string) => screen.getByTestId(id).element().querySelector('button') as HTMLButtonElement;
    await expect.element(screen.getByTestId('ours').getByRole('button', { name: 'Back' })).toBeVisible();
    // The arrow, mirrored on a right-to-left page, and the ripple's layer are compared as well.
    expect(looks(button('ours'))).toEqual(looks(button('theirs')));
    expect(await focusVisibleLook(button('ours'))).toEqual(await focusVisibleLook(button('theirs')));
  });
});

test('pressing the back button leaves the screen for the one below', async () => {
  const screen = await renderRootHost({ name: '/page', builder: () => <Pair ours={(context) => <BackButton context={context} />} theirs={null} /> }, { below, app: { dir: 'ltr' } });
  // From the keyboard: a mouse click would leave the pointer over where the next test file draws.
  const back = screen.getByRole('button', { name: 'Back' });
  await expect.element(back).toBeVisible();
  (back.element() as HTMLButtonElement).focus();
  await userEvent.keyboard('{Enter}');
  await expect.poll(() => rootNavigator.routes.map((route) => route.name)).toEqual(['/below']);
  await expect.element(screen.getByText('page below')).toBeVisible();
});
