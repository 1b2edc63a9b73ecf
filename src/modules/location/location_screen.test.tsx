/*
 * Mounts the club list in a browser page against scripted service replies and checks its texts,
 * its map links, its measured layout and its screenshots. `open` starts a session, scripts at most
 * one reply and shows the screen; the tests then poll, because the clubs arrive only after the
 * mount. The module-level `host` remembers whether the running test has mounted a host and in
 * which direction. The small query helpers read the live document anew at each call, so they can
 * be polled.
 */
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/700.css';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { page } from 'vitest/browser';
import { resetMessageBarsForTests } from '../../components/message_bars';
import { ar_AE, en_US } from '../../locale';
import { rootNavigator } from '../../navigation/navigation_service';
import { animationsFinished } from '../../test/animations';
import { scriptReply } from '../../test/fake_service_client';
import { renderRootHost, resetRootNavigator, setLanguage } from '../../test/root_host';
import { startSession } from '../../test/service_harness';
import clubPlaceholder from './club_placeholder.svg';
import { LocationScreen } from './location_screen';

// The tests look up English texts such as "No locations found", so the language has to stand
// before the first render.
beforeAll(() => setLanguage(en_US));

// The spies on `console.log` and `window.open` must not reach the next test, and a message bar
// left over would break the check that no alert is shown.
afterEach(() => {
  vi.restoreAllMocks();
  resetMessageBarsForTests();
});

// One host per test: a second one would draw every route twice.
let host: { dir: 'ltr' | 'rtl' } | null = null;

// The first `open` of a test therefore mounts a host; only a further `open` within the same test
// can reuse it.
beforeEach(() => {
  host = null;
});

const NAMED_ROUTES = { '/my_profile': () => <p>profile</p>, '/search_company': () => <p>search</p> };

/** A signed-in member of the demo club; the screen opens as the only route. */
async function open({
  reply,
  dir = 'ltr',
  builder = () => <LocationScreen />,
}: { reply?: { body: object; status?: number; delayMs?: number }; dir?: 'ltr' | 'rtl'; builder?: () => ReactNode } = {}) {
  await startSession();
  // Without a reply nothing is scripted, and the fake service answers with its own three clubs.
  if (reply) await scriptReply({ path: 'tenants', ...reply });
  const first = { name: '/location', builder };
  // A further `open` in the same direction only swaps the routes of the mounted host, as the
  // screenshot test needs for its three states. The direction is handed over at the mount, so the
  // shortcut holds only while it is unchanged.
  if (host?.dir === dir) {
    await resetRootNavigator(NAMED_ROUTES, 'pop');
    void rootNavigator.push({ ...first, kind: 'page' });
    return;
  }
  host = { dir };
  await renderRootHost(first, { clear: 'pop', namedRoutes: NAMED_ROUTES, app: { dir, messageBars: true } });
}

/**
 * The texts derive from the arguments: `club(1, 'One')` gets the address "One Street 1" and the
 * phone "4 555 01". `extra` is spread last, so a key given as undefined takes the default away.
 */
const club = (id: number, name: string, extra: object = {}) => ({
  id,
  name_primary_language: name,
  address: `${name} Street 1`,
  phone1_country_code: '+971',
  phone1: `4 555 0${id}`,
  email_id: `club${id}@example.org`,
  website: 'https://clubs.example.org',
  latitude: 25.08068,
  longitude: 55.1403,
  image: '',
  ...extra,
});

const clubs = () => [...document.querySelectorAll<HTMLElement>('[data-testid="club"]')];
const pictures = () => [...document.querySelectorAll<HTMLElement>('[data-testid="club-picture"]')];
const emptyBlock = () => page.getByText('No locations found');
/**
 * The loading overlay is a route of its own on the root navigator, so its presence is read from
 * the route list and not from the document.
 */
const hasLoader = () => rootNavigator.routes.some((route) => route.name === 'loader');
/**
 * An index without a club throws here, so a test waits for the expected number of clubs before it
 * asks for a button.
 */
const directions = (index: number) => clubs()[index].querySelector('button') as HTMLButtonElement;
const rect = (element: Element) => element.getBoundingClientRect();
const style = (element: Element) => getComputedStyle(element);
/**
 * Keeps the divs with text and at most one child element: the phone line with its single `bdi`
 * counts, a wrapper around several lines does not.
 */
const lines = (element: HTMLElement) => [...element.querySelectorAll<HTMLElement>('div')].filter((div) => div.children.length <= 1 && div.textContent !== '').map((div) => div.textContent);

