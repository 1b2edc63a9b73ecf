/*
 * Browser tests of the message bars and small alerts, run with a real navigator in a box of 390 by
 * 844. `host()` renders the navigator and the bar area and returns the context that the `Toast`
 * calls take; `atRest` waits out the entry animations before anything is measured. Bars are found
 * by their role, alerts by their dialog route. The bars are reset after each test, so that one
 * left standing does not show up in the next.
 */
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/700.css';
import CssBaseline from '@mui/material/CssBaseline';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { NavigatorState, noRoute, type BuildContext } from '../navigation/navigator';
import { NavigatorHost } from '../navigation/navigator_host';
import { CompanyThemeProvider } from '../theme';
import { MessageBarArea } from './message_bar_area';
import { resetMessageBarsForTests } from './message_bars';
import { Toast } from './toast';

async function host() {
  // Several tests compare `navigator.routes` straight after a click, so no leave animation may
  // hold up a removal.
  const navigator = new NavigatorState({ leaveAnimationMs: 0 });
  // The home route is pushed before the render, so `routes[0]` exists below. It is also the one
  // route that the later length checks of 1 count.
  void navigator.push({ name: '/', kind: 'page', builder: () => <p>home</p> });
  const screen = await render(
    <CompanyThemeProvider direction="ltr">
      <CssBaseline />
      <div style={{ position: 'relative', width: 390, height: 844 }}>
        <NavigatorHost navigator={navigator} />
      </div>
      <MessageBarArea />
    </CompanyThemeProvider>,
  );
  const context: BuildContext = navigator.routes[0].context;
  return { navigator, screen, context };
}

const style = (element: Element) => getComputedStyle(element);
// Where nothing is to show, a while to be sure that nothing comes.
const settle = () => new Promise((resolve) => setTimeout(resolve, 300));
/**
 * An error bar has the role `alert` and a success bar `status`, so the selector has to name both.
 */
const BAR = '[role="alert"], [role="status"]';
const DIALOG = '[data-route-kind="dialog"]';

/** Waits until the newest element `selector` finds is in and its entry animations, its children's too, have ended. */
async function atRest(selector: string): Promise<void> {
  // The last match in document order is taken as the newest. `at(-1)` of an empty list is
  // undefined, which would pass a check for not being null, so it is turned into null to keep the
  // poll waiting.
  const newest = () => [...document.querySelectorAll(selector)].at(-1) ?? null;
  await expect.poll(newest).not.toBeNull();
  // With no animation running the list is empty and the wait ends at once.
  await Promise.all((newest() as Element).getAnimations({ subtree: true }).map((animation) => animation.finished));
}

/**
 * Throwing here makes a test fail with a plain message instead of a null error further on.
 */
function bar(): HTMLElement {
  const element = document.querySelector<HTMLElement>('[role="alert"], [role="status"]');
  if (!element) throw new Error('no message bar');
  return element;
}

/**
 * Drags from the middle of the element by `fraction` of its width; a negative fraction goes left.
 * For a bar 366 wide (390 less 12 on both sides), 0.2 moves it about 73 px and -0.6 about 220 px
 * to the left.
 */
function swipe(element: HTMLElement, fraction: number) {
  const box = element.getBoundingClientRect();
  const x = box.left + box.width / 2;
  const y = box.top + box.height / 2;
  const send = (type: string, dx: number) =>
    element.dispatchEvent(new PointerEvent(type, { bubbles: true, clientX: x + dx, clientY: y, pointerId: 1, button: 0 }));
  send('pointerdown', 0);
  send('pointermove', 10);
  // The promise resolves after `pointerup` is sent, so a test that awaits it checks the bar with
  // the gesture finished.
  return new Promise<void>((resolve) =>
    // Slowly, so that only the distance decides.
    setTimeout(() => {
      send('pointermove', box.width * fraction);
      send('pointerup', box.width * fraction);
      resolve();
    }, 400),
  );
}

afterEach(() => {
  resetMessageBarsForTests();
});

