/*
 * Drives the gym-access flow in a real browser, from QRAccessCodeService.openQRCode to the screen,
 * alert or card it ends in. A typical test calls open() for a fresh session and root host,
 * replaces the device with stubDevice(), scripts the service's replies and starts the flow.
 * Results are read from outside: the layers on screen through stack(), the requests the fake
 * service received, and the collected console lines. The session's demo member and the console
 * lines are shared module variables that are set anew as tests start. Later groups cover the
 * position time limit, the card screen's brightness timing and screenshots in both directions.
 */
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/700.css';
import { QRCodeSVG } from 'qrcode.react';
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { LangLocalization } from '../../lang_localization';
import { ar_AE, en_US, type AppLocale } from '../../locale';
import { rootNavigator } from '../../navigation/navigation_service';
import { DeviceBrightness } from '../../platform/brightness';
import { DeviceLocation, type DevicePosition, type LocationPermission } from '../../platform/location';
import { requestsInFlight } from '../../services/api/connector';
import { QRAccessCodeService } from '../../services/qr_access_code_service';
import { collectConsoleLines } from '../../test/console_lines';
import { receivedRequests, scriptReply } from '../../test/fake_service_client';
import { renderRootHost } from '../../test/root_host';
import { startSession, type Demo } from '../../test/service_harness';
import { QRAccessCardScreen } from './qr_access_card_screen';
import { animationsFinished } from '../../test/animations';

// About 19 m from club 201 and 79 m from club 202 (the fake's two nearby clubs), kept off their coordinates
// so that a printed position would show in the console check.
const NEAR_BOTH: DevicePosition = { latitude: 25.08051, longitude: 55.14031 };
// About 56 m from club 201 and 137 m from club 202.
const NEAR_201_ONLY: DevicePosition = { latitude: 25.0809, longitude: 55.1398 };
/**
 * More than 6 km from the nearest of the fake's clubs, so far outside the 100 m reach that
 * rounding cannot matter.
 */
const FAR: DevicePosition = { latitude: 25.1, longitude: 55.2 };
/**
 * Used both to script a club's reply and to check the requests sent, so a wrong club in the path
 * fails the comparison.
 */
const CARD_PATH = (club: number) => `tenant/${club}/clients/generate_suprema_dynamic_access_card`;

/**
 * Filled in by open(), so it must not be read before that call in a test.
 */
let demo: Demo;
let console_: string[];

/**
 * What the stubbed device answers. afterRequest is the permission it will hold once asked, and an
 * Error as position makes the reading fail with that error.
 */
interface Device {
  enabled: boolean;
  permission: LocationPermission;
  afterRequest: LocationPermission;
  position: DevicePosition | Error;
}

/** The device as the flow sees it; change a field to change what the next step reads. */
function stubDevice(initial: Partial<Device> = {}) {
  // By default everything works and two clubs are in reach, so a test names only what differs,
  // such as { enabled: false }.
  const device: Device = { enabled: true, permission: 'granted', afterRequest: 'granted', position: NEAR_BOTH, ...initial };
  // The stubs read the device object at call time and not when they are made. That is why a test
  // can change a field halfway through and have the next attempt see it.
  vi.spyOn(DeviceLocation, 'isServiceEnabled').mockImplementation(async () => device.enabled);
  vi.spyOn(DeviceLocation, 'checkPermission').mockImplementation(async () => device.permission);
  // The assignment stores the new permission and returns it, so a later checkPermission agrees
  // with the answer already given.
  const request = vi.spyOn(DeviceLocation, 'requestPermission').mockImplementation(async () => (device.permission = device.afterRequest));
  vi.spyOn(DeviceLocation, 'getCurrentPosition').mockImplementation(async () => {
    if (device.position instanceof Error) throw device.position;
    return device.position;
  });
  // Settings and brightness do nothing but count their calls, so the tests never depend on what
  // the browser allows.
  const settings = vi.spyOn(DeviceLocation, 'openLocationSettings').mockResolvedValue();
  const setFull = vi.spyOn(DeviceBrightness, 'setFull').mockResolvedValue();
  const reset = vi.spyOn(DeviceBrightness, 'reset').mockResolvedValue();
  return { device, request, settings, setFull, reset };
}

/**
 * Loading a locale changes the language for the whole page, not for one test. A test that switches
 * it has to switch back.
 */