describe('the club list', () => {
  test('while loading the empty-list block shows under the overlay; then the demo clubs in reply order, one line printed', async () => {
    const log = vi.spyOn(console, 'log');
    // The delay of 500 ms leaves time to see the overlay and the empty block before the clubs
    // replace them.
    await open({ reply: { body: { items: [club(201, 'Marina'), club(202, 'Marina Walk'), club(203, 'Jumeirah')] }, delayMs: 500 } });
    await expect.poll(hasLoader).toBe(true);
    await expect.element(emptyBlock()).toBeVisible();

    await expect.poll(() => clubs().length).toBe(3);
    expect(emptyBlock().query()).toBeNull();
    expect(clubs().map((element) => element.querySelector('[data-testid="club-block"]')?.firstElementChild?.textContent)).toEqual(['Marina', 'Marina Walk', 'Jumeirah']);
    // Other log lines are filtered out; the list must match exactly, so a second load that logged
    // its count would fail the test.
    expect(log.mock.calls.map(([line]) => String(line)).filter((line) => line.startsWith('Log: listLocation'))).toEqual(['Log: listLocation 3']);
  });

  test('the fake service\'s clubs; only the first has a header picture, the placeholder for an absent image', async () => {
    await open();
    await expect.poll(() => clubs().length).toBe(3);
    expect(pictures()).toHaveLength(1);
    expect(clubs()[0].contains(pictures()[0])).toBe(true);
    // With no image the test id sits on the `img` itself, so `src` can be read directly. With an
    // image it sits on a box around the `img`.
    expect(pictures()[0].getAttribute('src')).toBe(clubPlaceholder);
    expect(clubs()[0].textContent).toContain('FitLife Marina');
  });

  test('a company with one club: one header picture above its block', async () => {
    await open({ reply: { body: { items: [club(1, 'Solo')] } } });
    await expect.poll(() => clubs().length).toBe(1);
    expect(pictures()).toHaveLength(1);
    expect(rect(pictures()[0]).bottom).toBeLessThanOrEqual(rect(page.getByText('Solo', { exact: true }).element()).top);
  });

  // The blanks are exact. Without a country code, "Phone: " is followed by an empty code, the
  // joining blank and the number, which makes two blanks; without a number, the joining blank
  // stays behind "+971".
  test.each([
    ['all parts', {}, ['Phone: +971 4 555 01', 'Email: club1@example.org', 'Website: https://clubs.example.org']],
    ['no country code: the label, ": ", a blank and the number', { phone1_country_code: undefined }, ['Phone:  4 555 01', 'Email: club1@example.org', 'Website: https://clubs.example.org']],
    ['no number, e-mail or website', { phone1: undefined, email_id: undefined, website: undefined }, ['Phone: +971 ', 'Email: ', 'Website: ']],
  ])('contact lines with %s', async (_label, extra, expected) => {
    await open({ reply: { body: { items: [club(1, 'Solo', extra)] } } });
    await expect.poll(() => clubs().length).toBe(1);
    const contact = page.getByText(/^Phone:/).element().parentElement as HTMLElement;
    expect([...contact.children].map((line) => line.textContent).filter((text) => text !== '')).toEqual(expected);
    // Contacts are plain text, nothing in them opens.
    expect(contact.querySelector('a, button')).toBeNull();
  });

  test('a club without name or address shows empty texts and its block still', async () => {
    // With neither code nor number the phone line still ends in two blanks, one after the colon
    // and one between the two empty parts.
    await open({ reply: { body: { items: [{ id: 9, latitude: 1, longitude: 2 }] } } });
    await expect.poll(() => clubs().length).toBe(1);
    expect(lines(clubs()[0])).toContain('Phone:  ');
    expect(directions(0).textContent).toBe('Get Directions');
  });

  // The second row answers with status 200, yet a body without "items" counts as a failure and not
  // as an empty list. Its message is empty, so only the alert's heading is checked.
  test.each([
    ['a 500', 500, { errorMessage: 'Clubs are closed' }, 'Clubs are closed'],
    ['a reply without "items"', 200, {}, ''],
  ])('%s: the failure alert, and the empty block stays', async (_label, status, body, message) => {
    await open({ reply: { body, status } });
    await expect.element(page.getByRole('heading', { name: 'Oops!' })).toBeVisible();
    if (message) await expect.element(page.getByText(message)).toBeVisible();
    await expect.element(emptyBlock()).toBeInTheDocument();
    expect(clubs()).toHaveLength(0);
  });

  test('an empty list: the empty block and blank space of the screen height minus 475', async () => {
    await open({ reply: { body: { items: [] } } });
    // The empty block also shows while loading, so its being visible says nothing yet about the
    // reply.
    await expect.poll(hasLoader).toBe(false);
    await expect.element(emptyBlock()).toBeVisible();
    // The path runs from the screen to its last child, the scrolling box, and on to the panel,
    // whose last child is the blank space. In a page 844 high it measures 844 - 475 = 369.
    const panel = document.querySelector('[data-screen="LocationScreen"] > div:last-child > div') as HTMLElement;
    expect(rect(panel.lastElementChild as HTMLElement).height).toBe(844 - 475);
  });
});

