/*
 * Checks in a real browser what is drawn when a route or a part fails to load or throws while
 * rendering. host() pushes a home page on the shared rootNavigator and renders it together with
 * the message bar area. The first group then pushes routes that fail and follows retrying and
 * going back; the second opens the alert and a message bar whose modules are mocked to fail. Tests
 * that compare the whole stack expect it to hold only the routes they pushed themselves.
 */
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/700.css';
import CssBaseline from '@mui/material/CssBaseline';
import { describe, expect, test, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { LangLocalization } from '../lang_localization';
import { screen as lazyScreen } from '../lazy_screen';
import { rootNavigator } from '../navigation/navigation_service';
import { NavigatorHost } from '../navigation/navigator_host';
import { CompanyThemeProvider } from '../theme';
import { errorHandlerAlert } from './error_handler';
import { MessageBarArea } from './message_bar_area';
import { showMessageBar } from './message_bars';

// The alert's card and the bar's view never arrive here, as when the network drops after the start:
// reading the component out of its module fails as the fetch of its chunk would.
vi.mock('./failure_alert', () => ({
  // As a getter it throws only when the component is read, inside the then of the lazy import, so
  // the import promise rejects there.
  get FailureAlert(): never {
    throw new TypeError('Failed to fetch dynamically imported module');
  },
}));
vi.mock('./message_bar_view', () => ({
  // Without this view MessageBarArea has to fall back to its plain bar, which reports itself as
  // shown through messageBarShown.
  get MessageBarView(): never {
    throw new TypeError('Failed to fetch dynamically imported module');
  },
}));

/**
 * Expected texts come from the same lookup the components use, so the checks do not depend on the
 * wording.
 */
const t = LangLocalization.translate;

async function host() {
  void rootNavigator.push({ name: '/', kind: 'page', builder: () => <p>home</p> });
  const screen = await render(
    <CompanyThemeProvider direction="ltr">
      <CssBaseline />
      <div style={{ position: 'relative', width: 390, height: 844 }}>
        <NavigatorHost navigator={rootNavigator} />
      </div>
      <MessageBarArea />
    </CompanyThemeProvider>,
  );
  return { screen };
}

function Detail() {
  return <p>detail screen</p>;
}

/** A screen whose code fetch fails while `offline.now` holds. */
function flakyScreen() {
  // An object rather than a bare boolean, so the test and the loader share one flag. The loader
  // reads it at each call, so setting now to false makes the next fetch succeed.
  const offline = { now: true };
  const Screen = lazyScreen(() => (offline.now ? Promise.reject(new TypeError('Failed to fetch dynamically imported module')) : Promise.resolve(Detail)));
  return { offline, Screen };
}

const layer = (name: string) => document.querySelector(`[data-route="${name}"]`);
const stack = () => rootNavigator.routes.map((route) => route.name);

describe('a route whose code does not arrive', () => {
  test('shows the try-again block in its own layer; the route below is untouched; trying again brings the screen', async () => {
    const { screen } = await host();
    const { offline, Screen } = flakyScreen();
    void rootNavigator.push({ name: 'detail', kind: 'page', builder: () => <Screen /> });
    await expect.element(screen.getByRole('alert')).toHaveTextContent(t('connectionFailed'));
    // Finding the alert is not enough: it must sit inside the failed route's own layer, and the
    // next check shows that home is still drawn.
    expect(layer('detail')?.contains(screen.getByRole('alert').element())).toBe(true);
    expect(layer('/')?.textContent).toBe('home');

    offline.now = false;
    await screen.getByRole('button', { name: t('tryAgain') }).click();
    await expect.element(screen.getByText('detail screen')).toBeVisible();
    // Trying again swaps the content within the route; it neither pushes a second detail nor
    // removes the first.
    expect(stack()).toEqual(['/', 'detail']);
  });

  // The button takes its route out with removeRoute, while the back action goes through maybePop;
  // both must leave only the home route.
  test.each([
    ['its own back button', async () => page.getByRole('button', { name: t('back') }).click()],
    ['the back action', async () => void (await rootNavigator.maybePop())],
  ])('%s closes it and leaves the app as it was', async (_way, goBack) => {
    const { screen } = await host();
    const { Screen } = flakyScreen();
    void rootNavigator.push({ name: 'detail', kind: 'page', builder: () => <Screen /> });
    await expect.element(screen.getByRole('alert')).toBeVisible();
    await goBack();
    await expect.poll(stack).toEqual(['/']);
    await expect.element(screen.getByText('home')).toBeVisible();
  });

  test('the first route has no back button, only trying again', async () => {
    const { offline, Screen } = flakyScreen();
    // A predicate that never holds lets popUntil go through the whole stack, so the route pushed
    // next stands at index 0. LoadFailure offers its back button only above index 0.
    rootNavigator.popUntil(() => false);
    void rootNavigator.push({ name: '/', kind: 'page', builder: () => <Screen /> });
    const screen = await render(
      <div style={{ position: 'relative', width: 390, height: 844 }}>
        <NavigatorHost navigator={rootNavigator} />
      </div>,
    );
    // Waiting for this button first gives the next check its meaning: query() looks only once, and
    // before the block is drawn the back button would be absent anyway.
    await expect.element(screen.getByRole('button', { name: t('tryAgain') })).toBeVisible();
    expect(screen.getByRole('button', { name: t('back') }).query()).toBeNull();
    offline.now = false;
    await screen.getByRole('button', { name: t('tryAgain') }).click();
    await expect.element(screen.getByText('detail screen')).toBeVisible();
  });

  test('a route that throws for another reason is kept to its layer as well', async () => {
    const { screen } = await host();
    // Kept outside the component, so the render after trying again reads the new value.
    let broken = true;
    function Fragile() {
      if (broken) throw new Error('no data');
      return <p>mended</p>;
    }
    void rootNavigator.push({ name: 'sheet', kind: 'sheet', builder: () => <Fragile /> });
    await expect.element(screen.getByRole('alert')).toBeVisible();
    broken = false;
    await screen.getByRole('button', { name: t('tryAgain') }).click();
    await expect.element(screen.getByText('mended')).toBeVisible();
    expect(layer('/')?.textContent).toBe('home');
  });
});

describe('parts with a plain stand-in', () => {
  test('the failure alert shows its message and its Dismiss button, which closes it', async () => {
    const { screen } = await host();
    errorHandlerAlert('Class is full\nTry another time');
    const alert = screen.getByRole('alertdialog', { name: 'Oops!' });
    await expect.element(alert).toBeVisible();
    // innerText follows the layout, so the line break survives only because the card sets
    // pre-wrap; otherwise it would read as a space.
    expect((alert.element() as HTMLElement).innerText).toContain('Class is full\nTry another time');
    await alert.getByRole('button', { name: 'Dismiss' }).click();
    await expect.poll(stack).toEqual(['/']);
  });

  test('a message bar shows its title and message in its colour, and still goes three seconds after it shows', async () => {
    await host();
    // Only the timeout functions are faked; requestAnimationFrame stays real, and the loop below
    // needs it to go on.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    showMessageBar('error', 'Error', 'Token Expired, Please Login Again!');
    // Frames, not the polling of expect, which would move the faked clock on.
    const bar = () => document.querySelector<HTMLElement>('[role="alert"]');
    while (!bar()) await new Promise((resolve) => requestAnimationFrame(resolve));
    // Title and message are spans, but as items of a flex column they are laid out as blocks,
    // which is why innerText puts a line break between them.
    expect((bar() as HTMLElement).innerText).toBe('Error\nToken Expired, Please Login Again!');
    expect(getComputedStyle(bar() as HTMLElement).backgroundColor).toBe('rgb(255, 82, 82)');
    // One millisecond short of 3,000: the bar must still stand here and go with the single
    // millisecond added below.
    await vi.advanceTimersByTimeAsync(2_999);
    expect(bar()).not.toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    await expect.poll(bar).toBeNull();
  });
});
