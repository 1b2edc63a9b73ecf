/*
 * Exercises the tab shell in a real browser against a scripted service: which tabs and pages the
 * feature switches leave, how taps and menus move between pages, and which requests the pages
 * send. The shell tests go through openShell, which prepares session, switches and texts before it
 * mounts the shell as the root route. They then read the document, the navigator's routes and the
 * fake service's request log, polling where the outcome arrives later. The last group mounts the
 * plus button alone beside a library button and compares computed styles.
 */
import '@fontsource/roboto/500.css';
import Add from '@mui/icons-material/Add';
import Fab from '@mui/material/Fab';
import { beforeAll, beforeEach, describe, expect, onTestFinished, test } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { setRootLocale } from '../../app_locale';
import { Constants } from '../../constants';
import { LangLocalization } from '../../lang_localization';
import { ar_AE, en_US } from '../../locale';
import { rootNavigator } from '../../navigation/navigation_service';
import { fakeServiceUrl, receivedRequests, scriptReply } from '../../test/fake_service_client';
import { renderRootHost } from '../../test/root_host';
import { startSession } from '../../test/service_harness';
import { BottomNavigationScreen, PlusButton } from './bottom_navigation_screen';
import { loadDirectionStyles } from '../../theme';
import { focusVisibleLook, looks } from '../../test/looks';
import { Themed } from '../../test/themed';

/**
 * Keys of the stored feature set. With sign_up off the More menu loses "Buy Membership", with
 * qr_code off "QR for Gym Access".
 */
interface Switches {
  sign_up: boolean;
  appointment_booking: boolean;
  mid_cycle_addons: boolean;
  class_booking: boolean;
  qr_code: boolean;
}

/**
 * Despite the name, mid_cycle_addons stays false here; on its own it does not bring up the plus
 * button, as a case further down checks.
 */
const ALL_ON: Switches = { sign_up: true, appointment_booking: true, mid_cycle_addons: false, class_booking: true, qr_code: true };

/**
 * The switches must be stored before the render, because the shell reads them once, in its state
 * initialisers; stored later, they would change neither tabs nor pages. Overrides are spread last,
 * so { class_booking: false } leaves the other four as in ALL_ON.
 */
async function openShell(switches: Partial<Switches> = {}, index = 0) {
  const { demo } = await startSession();
  await Constants.setAppFeaturesToPref({ ...ALL_ON, ...switches });
  // The home page reloads the switches; the service answers with the same ones.
  await scriptReply({ path: `tenants/${demo.homeTenantId}/features`, body: { ...ALL_ON, ...switches }, times: 20 });
  // The plus button takes its label from these texts, and the tests find it by the English "Plus
  // menu".
  await new LangLocalization(en_US).load();
  const routeArguments = { index };
  return renderRootHost({ name: '/gallery_tab', builder: () => <BottomNavigationScreen arguments={routeArguments} /> });
}

/**
 * Gives the tenant id to a test that has to spell out a request path, since openShell returns just
 * the rendered screen.
 */
const openDemo = async () => (await (await fetch(`${fakeServiceUrl()}/__fake/demo`)).json()) as { homeTenantId: number };
/**
 * Reads the first shell in the document only, so it cannot tell two stacked shells apart. The
 * result is undefined while no shell is mounted.
 */
const shown = () => document.querySelector('[data-screen="BottomNavigationScreen"]')?.getAttribute('data-page');
const tabLabels = () => [...document.querySelectorAll('nav button')].map((button) => button.getAttribute('aria-label'));
const highlightedTab = () => document.querySelector('nav button[aria-current="page"]')?.getAttribute('aria-label');
/**
 * Empty while the menu is closed, so polling it also waits for the menu's code to load and its
 * route to open.
 */
const menuLabels = () => [...document.querySelectorAll('[data-route="more_menu"] [role="menuitem"]')].map((item) => item.textContent);

// The locale is global state; without this reset the Arabic of the right-to-left test would carry
// over into the tests after it.
beforeEach(() => setRootLocale(en_US));