async function useLanguage(locale: AppLocale) {
  expect(await new LangLocalization(locale).load()).toBe(true);
}

beforeAll(() => useLanguage(en_US));

beforeEach(() => {
  console_ = collectConsoleLines();
});

// Fake timers left running would stall the next test's waits, and left-over stubs would answer for
// its device.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function open({ dir = 'ltr', stored = {} }: { dir?: 'ltr' | 'rtl'; stored?: Record<string, string> } = {}) {
  // The session has to exist before the host is rendered, since the screens read the stored member
  // data. The caller's stored values are spread last and so override the defaults.
  ({ demo } = await startSession({
    // A home centre other than the nearest club, so the card path shows which one it names.
    stored: (member) => ({ idToken: member.token, homeCentreTenantId: '203', selected_company_id: String(member.companyId), client_name: member.name, ...stored }),
  }));
  // Strict mode mounts every screen twice, as the development build does: the brightness must still be held once.
  await renderRootHost(
    { name: '/', builder: () => <div data-screen="home">home</div> },
    { clear: 'pop', namedRoutes: { '/login': () => <p>sign-in</p>, '/search_company': () => <p>search</p> }, app: { dir, strict: true } },
  );
}

/**
 * A function because the navigator's first route belongs to the host that the current test
 * rendered.
 */
const home = () => rootNavigator.routes[0].context;

/** The live stack, bottom first: each page's screen, "alert" for a failure alert, "loader" for the overlay. */
function stack(): string[] {
  // A layer that no longer takes pointer events is on its way out, so it is not counted even
  // though it is still in the document.
  return [...document.querySelectorAll('[data-route-kind]')]
    .filter((layer) => getComputedStyle(layer).pointerEvents !== 'none')
    .map((layer) => {
      // The loader is recognised by its route name before the kind is looked at, so it is never
      // reported as a dialog.
      if (layer.getAttribute('data-route') === 'loader') return 'loader';
      // Alerts are told apart from other dialogs by their "Oops!" text, so changing that wording
      // breaks these checks.
      if (layer.getAttribute('data-route-kind') === 'dialog') return layer.textContent?.includes('Oops!') ? 'alert' : 'dialog';
      // A page whose screen has not rendered yet shows as "(loading)", which keeps a polling
      // comparison waiting instead of throwing.
      return layer.querySelector('[data-screen]')?.getAttribute('data-screen') ?? '(loading)';
    });
}

/**
 * The clubs are fetched with GET and cards are asked for with POST, so the method alone separates
 * the two, in the order received.
 */
const cardRequests = async () => (await receivedRequests()).filter((request) => request.method === 'POST').map((request) => request.path);

/** The path data of the QR code drawn for a text, for telling which text a drawn code holds. */
async function qrPathOf(text: string): Promise<string | null> {
  // A QR code cannot be compared with its text directly, so the same text is drawn a second time
  // and the drawings are compared. The first path is the background and the second holds the
  // modules, hence index 1.
  const reference = await render(<QRCodeSVG value={text} size={256} fgColor="#000000" bgColor="transparent" data-testid="reference" />);
  const data = reference.container.querySelectorAll('path')[1]?.getAttribute('d') ?? null;
  // Removed before returning, so that reference codes do not pile up beside the screen under test.
  await reference.unmount();
  return data;
}

const shownQrPath = () => document.querySelector('[data-testid="qr-code"]')?.querySelectorAll('path')[1]?.getAttribute('d') ?? null;