describe('directions', () => {
  test('a club with coordinates opens the map there in a new tab', async () => {
    // With "noopener" the browser's `window.open` returns null even when the tab opens, and the
    // mock does the same. The missing alert at the end shows that null is not taken for a failure.
    const open$ = vi.spyOn(window, 'open').mockReturnValue(null);
    await open({ reply: { body: { items: [club(1, 'One'), club(2, 'Two', { latitude: -33.8688, longitude: 151.2093 })] } } });
    await expect.poll(() => clubs().length).toBe(2);
    // The second club has coordinates of its own, so a button tied to the wrong club would give a
    // different link.
    directions(1).click();
    expect(open$.mock.calls).toEqual([['https://www.openstreetmap.org/?mlat=-33.8688&mlon=151.2093#map=17/-33.8688/151.2093', '_blank', 'noopener,noreferrer']]);
    expect(document.querySelector('[role="alert"]')).toBeNull();
  });

  // The first two rows stop at the screen's own check for undefined. Latitude 95 passes that check
  // and has to be refused by `openMapsAt`, since latitudes end at 90.
  test.each([
    ['no latitude', { latitude: undefined }],
    ['no longitude', { longitude: undefined }],
    ['a latitude beyond the pole', { latitude: 95 }],
  ])('a club with %s: "Location not found" and nothing opens', async (_label, extra) => {
    const open$ = vi.spyOn(window, 'open').mockReturnValue(null);
    await open({ reply: { body: { items: [club(1, 'One', extra)] } } });
    await expect.poll(() => clubs().length).toBe(1);
    directions(0).click();
    await expect.element(page.getByRole('alert')).toHaveTextContent('Location not found');
    expect(open$).not.toHaveBeenCalled();
  });

  // Zero is falsy in JavaScript, so a plain truth test on the coordinates would refuse this club.
  test('latitude and longitude 0 are a place', async () => {
    const open$ = vi.spyOn(window, 'open').mockReturnValue(null);
    await open({ reply: { body: { items: [club(1, 'Null Island', { latitude: 0, longitude: 0 })] } } });
    await expect.poll(() => clubs().length).toBe(1);
    directions(0).click();
    expect(open$.mock.calls[0][0]).toBe('https://www.openstreetmap.org/?mlat=0&mlon=0#map=17/0/0');
  });
});