describe('tabs and pages', () => {
  test.each([
    ['class on', { class_booking: true }, ['Home', 'Class', 'Bookings', 'More']],
    ['class off', { class_booking: false }, ['Home', 'Bookings', 'More']],
  ])('with %s', async (_label, switches, tabs) => {
    await openShell(switches);
    await expect.poll(tabLabels).toEqual(tabs);
    expect(shown()).toBe('home');
    expect(highlightedTab()).toBe('Home');
  });

  // Positions have no gap: with the class page absent, bookings moves up from 2 to 1, in pages and
  // tabs alike. The later Home tap shows that the route's index only seeds the position and does
  // not hold it.
  test.each([
    ['class on', true, 'class', 'Class'],
    ['class off', false, 'bookings', 'Bookings'],
  ])('index 1 with %s shows its page first, and a tab tap later changes it', async (_label, classOn, page, tab) => {
    const screen = await openShell({ class_booking: classOn }, 1);
    await expect.poll(shown).toBe(page);
    expect(highlightedTab()).toBe(tab);
    await screen.getByRole('navigation').getByRole('button', { name: 'Home' }).click();
    await expect.poll(shown).toBe('home');
  });

  test('a page shown again starts afresh', async () => {
    const screen = await openShell();
    await expect.poll(() => document.querySelector('[data-screen="HomeScreen"]')).not.toBeNull();
    // The element itself is kept for comparison. The shell keys its page by position, so leaving
    // and returning must mount a new node, even if its content looks the same.
    const first = document.querySelector('[data-screen="HomeScreen"]');
    await screen.getByRole('navigation').getByRole('button', { name: 'Bookings' }).click();
    await expect.poll(shown).toBe('bookings');
    const visits = async () => (await receivedRequests()).filter((request) => request.path === 'clients/check_ins').length;
    // How far the first page's chain got before it was left depends on the machine's speed.
    const visitsBefore = await visits();
    await screen.getByRole('navigation').getByRole('button', { name: 'Home' }).click();
    await expect.poll(() => document.querySelector('[data-screen="HomeScreen"]')).not.toBeNull();
    expect(document.querySelector('[data-screen="HomeScreen"]')).not.toBe(first);
    // The new page loads afresh; let its chain end (with the recent and the week's visits) so that
    // none of its requests reaches the next test's log.
    await expect.poll(visits).toBeGreaterThanOrEqual(visitsBefore + 2);
  });

  // Both the shell and its first home page need the home centre, so a second request for it here
  // would mean that they no longer share one.
  test('after the first frame the home centre, then the appointment types load; the home page shares that home centre', async () => {
    await openShell({ class_booking: false });
    const { homeTenantId } = await openDemo();
    const paths = async () => (await receivedRequests()).map((request) => request.path);
    // The home page's chain ends with the week's visits.
    await expect.poll(async () => (await paths()).filter((path) => path === 'clients/check_ins')).toHaveLength(2);
    // Other requests of the home page may fall in between, so only these two kinds of path are
    // kept. The comparison then fixes both their number and their order.
    const loads = (await paths()).filter((path) => path === 'clients/home_centre' || path.endsWith('/appointment_types'));
    expect(loads).toEqual(['clients/home_centre', `tenants/${homeTenantId}/appointment_types`]);
  });

  // Sharing holds for the first home page of a shell only: its mount adds no request of its own,
  // while the second mount raises the count from 1 to 2.
  test('the home page shown again asks for the home centre anew', async () => {
    const screen = await openShell({ class_booking: false });
    const homeCentres = async () => (await receivedRequests()).filter((request) => request.path === 'clients/home_centre').length;
    await expect.poll(async () => (await receivedRequests()).some((request) => request.path === 'clients/subscriptions')).toBe(true);
    await screen.getByRole('navigation').getByRole('button', { name: 'Bookings' }).click();
    await expect.poll(shown).toBe('bookings');
    await screen.getByRole('navigation').getByRole('button', { name: 'Home' }).click();
    await expect.poll(homeCentres).toBe(2);
  });

  test('"Book Class" on the bookings page opens a second shell on the timetable; back returns to the bookings', async () => {
    const screen = await openShell();
    await screen.getByRole('navigation').getByRole('button', { name: 'Bookings' }).click();
    await expect.poll(shown).toBe('bookings');
    await screen.getByRole('button', { name: 'Book Class' }).click();
    await expect.poll(() => rootNavigator.routes.length).toBe(2);
    const shell = rootNavigator.routes[1];
    // The second shell is pushed without a name, so it shows up as undefined in a list of route
    // names. Its index 1 is the class page only because the class switch is on here.
    expect({ name: shell.name, kind: shell.kind, arguments: shell.arguments }).toEqual({ name: undefined, kind: 'page', arguments: { index: 1 } });
    // Both shells stay in the document while stacked, so this lists every one of them, in document
    // order, where shown() would keep answering "bookings".
    const pagesShown = () => [...document.querySelectorAll('[data-screen="BottomNavigationScreen"]')].map((frame) => frame.getAttribute('data-page'));
    await expect.poll(pagesShown).toEqual(['bookings', 'class']);
    // The timetable's first load (its overlay refuses the back action) has ended.
    await expect.poll(() => rootNavigator.routes.length).toBe(2);
    // Asserting the result makes a refused back action fail here, not as a timeout of the next
    // poll.
    expect(rootNavigator.maybePop()).toBe(true);
    await expect.poll(pagesShown).toEqual(['bookings']);
    expect(rootNavigator.routes.map((route) => route.name)).toEqual(['/gallery_tab']);
  });
});