describe('before any request', () => {
  test('location off: the device settings open, nothing is pushed and nothing is sent', async () => {
    await open();
    const { settings } = stubDevice({ enabled: false });
    await QRAccessCodeService.openQRCode(home());
    expect(settings).toHaveBeenCalledTimes(1);
    expect(stack()).toEqual(['home']);
    expect(await receivedRequests()).toEqual([]);
    // Exactly one line: the flow stops at the location check and does not go on to ask about the
    // permission.
    expect(console_).toEqual(['Log: GeoLocatorService isLocationServiceEnabled false']);
  });

  test.each<LocationPermission>(['denied', 'deniedForever'])('permission %s: the enable-location screen, nothing sent', async (permission) => {
    await open();
    stubDevice({ permission });
    await QRAccessCodeService.openQRCode(home());
    await expect.poll(stack).toEqual(['home', 'EnableLocationScreen']);
    await expect.element(page.getByText('Enable your location to generate a QR code for gym access')).toBeVisible();
    // Not even the list of clubs was requested, so the permission is settled before the network is
    // used.
    expect(await receivedRequests()).toEqual([]);
  });

  test('the enable button asks again: still refused, the screen stays silent; granted, the card opens above it', async () => {
    await open();
    const { device, request } = stubDevice({ permission: 'denied', afterRequest: 'denied' });
    await QRAccessCodeService.openQRCode(home());
    const button = page.getByRole('button', { name: 'Enable Location' });
    await button.click();
    // The click returns before the handler's asynchronous work is done, so the call is waited for
    // before the log is read.
    await expect.poll(() => request.mock.calls.length).toBe(1);
    expect(console_.slice(-2)).toEqual(['Log: GeoLocatorService requestPermission denied', 'Log: GeoLocatorService requestPermission denied after request']);
    expect(stack()).toEqual(['home', 'EnableLocationScreen']);
    expect(await receivedRequests()).toEqual([]);

    // Only the answer to the next request changes. The same screen and the same button then lead
    // on to the card.
    device.afterRequest = 'granted';
    await button.click();
    // The enable-location screen stays beneath the card, unlike the sorry screen, which is
    // replaced.
    await expect.poll(stack).toEqual(['home', 'EnableLocationScreen', 'QRAccessCardScreen']);
    expect(await cardRequests()).toEqual([CARD_PATH(201)]);
  });
});

describe('finding the club', () => {
  test('no club within reach: the sorry screen; trying again out of reach replaces it, in reach opens the card', async () => {
    await open();
    const { device } = stubDevice({ position: FAR });
    await QRAccessCodeService.openQRCode(home());
    await expect.poll(stack).toEqual(['home', 'SorryNoGymScreen']);
    await expect.element(page.getByText('Sorry!')).toBeVisible();
    await expect.element(page.getByText('No gym found near you')).toBeVisible();
    // The replacement has the same name as the screen it replaces, so only the identity of the
    // route shows that something changed.
    const first = rootNavigator.top;

    await page.getByRole('button', { name: 'Try Again' }).click();
    // Yields false while the old route is still on top, so the poll cannot succeed on the
    // unchanged stack.
    await expect.poll(() => rootNavigator.top !== first && stack().join()).toBe('home,SorryNoGymScreen');
    expect(rootNavigator.routes).not.toContain(first);

    device.position = NEAR_BOTH;
    // The replaced screen has a "Try Again" button too. Until it has left the document, the
    // locator could match two buttons.
    await expect.poll(() => rootNavigator.store.getState().leaving).toEqual([]);
    await page.getByRole('button', { name: 'Try Again' }).click();
    await expect.poll(stack).toEqual(['home', 'QRAccessCardScreen']);
    // Each of the three attempts fetches the clubs again, but only the last one finds a club in
    // reach and asks for a card.
    expect((await receivedRequests()).map((request) => `${request.method} ${request.path}`)).toEqual([
      'GET tenants',
      'GET tenants',
      'GET tenants',
      `POST ${CARD_PATH(201)}`,
    ]);
  });

  test('a position that cannot be read counts as no club within reach', async () => {
    await open();
    stubDevice({ position: new Error('Could not obtain location in time.') });
    await QRAccessCodeService.openQRCode(home());
    await expect.poll(stack).toEqual(['home', 'SorryNoGymScreen']);
    expect(await cardRequests()).toEqual([]);
  });

  test('the clubs request fails: its alert, and nothing else', async () => {
    await open();
    stubDevice();
    await scriptReply({ path: 'tenants', status: 500, body: { errorMessage: 'Clubs are down' } });
    await QRAccessCodeService.openQRCode(home());
    await expect.poll(stack).toEqual(['home', 'alert']);
    await expect.element(page.getByText('Clubs are down')).toBeVisible();
    // The position is read only after the clubs have arrived, so a failed clubs request ends the
    // flow before that.
    expect(DeviceLocation.getCurrentPosition).not.toHaveBeenCalled();
    expect(await cardRequests()).toEqual([]);
  });
});