describe('message bars', () => {
  test.each([
    ['error', (context: BuildContext) => Toast.snackBarError(context, 'Token Expired, Please Login Again!'), 'alert', 'rgb(255, 82, 82)', 'Error', 'RemoveCircleOutlineOutlinedIcon'],
    ['success', (context: BuildContext) => Toast.snackBarSuccess(context, 'Booked!'), 'status', 'rgb(76, 175, 80)', 'Success', 'CheckCircleOutlineOutlinedIcon'],
    ['success titled', (context: BuildContext) => Toast.snackBarSuccess(context, 'Booked!', { title: 'Waitlisted' }), 'status', 'rgb(76, 175, 80)', 'Waitlisted', 'CheckCircleOutlineOutlinedIcon'],
  ])('%s bar: floating 12 from the edges, its colour, icon 45, title over message', async (label, show, role, background, title, icon) => {
    const { screen, context } = await host();
    show(context);
    await expect.element(screen.getByRole(role as 'alert' | 'status')).toBeVisible();
    // A measured rectangle includes transforms, so a bar still moving in would not give its
    // resting place.
    await atRest(BAR);
    const box = bar();
    const rect = box.getBoundingClientRect();
    // On a screen of 390 by 844 this puts the bar from x 12 to x 378, with its lower edge at y
    // 832.
    expect([rect.left, 390 - rect.right, 844 - rect.bottom]).toEqual([12, 12, 12]);
    expect([style(box).backgroundColor, style(box).borderRadius, style(box).padding]).toEqual([background, '10px', '15px']);
    expect(style(box).boxShadow).toBe('rgba(0, 0, 0, 0.25) 0px 2px 2px 0px');
    const svg = box.querySelector('svg') as SVGElement;
    expect(svg.dataset.testid).toBe(icon);
    expect([svg.getBoundingClientRect().width, style(svg).color]).toEqual([45, 'rgb(255, 255, 255)']);
    // The bar's last child is the text column: the title first, the message second.
    const [titleText, messageText] = [...(box.lastElementChild as HTMLElement).children];
    expect(titleText.textContent).toBe(title);
    expect([style(titleText).color, style(titleText).fontSize, style(titleText).fontWeight]).toEqual(['rgb(255, 255, 255)', '15px', '700']);
    expect([style(messageText).color, style(messageText).fontSize, style(messageText).fontWeight]).toEqual(['rgb(255, 255, 255)', '12px', '400']);
    // Rounded because text layout can give fractions of a pixel.
    expect(Math.round(titleText.getBoundingClientRect().left - svg.getBoundingClientRect().right)).toBe(15);
    expect(Math.round(messageText.getBoundingClientRect().top - titleText.getBoundingClientRect().bottom)).toBe(2);
    // Replaces the first space, which is enough for labels of at most two words: 'success titled'
    // becomes 'success-titled'.
    await page.screenshot({ path: `../../test-results/components/message-bar-${label.replace(' ', '-')}.png` });
  });

  test('a service text shows as text with its line breaks, never as markup', async () => {
    const { context } = await host();
    Toast.snackBarError(context, '<img src=x onerror="alert(1)">\nline two');
    await atRest(BAR);
    const message = (bar().lastElementChild as HTMLElement).lastElementChild as HTMLElement;
    expect(message.querySelector('img')).toBeNull();
    // `innerText` follows the layout, so the line break is there only if it is really drawn;
    // `textContent` would contain it even where the style collapses it to a space.
    expect(message.innerText).toBe('<img src=x onerror="alert(1)">\nline two');
  });

  test('the bar stays while the routes under it change', async () => {
    const { navigator, screen, context } = await host();
    Toast.snackBarSuccess(context, 'Booked!');
    void navigator.push({ name: 'detail', kind: 'page', builder: () => <p>detail</p> });
    await expect.element(screen.getByText('detail')).toBeVisible();
    void navigator.pushAndRemoveUntil({ name: '/login', kind: 'page', builder: () => <p>login</p> }, noRoute);
    await expect.element(screen.getByText('login')).toBeVisible();
    // The page whose context was used to show the bar is gone by now, which makes the next check
    // meaningful: the bar does not depend on that route.
    expect(navigator.routes.map((route) => route.name)).toEqual(['/login']);
    await expect.element(screen.getByRole('status')).toHaveTextContent('Booked!');
  });

  test('a sideways swipe past 40% dismisses the bar and brings the next; a short one does not', async () => {
    const { screen, context } = await host();
    Toast.snackBarError(context, 'first');
    // The two bars differ in kind on purpose: the role alone then tells which one is showing,
    // `alert` for the first and `status` for the second.
    Toast.snackBarSuccess(context, 'second');
    await atRest(BAR);
    await swipe(bar(), 0.2);
    await expect.element(screen.getByRole('alert')).toHaveTextContent('first');
    // Far enough at 60%, and to the left, where the short swipe before went right.
    await swipe(bar(), -0.6);
    await expect.element(screen.getByRole('status')).toHaveTextContent('second');
    expect(document.querySelector('[role="alert"]')).toBeNull();
  });

  test('the bar goes after three seconds', async () => {
    const { screen, context } = await host();
    // The timers are faked after the render but before the bar is shown, so the render runs on
    // real time and the bar's own timeout on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    Toast.snackBarSuccess(context, 'Booked!');
    await vi.advanceTimersByTimeAsync(2_999);
    await expect.element(screen.getByRole('status')).toBeVisible();
    // The last millisecond, from 2,999 to 3,000, is the one that ends the bar. Its removal from
    // the page is polled for, as it may come slightly after the timer.
    await vi.advanceTimersByTimeAsync(1);
    await expect.poll(() => document.querySelector('[role="status"]')).toBeNull();
  });

  test('the bar stands above an open dialog', async () => {
    const { context } = await host();
    Toast.alertError(context, 'Class is full');
    Toast.snackBarError(context, 'Class is full');
    await atRest(DIALOG);
    await atRest(BAR);
    const box = bar().getBoundingClientRect();
    // `elementFromPoint` gives the topmost element at a point. 30 px from the left edge lies on
    // the icon, which spans 15 to 60, so a hit inside the bar shows that the dialog's barrier does
    // not cover it.
    expect(bar().contains(document.elementFromPoint(box.left + 30, box.top + box.height / 2))).toBe(true);
    await page.screenshot({ path: '../../test-results/components/message-bar-over-alert.png' });
  });
});

