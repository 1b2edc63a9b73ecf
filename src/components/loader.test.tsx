/*
 * Checks the loading overlay both as it is drawn and as a route on the stack. host() builds a
 * navigator with one home page and hands back its context, the same one that Loader.show and
 * Loader.dismiss take. The first test measures the cover, spinner and text; the others look at
 * which routes remain after back actions, taps and dismissals.
 */
import '@fontsource/roboto/400.css';
import CssBaseline from '@mui/material/CssBaseline';
import { describe, expect, test } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { NavigatorState } from '../navigation/navigator';
import { NavigatorHost } from '../navigation/navigator_host';
import { CompanyThemeProvider } from '../theme';
import { animationsFinished } from '../test/animations';
import { Loader } from './loader';

async function host() {
  // A new navigator for each call keeps the tests from sharing a stack, and a leave time of 0
  // means no closing animation to wait for.
  const navigator = new NavigatorState({ leaveAnimationMs: 0 });
  void navigator.push({ name: '/', kind: 'page', builder: () => <p>home</p> });
  const screen = await render(
    <CompanyThemeProvider direction="ltr">
      <CssBaseline />
      <div style={{ position: 'relative', width: 390, height: 844 }}>
        <NavigatorHost navigator={navigator} />
      </div>
    </CompanyThemeProvider>,
  );
  return { navigator, screen, context: navigator.context };
}

const names = (navigator: NavigatorState) => navigator.routes.map((route) => route.name);

describe('loading overlay', () => {
  test('covers the screen with black at 20% and centres a white spinner of stroke 1.5 over its white text', async () => {
    const { screen, context } = await host();
    Loader.show(context, 'Loading');
    const spinner = screen.getByRole('progressbar', { name: 'Loading' });
    await expect.element(spinner).toBeVisible();
    // The colours and positions below are read once, without polling, so they are taken only after
    // this wait.
    await animationsFinished();
    const barrier = document.querySelector('[data-route="loader"] [data-testid="route-barrier"]') as HTMLElement;
    const cover = barrier.getBoundingClientRect();
    // The overlay's colour is 0x33000000: alpha 0x33 is 51, and 51 / 255 = 0.2. The size is that
    // of the box in host().
    expect([cover.width, cover.height, getComputedStyle(barrier).backgroundColor]).toEqual([390, 844, 'rgba(0, 0, 0, 0.2)']);

    const svg = spinner.element().querySelector('svg') as SVGSVGElement;
    const circle = svg.querySelector('circle') as SVGCircleElement;
    // The spinner turns, so its layout size, not its bounding box, gives the scale.
    const pxPerUnit = (spinner.element() as HTMLElement).offsetWidth / svg.viewBox.baseVal.width;
    // The thickness is 1.5 * 44 / 36, about 1.83 units, and the scale is 36 / 44 px per unit,
    // which multiplies back to 1.5 px.
    expect(Number(circle.getAttribute('stroke-width')) * pxPerUnit).toBeCloseTo(1.5, 5);
    expect(getComputedStyle(spinner.element()).color).toBe('rgb(255, 255, 255)');

    const text = screen.getByText('Loading').element();
    const style = getComputedStyle(text);
    expect([style.color, style.fontSize, style.textAlign]).toEqual(['rgb(255, 255, 255)', '18px', 'center']);
    const ring = spinner.element().getBoundingClientRect();
    // Turning changes the size of the bounding box but not its centre, so the resting bottom edge
    // is the centre plus half the layout height.
    const ringBottom = ring.top + ring.height / 2 + (spinner.element() as HTMLElement).offsetHeight / 2;
    expect(Math.round(text.getBoundingClientRect().top - ringBottom)).toBe(10);
    // Half of the 390 px box; this holds because CssBaseline removes the body margin, so the box
    // starts at the left edge.
    expect(Math.round(ring.left + ring.width / 2)).toBe(195);
    await page.screenshot({ path: '../../test-results/components/loader.png' });
  });

  test('neither the back action nor a tap on the cover takes it down', async () => {
    const { navigator, context } = await host();
    Loader.show(context, 'Loading');
    await animationsFinished();
    // The back action and the tap are refused by separate settings, canPop and barrierDismissible,
    // so each needs its own check.
    expect(navigator.maybePop()).toBe(false);
    (document.querySelector('[data-route="loader"] [data-testid="route-barrier"]') as HTMLElement).click();
    expect(names(navigator)).toEqual(['/', 'loader']);
  });

  test('with two overlays each dismiss takes the highest one down, never the screen under them', async () => {
    const { navigator, screen, context } = await host();
    Loader.show(context, 'first');
    Loader.show(context, 'second');
    // Both overlays carry the same route name, so only the route objects can tell which one was
    // removed.
    const [home, first, second] = navigator.routes;
    Loader.dismiss(context);
    expect(navigator.routes).toEqual([home, first]);
    await expect.element(screen.getByText('first')).toBeVisible();
    Loader.dismiss(context);
    // One dismiss more than there are overlays: findLast finds no loader route, and the home page
    // stays.
    Loader.dismiss(context);
    expect(names(navigator)).toEqual(['/']);
    expect(navigator.isMounted(second)).toBe(false);
  });

  test('a route that opened above an overlay stays when the overlay goes', async () => {
    const { navigator, screen, context } = await host();
    Loader.show(context, 'Loading');
    void navigator.push({ name: 'alert', kind: 'dialog', builder: () => <p>alert</p> });
    // The overlay is now at index 1 with the alert above it. Dismiss looks it up by name and
    // removes it from the middle, where a plain pop would have closed the alert.
    Loader.dismiss(context);
    expect(names(navigator)).toEqual(['/', 'alert']);
    await expect.element(screen.getByText('alert')).toBeVisible();
  });
});