describe('reading the position', () => {
  test('a position that has not come within 15 s is given up', async () => {
    // Only the timeout functions are faked, so promises still settle normally while the 15 s pass
    // at once.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // A device that keeps looking for a fix until the time limit it was given runs out.
    vi.spyOn(navigator.geolocation, 'getCurrentPosition').mockImplementation((_found, failed, options) => {
      const timedOut = { code: 3, message: 'Timeout expired', PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 } as const;
      setTimeout(() => failed?.(timedOut), options?.timeout ?? Number.MAX_SAFE_INTEGER);
    });
    let outcome = 'waiting';
    void DeviceLocation.getCurrentPosition().then(
      () => (outcome = 'position'),
      () => (outcome = 'given up'),
    );
    // 14,999 ms plus the single millisecond below make exactly 15,000, which pins the limit from
    // both sides.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(outcome).toBe('waiting');
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toBe('given up');
  });
});

describe('the card request', () => {
  test('the nearest club is asked with an empty form and the token; its card opens as a QR code of the card text', async () => {
    await open();
    stubDevice();
    // The half-second delay keeps the loader up long enough for its "Generating QR code..." text
    // to be seen.
    await scriptReply({ path: CARD_PATH(201), status: 201, body: { qrcode: 'CARD-TEXT-7f3a' }, delayMs: 500 });
    await QRAccessCodeService.openQRCode(home());
    await expect.element(page.getByText('Generating QR code...')).toBeVisible();
    await expect.poll(stack).toEqual(['home', 'QRAccessCardScreen']);
    await expect.element(page.getByText(demo.name)).toBeVisible();
    await expect.element(page.getByText('Here is your code for gym access')).toBeVisible();

    expect(shownQrPath()).toBe(await qrPathOf('CARD-TEXT-7f3a'));
    // Two texts that differ in one character must give different paths, which proves that the
    // comparison above can fail at all.
    expect(shownQrPath()).not.toBe(await qrPathOf('CARD-TEXT-7f3b'));
    const card = (await receivedRequests()).find((request) => request.method === 'POST');
    expect(card).toMatchObject({ path: CARD_PATH(201), rawQuery: null, bodyText: '' });
    expect(card?.headers.authorization).toBe(`Bearer ${demo.token}`);
    expect(card?.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);

    // The connector's own line aside, the flow's lines in order.
    expect(console_.filter((line) => line !== 'Log: checkConnectivity')).toEqual([
      'Log: GeoLocatorService isLocationServiceEnabled true',
      'Log: GeoLocatorService checkPermission true',
      'Location: FitLife Marina 25.08068 55.1403',
      'Location: FitLife Marina Walk 25.0805 55.141094',
      'Location: FitLife Jumeirah 25.2048 55.2708',
      'Nearby tenants within 100 meters ----',
      'Nearby tenants within 100 meters: FitLife Marina - (25.08068, 55.1403)',
      'Nearby tenants within 100 meters: FitLife Marina Walk - (25.0805, 55.141094)',
      'near list Location: FitLife Marina 25.08068 55.1403',
      'near list Location: FitLife Marina Walk 25.0805 55.141094',
    ]);
    expect(console_.join('\n')).not.toMatch(/CARD-TEXT|25\.08051|55\.14031/);
  });

  // A 201 is not enough by itself: with the number 42 in place of a text, the reply is handled
  // like a refusal.
  test.each([
    ['refused', { status: 403, body: { errorMessage: 'No access at this club' } }],
    ['a 201 without a text "qrcode"', { status: 201, body: { qrcode: 42 } }],
  ])('nearest %s: one alert, then the second nearest club\'s card opens above it', async (_label, reply) => {
    await open();
    stubDevice();
    await scriptReply({ path: CARD_PATH(201), ...reply });
    await scriptReply({ path: CARD_PATH(202), status: 201, body: { qrcode: 'SECOND-CLUB-CARD' } });
    await QRAccessCodeService.openQRCode(home());
    // The alert from the first club stays open beneath the card, so the fallback does not wait for
    // it to be dismissed.
    await expect.poll(stack).toEqual(['home', 'alert', 'QRAccessCardScreen']);
    expect(await cardRequests()).toEqual([CARD_PATH(201), CARD_PATH(202)]);
    expect(shownQrPath()).toBe(await qrPathOf('SECOND-CLUB-CARD'));
  });

  test('both refused: one alert each and no card', async () => {
    await open();
    stubDevice();
    await scriptReply({ path: CARD_PATH(201), status: 500, body: { errorMessage: 'first refusal' } });
    await scriptReply({ path: CARD_PATH(202), status: 500, body: { errorMessage: 'second refusal' } });
    await QRAccessCodeService.openQRCode(home());
    await expect.poll(stack).toEqual(['home', 'alert', 'alert']);
    // Two clubs are in reach and each is asked once, so the second refusal ends the flow.
    expect(await cardRequests()).toEqual([CARD_PATH(201), CARD_PATH(202)]);
  });

  // Unlike the 403 and 500 replies above, an ended session or a lost connection would affect the
  // second club just the same, so these cases must not fall through to it.
  test.each([
    ['the session has ended (401)', { status: 401, body: { errorMessage: 'token expired' } }],
    ['no reply at all (status 0)', { drop: true }],
  ])('nearest club: %s: the one alert, and the second club is never asked', async (_label, reply) => {
    await open();
    stubDevice();
    await scriptReply({ path: CARD_PATH(201), ...reply });
    await scriptReply({ path: CARD_PATH(202), status: 201, body: { qrcode: 'SECOND-CLUB-CARD' } });
    await QRAccessCodeService.openQRCode(home());
    const alerts = () => stack().filter((layer) => layer === 'alert').length;
    await expect.poll(alerts, { timeout: 5000 }).toBe(1);
    // A retry would have been sent before the alert went up; once every request is answered, it is in the log.
    await expect.poll(requestsInFlight).toBe(0);
    // The second club has a working reply scripted, so a wrong retry would show up both here and
    // as a card on the stack.
    expect(await cardRequests()).toEqual([CARD_PATH(201)]);
    expect(alerts()).toBe(1);
    expect(stack()).not.toContain('QRAccessCardScreen');
  });

  test('one club within reach and refused: one alert, no retry, no screen', async () => {
    await open();
    // About 56 m from the first club but 137 m from the second, so the 100 m limit leaves no club
    // to fall back on.
    stubDevice({ position: NEAR_201_ONLY });
    await scriptReply({ path: CARD_PATH(201), status: 500 });
    await QRAccessCodeService.openQRCode(home());
    await expect.poll(stack).toEqual(['home', 'alert']);
    await expect.poll(requestsInFlight).toBe(0);
    // Checked again once no request is out, because the poll above would already pass before a
    // late retry had shown anything.
    expect(stack()).toEqual(['home', 'alert']);
    expect(await cardRequests()).toEqual([CARD_PATH(201)]);
  });

  test('a card that arrives after the calling screen closed opens nothing', async () => {
    await open();
    stubDevice();
    void rootNavigator.push({ kind: 'page', builder: () => <div data-screen="menu">menu</div> });
    const menu = rootNavigator.routes[1];
    // Three seconds leave time to close the calling screen while the reply is still on its way.
    await scriptReply({ path: CARD_PATH(201), status: 201, body: { qrcode: 'LATE' }, delayMs: 3_000 });
    await QRAccessCodeService.openQRCode(menu.context);
    // The request must have reached the service before the screen is removed. Otherwise the test
    // could pass without a card ever being asked for.
    await expect.poll(cardRequests).toEqual([CARD_PATH(201)]);
    rootNavigator.removeRoute(menu);
    // Closing the caller must not leave the loading overlay behind.
    await expect.poll(() => rootNavigator.routes.some((route) => route.name === 'loader')).toBe(false);
    // The reply has been handed on once the request no longer counts as out.
    await expect.poll(requestsInFlight).toBe(0);
    expect(stack()).toEqual(['home']);
  });
});