describe('More menu', () => {
  test('class on, buy off, QR on: five entries above the bar; "5" shows my memberships and highlights More', async () => {
    const screen = await openShell({ sign_up: false });
    await screen.getByRole('navigation').getByRole('button', { name: 'More' }).click();
    await expect.poll(menuLabels).toEqual(['QR for Gym Access', 'Privilege Partners', 'Trainer', 'Locations', 'My Membership']);
    await page.screenshot({ path: '../../../test-results/shell/more-menu.png' });
    // The paper is measured, not the route around it, which also holds the barrier. For five
    // entries the sum is 215 + 50 − 25 = 240, so the menu's top lies 240 px above the bottom of
    // the window.
    const menu = document.querySelector('[data-route="more_menu"] .MuiPaper-root') as HTMLElement;
    // Five entries, no bottom inset: the screen height less (5 × 43 + 50 + (0 − 25)).
    expect(Math.round(menu.getBoundingClientRect().top)).toBe(window.innerHeight - (5 * 43 + 50 - 25));
    expect(Math.round(menu.getBoundingClientRect().right)).toBe(Math.round(window.innerWidth));
    await screen.getByRole('menuitem', { name: 'My Membership' }).click();
    // With the class page present a menu value is shifted by 2, so "5" gives position 7,
    // my_membership. The highlight is capped at the last tab, min(7, 3) = 3, which is More.
    await expect.poll(shown).toBe('my_membership');
    expect(highlightedTab()).toBe('More');
  });

  // Without the class page the shift is 1: "Privilege Partners" lands on position 2 and "Buy
  // Membership" on 5. A shift left at 2 would show the trainer and my_membership pages instead.
  // The page parameter hides the imported browser page inside this test.
  test.each([
    ['Privilege Partners', 'coupon'],
    ['Buy Membership', 'buy_membership'],
  ])('class off, buy on, QR off: "%s" shows its page', async (label, page) => {
    const screen = await openShell({ class_booking: false, sign_up: true, qr_code: false });
    await screen.getByRole('navigation').getByRole('button', { name: 'More' }).click();
    await expect.poll(menuLabels).toEqual(['Privilege Partners', 'Trainer', 'Locations', 'Buy Membership', 'My Membership']);
    await screen.getByRole('menuitem', { name: label }).click();
    await expect.poll(shown).toBe(page);
  });

  test('dismissing the menu changes nothing; the More tap itself leaves page and highlight alone', async () => {
    const screen = await openShell();
    await screen.getByRole('navigation').getByRole('button', { name: 'Bookings' }).click();
    await screen.getByRole('navigation').getByRole('button', { name: 'More' }).click();
    // All switches of ALL_ON together give six entries: the QR entry, the partners, trainer,
    // locations and both membership entries.
    await expect.poll(menuLabels).toHaveLength(6);
    // The More tab opens its menu without setting the position, so the highlight moves only once
    // an entry has been chosen.
    expect(highlightedTab()).toBe('Bookings');
    (document.querySelector('[data-route="more_menu"] [data-testid="route-barrier"]') as HTMLElement).click();
    // Waits for the menu's route to go before the page is read; read earlier, the page would be
    // unchanged whatever the dismissal did.
    await expect.poll(() => rootNavigator.routes.map((route) => route.name)).toEqual(['/gallery_tab']);
    expect(shown()).toBe('bookings');
  });

  test('right to left: the menu opens at the left edge', async () => {
    setRootLocale(ar_AE);
    // The bar's mirrored notch follows the dir attribute and not the locale, so the test sets
    // both.
    document.documentElement.dir = 'rtl';
    try {
      const screen = await openShell();
      await screen.getByRole('navigation').getByRole('button', { name: 'More' }).click();
      await expect.poll(menuLabels).toHaveLength(6);
      const menu = document.querySelector('[data-route="more_menu"] .MuiPaper-root') as HTMLElement;
      expect(Math.round(menu.getBoundingClientRect().left)).toBe(0);
    } finally {
      // Runs even when an expectation fails; beforeEach resets only the locale, so a leftover rtl
      // would mirror the later tests.
      document.documentElement.dir = 'ltr';
    }
  });
});