describe('look', () => {
  test('panel, header picture, club block and directions at their sizes and colours', async () => {
    const image = `${location.origin}/assets/images/crash_img.png`;
    await open({ reply: { body: { items: [club(1, 'One', { image }), club(2, 'Two')] } } });
    await expect.poll(() => clubs().length).toBe(2);
    const panel = clubs()[0].parentElement as HTMLElement;
    expect([rect(panel).width, style(panel).backgroundColor, style(panel).borderTopLeftRadius, style(panel).borderTopRightRadius]).toEqual([
      390,
      'rgb(255, 255, 255)',
      '20px',
      '20px',
    ]);
    const picture = pictures()[0];
    expect([rect(picture).width, rect(picture).height, style(picture).borderTopLeftRadius]).toEqual([390, 200, '20px']);
    // The picture need not be opaque yet when the clubs appear, so its inline opacity is polled
    // until it reaches 1.
    await expect.poll(() => picture.querySelector('img')?.style.opacity).toBe('1');
    expect(picture.querySelector('img')?.style.objectFit).toBe('cover');

    const name = page.getByText('One', { exact: true }).element();
    expect([style(name).color, style(name).fontWeight, style(name).fontSize, rect(name).left]).toEqual(['rgb(1, 123, 254)', '700', '16px', 24]);
    // The two gaps of 10 have different sources: this one is the top padding of the club block,
    // the one between name and address a spacer of its own.
    expect(rect(name).top - rect(picture).bottom).toBe(10);
    const address = page.getByText('One Street 1').element();
    expect(rect(address).top - rect(name).bottom).toBe(10);
    expect([style(address).fontSize, style(address).color]).toEqual(['14px', 'rgb(109, 117, 125)']);
    const email = page.getByText('club1@example.org').element();
    expect(style(email).color).toBe('rgb(1, 123, 254)');
    const button = directions(0);
    expect(style(button.querySelector('svg') as Element).color).toBe('rgb(1, 123, 254)');
    const label = page.getByText('Get Directions').first().element();
    expect([style(label).color, style(label).fontWeight]).toEqual(['rgb(1, 123, 254)', '700']);
    const divider = clubs()[0].querySelector('hr') as HTMLElement;
    expect(style(divider).borderBottomWidth).toBe('2px');
    expect([rect(divider).left, 390 - rect(divider).right]).toEqual([24, 24]);
  });

  test('a header picture that cannot be loaded shows the failure state; the blocks are unaffected', async () => {
    // The ending ".invalid" is reserved and never resolves, so the failure depends on no server.
    await open({ reply: { body: { items: [club(1, 'One', { image: 'https://images.invalid/club.png' }), club(2, 'Two')] } } });
    await expect.poll(() => document.querySelector('[data-testid="picture-failed"]')).not.toBeNull();
    expect(clubs()).toHaveLength(2);
  });

  test('right to left: the block starts 24 from the right edge', async () => {
    await open({ reply: { body: { items: [club(1, 'One')] } }, dir: 'rtl' });
    await expect.poll(() => clubs().length).toBe(1);
    // The page is 390 wide, so the distance from the right edge is 390 minus the right side of the
    // text.
    expect(390 - rect(page.getByText('One', { exact: true }).element()).right).toBe(24);
  });

  test('as the body of a shell page it scrolls above the bar', async () => {
    await open({
      reply: { body: { items: [club(1, 'One'), club(2, 'Two'), club(3, 'Three'), club(4, 'Four')] } },
      // Stands in for a shell with a bar of 60 below the screen. The screen has to give up that
      // height and scroll inside itself, which puts the lower edge of its scrolling box at 844 -
      // 60 = 784.
      builder: () => (
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
          <LocationScreen />
          <nav style={{ height: 60, flexShrink: 0 }}>bar</nav>
        </div>
      ),
    });
    await expect.poll(() => clubs().length).toBe(4);
    const scroller = (clubs()[0].parentElement as HTMLElement).parentElement as HTMLElement;
    expect(rect(scroller).bottom).toBe(844 - 60);
    expect(scroller.scrollHeight).toBeGreaterThan(scroller.clientHeight);
  });
});

describe('screenshots at phone size', () => {
  // The overlay's barrier fades out after the reply; the picture is taken once it has gone.
  const shot = async (name: string) => {
    await expect.poll(() => rootNavigator.store.getState().leaving).toEqual([]);
    await page.screenshot({ path: `../../../test-results/location/${name}.png` });
  };

  test.each([
    ['en', 'ltr', en_US],
    ['ar', 'rtl', ar_AE],
  ] as const)('%s: clubs, empty, location not found', async (language, dir, locale) => {
    await setLanguage(locale);
    try {
      await open({ dir, reply: { body: { items: [] } } });
      await expect.poll(hasLoader).toBe(false);
      // The empty block brings a picture of its own, which has to be loaded before the screenshot.
      // While there is no `img`, the poll sees undefined and goes on.
      await expect.poll(() => document.querySelector<HTMLImageElement>('[data-screen="LocationScreen"] img')?.complete).toBe(true);
      await shot(`${language}-empty`);

      // The fake service's clubs are expected again, so the empty reply scripted for the first
      // state must not outlast it.
      await open({ dir });
      await expect.poll(() => clubs().length).toBe(3);
      await expect.poll(() => (pictures()[0] as HTMLImageElement).complete).toBe(true);
      await shot(`${language}-clubs`);
      await open({ dir, reply: { body: { items: [club(1, 'FitLife Marina', { latitude: undefined })] } } });
      await expect.poll(() => clubs().length).toBe(1);
      directions(0).click();
      await expect.element(page.getByRole('alert')).toBeVisible();
      // `shot` waits only for leaving routes; the alert's own movement needs this wait, or the
      // picture could catch it halfway.
      await animationsFinished();
      await shot(`${language}-location-not-found`);
    } finally {
      // English is set only once for the whole run, so it has to come back here even when a step
      // fails.
      await setLanguage(en_US);
    }
  });
});