describe('the card screen', () => {
  async function openCard() {
    await open();
    const stubs = stubDevice();
    // Switched on after the session has opened in real time, but before the card mounts, so that
    // the card's 10 s timer is a fake one.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    void rootNavigator.push({ kind: 'page', builder: () => <QRAccessCardScreen qrCode="CARD" /> });
    // Waited for frame by frame, until the card shows and has asked for full brightness: polling would
    // move the fake clock on, and the 10 s count from the opening.
    while (!document.querySelector('[data-testid="qr-code"]') || stubs.setFull.mock.calls.length === 0) {
      // Animation frames are not among the faked functions, so this wait makes progress while the
      // fake clock stands still.
      await new Promise((resolve) => requestAnimationFrame(resolve));
    }
    return stubs;
  }

  test('full brightness at opening, back to the member\'s own 10 s later, once', async () => {
    const { setFull, reset } = await openCard();
    expect(setFull).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(9_999);
    expect(reset).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(reset).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(60_000);
    // The extra minute would reveal a second timer: although strict mode mounts the screen twice,
    // there is one call each way.
    expect([setFull.mock.calls.length, reset.mock.calls.length]).toEqual([1, 1]);
    expect(stack()).toEqual(['home', 'QRAccessCardScreen']);
  });

  test('closed after 3 s: the brightness stays full until 10 s after opening, then resets once', async () => {
    const { reset } = await openCard();
    await vi.advanceTimersByTimeAsync(3_000);
    rootNavigator.maybePop();
    // 3,000 ms before closing and 6,999 ms after make 9,999, one short of the limit. The timer
    // therefore counts from the opening and outlives the screen.
    await vi.advanceTimersByTimeAsync(6_999);
    expect(reset).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(reset).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(reset).toHaveBeenCalledTimes(1);
    expect(stack()).toEqual(['home']);
  });

  test('a device that refuses full brightness: reported, the card still shows, the reset still comes', async () => {
    await open();
    const { setFull, reset } = stubDevice();
    // Overrides the resolving stub set up by stubDevice, and has to come before the push, since
    // the screen asks for full brightness as it opens.
    setFull.mockRejectedValue(new Error('no window'));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    void rootNavigator.push({ kind: 'page', builder: () => <QRAccessCardScreen qrCode="CARD" /> });
    await expect.element(page.getByTestId('qr-code')).toBeVisible();
    await expect.poll(() => console_).toContain('Failed to set brightness: no window');
    // The polls above may already have moved the fake clock, so this test checks only that the
    // reset comes once, not its exact moment.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(reset).toHaveBeenCalledTimes(1);
  });

  test('an unreachable photo shows the initials of the name', async () => {
    await open({ stored: { client_image: 'http://127.0.0.1:9/photo.png' } });
    stubDevice();
    void rootNavigator.push({ kind: 'page', builder: () => <QRAccessCardScreen qrCode="CARD" /> });
    // The expected initials are the first letters of the first and last words, so a three-word
    // name skips its middle word.
    const initials = demo.name.trim().split(/\s+/).map((word) => word[0].toUpperCase());
    await expect.element(page.getByText(`${initials[0]}${initials.at(-1)}`, { exact: true })).toBeVisible();
  });
});