describe('plus button', () => {
  test.each([
    ['all four off', { class_booking: false, appointment_booking: false, sign_up: false, qr_code: false }, false],
    ['only add-ons on', { class_booking: false, appointment_booking: false, sign_up: false, qr_code: false, mid_cycle_addons: true }, false],
    ['only QR on', { class_booking: false, appointment_booking: false, sign_up: false, qr_code: true }, true],
  ])('with %s', async (_label, switches, visible) => {
    await openShell(switches);
    // The tab bar and the plus button are rendered in the same second pass. Once tabs are there, a
    // missing plus button is the switches' doing and not a matter of reading too early.
    await expect.poll(tabLabels).not.toEqual([]);
    expect(document.querySelector('[aria-label="Plus menu"]') !== null).toBe(visible);
  });

  test('"bookAClass" shows the timetable; "buyMembership" the plan catalogue', async () => {
    const screen = await openShell();
    await screen.getByRole('button', { name: 'Plus menu' }).click();
    // A plain pause ahead of the screenshot; none of the expectations rests on it.
    await new Promise((resolve) => setTimeout(resolve, 300));
    await page.screenshot({ path: '../../../test-results/shell/plus-menu.png' });
    await screen.getByRole('button', { name: 'Book a Class' }).click();
    await expect.poll(shown).toBe('class');
    await expect.poll(() => rootNavigator.routes.map((route) => route.name)).toEqual(['/gallery_tab']);
    // The sheet has to be gone from the document as well as from the route list before the plus
    // button is tapped again.
    await expect.poll(() => document.querySelectorAll('[data-route="plus_menu"]').length).toBe(0);
    await screen.getByRole('button', { name: 'Plus menu' }).click();
    await screen.getByRole('button', { name: 'Buy Membership' }).click();
    // Choice 2 goes to position 6 while the class page is present and would go to 5 without it.
    await expect.poll(shown).toBe('buy_membership');
  });
});

describe.each(['ltr', 'rtl'] as const)('the plus button looks as the library\'s floating button drew it (%s)', (direction) => {
  beforeAll(() => loadDirectionStyles('rtl'));

  // The library's floating button as the shell drew it, black at rest, hovered and focused.
  const EASE = 'cubic-bezier(0.4, 0, 0.2, 1)';
  // The figures are written out and not taken from the shell's constants, so a change there shows
  // up as a difference. The bottom offset of 36 px equals the bar's 64 less half the button's 56,
  // which centres the button on the bar's upper edge.
  const libraryPlus = (
    <Fab
      aria-label="Plus menu"
      disableTouchRipple
      sx={{
        position: 'absolute',
        insetInlineEnd: 16,
        bottom: 'calc(36px + env(safe-area-inset-bottom))',
        bgcolor: '#000',
        color: '#fff',
        '&:hover': { bgcolor: '#000' },
        transition: `background-color 250ms ${EASE}, border-color 250ms ${EASE}`,
        '&:active': { boxShadow: 6 },
        '&::after': { content: '""', position: 'absolute', inset: 0, borderRadius: 'inherit', pointerEvents: 'none', boxShadow: 12, opacity: 0, transition: `opacity 250ms ${EASE}` },
        '&:active::after': { opacity: 1 },
      }}
    >
      <Add />
      <span className="press-ripple-root" />
    </Fab>
  );

  test('at rest, with its pressed layer, and focused from the keyboard', async () => {
    await new LangLocalization(en_US).load();
    // Read without the library's transitions, which would show a look on its way from the last one.
    const still = document.head.appendChild(document.createElement('style'));
    still.textContent = '* { transition: none !important; }';
    // Registered as soon as the style is in place, so it is removed even if a comparison fails;
    // otherwise later tests would run without transitions.
    onTestFinished(() => still.remove());
    // Both buttons are positioned absolutely, so each needs a positioned box of its own; equal
    // boxes make their offsets comparable.
    const box = { position: 'relative', width: 390, height: 120 } as const;
    const screen = await render(
      <Themed direction={direction}>
        <div data-testid="ours" style={box}>
          <PlusButton onTap={() => undefined} />
        </div>
        <div data-testid="theirs" style={box}>
          {libraryPlus}
        </div>
      </Themed>,
    );
    const button = (id: string) => screen.getByTestId(id).element().querySelector('button') as HTMLButtonElement;
    // Copies every computed property of the pseudo-element, at rest, when its opacity is 0. The
    // style rule for * does not match pseudo-elements, so the layer's own fade of 250 ms is
    // compared too.
    const pressedLayer = (id: string) => {
      const layer = getComputedStyle(button(id), '::after');
      return Object.fromEntries(Array.from(layer).map((name) => [name, layer.getPropertyValue(name)]));
    };
    expect(looks(button('ours'))).toEqual(looks(button('theirs')));
    // Placed at the end side of the same box, in either direction.
    expect(button('ours').getBoundingClientRect().x).toBe(button('theirs').getBoundingClientRect().x);
    expect(pressedLayer('ours')).toEqual(pressedLayer('theirs'));
    // The two are read one after the other, because a document has only one focused element at a
    // time.
    expect(await focusVisibleLook(button('ours'))).toEqual(await focusVisibleLook(button('theirs')));
  });
});