describe('small alerts', () => {
  // The methods are passed without their class, which works because they are static and do not use
  // `this`.
  test.each([
    ['alertError', Toast.alertError, 'Error', 'rgb(255, 82, 82)', 'RemoveCircleOutlineOutlinedIcon'],
    ['alertInfo', Toast.alertInfo, 'Info', 'rgb(33, 150, 243)', 'InfoOutlinedIcon'],
    ['alertSuccess', Toast.alertSuccess, 'Success', 'rgb(76, 175, 80)', 'CheckCircleOutlineOutlinedIcon'],
  ])('%s: white box of radius 10, icon 60, title 20 bold centred, message black 15 centred, OK closes', async (name, show, title, color, icon) => {
    const { navigator, screen, context } = await host();
    show(context, 'Your booking\nis cancelled');
    const dialog = screen.getByRole('alertdialog', { name: title });
    await expect.element(dialog).toBeVisible();
    await atRest(DIALOG);
    const box = dialog.element();
    expect([style(box).backgroundColor, style(box).borderRadius]).toEqual(['rgb(255, 255, 255)', '10px']);
    const svg = box.querySelector('svg') as SVGElement;
    expect([svg.dataset.testid, svg.getBoundingClientRect().width, style(svg).color]).toEqual([icon, 60, color]);
    const heading = screen.getByRole('heading', { name: title }).element();
    expect([style(heading).color, style(heading).fontSize, style(heading).fontWeight, style(heading).textAlign]).toEqual([color, '20px', '700', 'center']);
    expect(Math.round(heading.getBoundingClientRect().top - svg.getBoundingClientRect().bottom)).toBe(10);
    const message = screen.getByText('Your booking').element() as HTMLElement;
    expect(message.innerText).toBe('Your booking\nis cancelled');
    expect([style(message).color, style(message).fontSize, style(message).textAlign]).toEqual(['rgb(0, 0, 0)', '15px', 'center']);
    const ok = screen.getByRole('button', { name: 'OK' });
    expect([style(ok.element()).color, style(ok.element()).fontSize]).toEqual(['rgb(0, 0, 0)', '15px']);
    await page.screenshot({ path: `../../test-results/components/${name}.png` });
    await ok.click();
    expect(navigator.routes.map((route) => route.name)).toEqual(['/']);
  });

  test('a tap outside closes an alert; OK closes its own alert even with another route above it', async () => {
    const { navigator, screen, context } = await host();
    Toast.alertInfo(context, 'Tap outside');
    await atRest(DIALOG);
    // A click called on the element itself goes to the barrier, whatever lies over its middle.
    (document.querySelector('[data-route-kind="dialog"] [data-testid="route-barrier"]') as HTMLElement).click();
    expect(navigator.routes).toHaveLength(1);

    Toast.alertSuccess(context, 'Booked');
    await atRest(DIALOG);
    const ok = screen.getByRole('button', { name: 'OK' }).element() as HTMLElement;
    // The loader now lies above the alert, so the OK button, looked up beforehand, is clicked
    // through the DOM, which does not depend on what covers it.
    void navigator.push({ name: 'loader', kind: 'dialog', canPop: false, builder: () => null });
    ok.click();
    // Popping the top route would have taken the loader away; the alert removes its own route, so
    // the loader stays.
    expect(navigator.routes.map((route) => route.name)).toEqual(['/', 'loader']);
  });

  test.each([
    ['snackBarError', (context: BuildContext) => Toast.snackBarError(context, '')],
    ['snackBarSuccess', (context: BuildContext) => Toast.snackBarSuccess(context, '')],
    ['snackBarSuccess titled', (context: BuildContext) => Toast.snackBarSuccess(context, '', { title: 'Done' })],
    ['alertError', (context: BuildContext) => Toast.alertError(context, '')],
    ['alertInfo', (context: BuildContext) => Toast.alertInfo(context, '')],
    ['alertSuccess', (context: BuildContext) => Toast.alertSuccess(context, '')],
  ])('%s with an empty message shows nothing', async (_name, show) => {
    const { navigator, context } = await host();
    show(context);
    await settle();
    // The one route is home, so no dialog was pushed, not even one that draws nothing.
    expect(navigator.routes).toHaveLength(1);
    expect(document.querySelector('[role="alert"], [role="status"], [role="alertdialog"]')).toBeNull();
  });
});