describe('screenshots at phone size', () => {
  const shot = async (name: string) => {
    // A picture is taken only when the page is at rest: no route is leaving, no image is still
    // loading and the animations have finished.
    await expect.poll(() => rootNavigator.store.getState().leaving).toEqual([]);
    await expect.poll(() => [...document.querySelectorAll('img')].every((image) => image.complete)).toBe(true);
    await animationsFinished();
    await page.screenshot({ path: `../../../test-results/gym/${name}.png` });
  };

  test.each([
    ['en', 'ltr', en_US],
    ['ar', 'rtl', ar_AE],
  ] as const)('%s: enable location, no gym, access card', async (language, dir, locale) => {
    // The texts must be loaded before open() renders the host, or the first screen would be drawn
    // in the previous language.
    await useLanguage(locale);
    try {
      await open({ dir });
      // The denied permission hides the far position at first. Granting it leads to the no-gym
      // screen, and moving near the clubs then leads to the card, so one session passes through
      // all three screens.
      const { device } = stubDevice({ permission: 'denied', position: FAR });
      await QRAccessCodeService.openQRCode(home());
      await expect.poll(stack).toEqual(['home', 'EnableLocationScreen']);
      await shot(`${language}-enable-location`);
      device.permission = 'granted';
      // Each screen is popped before the next run, so the stack goes back to home and the
      // following comparison can expect a single screen above it.
      rootNavigator.maybePop();
      await QRAccessCodeService.openQRCode(home());
      await expect.poll(stack).toEqual(['home', 'SorryNoGymScreen']);
      await shot(`${language}-no-gym`);
      rootNavigator.maybePop();
      device.position = NEAR_BOTH;
      await QRAccessCodeService.openQRCode(home());
      await expect.poll(stack).toEqual(['home', 'QRAccessCardScreen']);
      await shot(`${language}-access-card`);
    } finally {
      // English is loaded only once for the whole file, so it is restored here even when a check
      // above fails.
      await useLanguage(en_US);
    }
  });
});
