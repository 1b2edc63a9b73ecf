/*
 * Opens the trainer detail sheet straight from a record, with no list and no service request, and
 * measures what the browser draws. The tests set the language first and then call `openSheet`,
 * which renders an empty page, pushes the sheet and waits until it stands still. The queries after
 * it look inside the sheet's layer, while `routeNames` and `errorBar` read the navigator and the
 * whole document. The pixel numbers count on a viewport of 390 by 844.
 */
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/700.css';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { page } from 'vitest/browser';
import { resetMessageBarsForTests, useMessageBars } from '../../components/message_bars';
import { LangLocalization } from '../../lang_localization';
import { ar_AE, en_US } from '../../locale';
import { StaffModel } from '../../models/staff_model';
import { rootNavigator } from '../../navigation/navigation_service';
import { collectConsoleLines } from '../../test/console_lines';
import { renderRootHost, setLanguage } from '../../test/root_host';
import { openTrainerDetailSheet, TRAINER_DETAIL_ROUTE } from './trainer_detail_sheet';
import { animationsFinished } from '../../test/animations';
import type { JsonObject } from '../../models/codec';

/**
 * An absolute address on the page's own origin, so the picture comes from the server that serves
 * the tests.
 */
const PICTURE = () => `${location.origin}/assets/images/crash_img.png`;
const VIDEO = 'https://video.example/watch?v=omar';
/**
 * Both biography texts are filled, which the qualifications section needs, and the first one holds
 * a line break. The picture is empty, so tests that need one pass their own `image`.
 */
const FULL = {
  id: 301,
  name: 'Omar Khalil',
  designation: 'Head Coach',
  image: '',
  public_bio_video_url: VIDEO,
  public_bio_description_primary_language: 'Strength and conditioning coach.\nLoves helping beginners.',
  public_bio_achievements_primary_language: 'Certified strength coach, 10 years of coaching',
};

/**
 * Replaced on each `openSheet`, so a test reads the lines printed since its latest opening.
 */
let logs: string[];

// Puts `window.open` back, so that a mocked result does not reach the next test.
afterEach(() => {
  vi.restoreAllMocks();
});

/** Opens the sheet of the record over an empty page. */
async function openSheet(json: JsonObject, dir: 'ltr' | 'rtl' = 'ltr') {
  // The bars sit in a store that is read outside the rendered tree. One left from an earlier test
  // would break the check that a working link leaves the list of bars empty.
  resetMessageBarsForTests();
  await renderRootHost(
    { name: '/', builder: () => <p>page below</p> },
    {
      clear: 'pop',
      before: () => {
        logs = collectConsoleLines();
      },
      app: { dir, messageBars: true },
    },
  );
  // Not awaited: the promise is that of the push, and the test has to go on while the sheet is
  // open. The record passes through `fromJson`, so the tests use the field names of the service.
  void openTrainerDetailSheet(rootNavigator.routes[0].context, StaffModel.fromJson(json));
  // First the layer must lose `aria-busy`, then the animations must end; positions read earlier
  // would be those of a moving sheet.
  await expect.poll(surface).not.toBeNull();
  await animationsFinished();
}

// A layer once its screen is in.
const layer = () => document.querySelector<HTMLElement>(`[data-route="${TRAINER_DETAIL_ROUTE}"]:not([aria-busy])`);
/**
 * The `?? null` matters for the poll in `openSheet`: without a layer the chain gives undefined,
 * which would pass `not.toBeNull` and end the wait at once.
 */
const surface = () => layer()?.querySelector<HTMLElement>('[role="dialog"]') ?? null;
/**
 * Null stands both for an absent section and for an absent sheet, so a test that expects null
 * should also check something that is there.
 */
const section = (name: string) => layer()?.querySelector<HTMLElement>(`[data-section="${name}"]`) ?? null;
const routeNames = () => rootNavigator.routes.map((route) => route.name);
/**
 * Gives an empty string when no bar shows, so that text matchers can poll it from the start.
 */
const errorBar = () => document.querySelector<HTMLElement>('[role="alert"]')?.textContent ?? '';
const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));
const rect = (element: Element) => element.getBoundingClientRect();

/**
 * A drag whose pointer comes up `ms` after it went down by the events' own times, however long the
 * machine takes between them; a quick one counts as a fling.
 */
function dragDown(element: HTMLElement, by: number, ms = 0) {
  const box = rect(element);
  const x = box.left + box.width / 2;
  // Takes hold 5 below the top edge, in the middle of the width.
  const y = box.top + 5;
  // `timeStamp` is a read-only getter on the event's prototype, so an own property is defined on
  // the single event to cover it.
  const at = (event: PointerEvent, time: number) => Object.defineProperty(event, 'timeStamp', { value: time });
  const down = performance.now();
  element.dispatchEvent(at(new PointerEvent('pointerdown', { bubbles: true, clientX: x, clientY: y, pointerId: 1, button: 0 }), down));
  element.dispatchEvent(new PointerEvent('pointermove', { bubbles: true, clientX: x, clientY: y + by, pointerId: 1 }));
  // With `ms` at 0 the pointer comes up at the very time it went down. With 60 over 400 ms the
  // average speed is 0.15 pixels per ms.
  element.dispatchEvent(at(new PointerEvent('pointerup', { bubbles: true, clientX: x, clientY: y + by, pointerId: 1 }), down + ms));
}

describe('the sheet', () => {
  test('stands at 80 % of the screen height, white with top corners of 15, with the grip', async () => {
    await setLanguage(en_US);
    await openSheet(FULL);
    const sheet = surface() as HTMLElement;
    // 844 * 0.8 is 675.2; zero digits of precision accept a difference below 0.5.
    expect(rect(sheet).height).toBeCloseTo(844 * 0.8, 0);
    expect(rect(sheet).bottom).toBeCloseTo(844, 0);
    expect(getComputedStyle(sheet)).toMatchObject({ backgroundColor: 'rgb(255, 255, 255)', borderTopLeftRadius: '15px', borderTopRightRadius: '15px' });
    // The grip is reached by position: the first child of the screen box is the divider block, and
    // the grip is the first child of that.
    const grip = sheet.querySelector('[data-screen="TrainerDetailSheet"]')?.firstElementChild?.firstElementChild as HTMLElement;
    expect([rect(grip).width, rect(grip).height]).toEqual([60, 5]);
  });

  // Half of the sheet's 675.2 is 337.6, so the slow drag of 400 closes by distance. The fling of
  // 60 is far short of that and closes by its speed alone.
  test.each([
    ['a tap outside', () => (layer()?.querySelector('[data-testid="route-barrier"]') as HTMLElement).click()],
    ['a slow drag down past half its height', () => dragDown(surface() as HTMLElement, 400, 800)],
    ['a short fling down', () => dragDown(surface() as HTMLElement, 60)],
    ['the back action', () => expect(rootNavigator.maybePop()).toBe(true)],
  ])('closes by %s', async (_label, close) => {
    await setLanguage(en_US);
    await openSheet(FULL);
    await close();
    // Read without polling: the route has to be out of the list as soon as the gesture is handled,
    // not at the end of a closing animation.
    expect(routeNames()).toEqual(['/']);
  });

  test('a short slow drag springs back and the sheet stays', async () => {
    await setLanguage(en_US);
    await openSheet(FULL);
    // Neither reason to close applies: 60 is well under 337.6, and 400 ms is too slow for a fling.
    await dragDown(surface() as HTMLElement, 60, 400);
    expect(routeNames()).toEqual(['/', TRAINER_DETAIL_ROUTE]);
  });
});

describe('the profile', () => {
  test('the picture, the name as a black heading no wider than the screen less 150, over the designation', async () => {
    await setLanguage(en_US);
    await openSheet({ ...FULL, image: PICTURE(), name: 'Alexandria Montgomery-Smith of the Northern Clubs' });
    const profile = section('profile') as HTMLElement;
    // Waits until the picture is fully opaque before measuring around it.
    await expect.poll(() => profile.querySelector('img')?.style.opacity).toBe('1');
    const picture = profile.querySelector('img')?.parentElement?.parentElement as HTMLElement;
    expect([rect(picture).width, rect(picture).height]).toEqual([90, 90]);
    const name = page.getByText('Alexandria Montgomery-Smith of the Northern Clubs').element();
    expect(getComputedStyle(name)).toMatchObject({ color: 'rgb(0, 0, 0)', fontWeight: '700', fontSize: '18px' });
    // On the 390 wide screen this leaves 240 for the name, which is long enough here to reach the
    // limit.
    expect(rect(name).width).toBeLessThanOrEqual(390 - 150);
    expect(rect(name).left - rect(picture).right).toBeCloseTo(20, 0);
    expect(rect(page.getByText('Head Coach').element()).top).toBeGreaterThanOrEqual(rect(name).bottom);
  });

  test.each([
    ['absent', undefined],
    ['empty', ''],
    ['not loadable', `${location.origin}/assets/images/no-such-picture.png`],
    ['not a web address', 'javascript:alert(1)'],
  ])('a picture that is %s shows the initials', async (_label, image) => {
    await setLanguage(en_US);
    // `kv_picture` holds a picture that does load, so a sheet that fell back to it would show an
    // image instead of the initials.
    await openSheet({ ...FULL, image, kv_picture: PICTURE() });
    const profile = section('profile') as HTMLElement;
    // Polled because an address that cannot be loaded may have its image element in place until
    // the load fails.
    await expect.poll(() => profile.querySelector('img')).toBeNull();
    expect(profile.querySelector('[aria-hidden="true"]')?.textContent).toBe('OK');
  });
});

describe('the biography', () => {
  test('the video box and the qualifications, titles in upper case, texts as written with their line breaks', async () => {
    await setLanguage(en_US);
    await openSheet(FULL);
    const video = section('bio-video') as HTMLElement;
    expect(video.querySelector('h2')?.textContent).toBe('BIO');
    // The box gets its name from its `aria-label`, as the logo inside has an empty alternative
    // text.
    const box = page.getByRole('button', { name: 'Bio' }).element();
    expect(rect(box).height).toBe(200);
    expect(getComputedStyle(box).backgroundColor).toBe('rgb(0, 0, 0)');
    const logo = box.querySelector('img') as HTMLImageElement;
    expect(logo.getAttribute('src')).toBe('assets/images/youtube-logo.png');
    // The logo is 20 % of the screen width: 78 on a screen of 390.
    expect(rect(logo).width).toBeCloseTo(390 / 5, 0);
    expect(rect(logo).left + rect(logo).width / 2).toBeCloseTo(rect(box).left + rect(box).width / 2, 0);

    const qualifications = section('qualifications') as HTMLElement;
    expect(qualifications.querySelector('h2')?.textContent).toBe('QUALIFICATIONS AND CERTIFICATIONS');
    expect(rect(qualifications.querySelector('h2') as HTMLElement).top - rect(box).bottom).toBeCloseTo(20, 0);
    const description = page.getByText(/^Strength and conditioning coach\./).element() as HTMLElement;
    // `innerText` follows the layout, so the line break appears only if the styles keep it.
    // `textContent` would hold it even when it is drawn as a space.
    expect(description.innerText).toBe('Strength and conditioning coach.\nLoves helping beginners.');
    expect(getComputedStyle(description)).toMatchObject({ color: 'rgb(0, 0, 0)', fontWeight: '700' });
  });

  test('a text that looks like markup stays text', async () => {
    await setLanguage(en_US);
    // Set as HTML, this would create a `b` and an `img` element; set as text, the tags stay
    // readable characters.
    const markup = '<b>Champion</b><img src=x onerror="window.__injected=1">';
    await openSheet({ ...FULL, public_bio_achievements_primary_language: markup });
    const qualifications = section('qualifications') as HTMLElement;
    expect(qualifications.textContent).toContain(markup);
    expect(qualifications.querySelector('b, img')).toBeNull();
  });

  test('a trainer without any biography shows only the profile', async () => {
    await setLanguage(en_US);
    await openSheet({ id: 307, name: 'Hana Yousef', designation: 'Personal Trainer' });
    expect(section('bio-video')).toBeNull();
    expect(section('qualifications')).toBeNull();
    // Also proves that the sheet is up, since the two null checks would pass without one.
    expect(section('profile')?.textContent).toContain('Personal Trainer');
  });
});

describe('the video link', () => {
  // The columns are the address, what the mocked `window.open` returns (null is what a browser
  // gives for a blocked window), and the address it must be called with, null meaning no call at
  // all.
  test.each([
    ['an https address the browser opens', VIDEO, {}, VIDEO],
    ['an http address the browser opens', 'http://video.example/omar', {}, 'http://video.example/omar'],
    ['an address the browser blocks', VIDEO, null, VIDEO],
    ['a script address', 'javascript:alert(1)', {}, null],
    ['an address without a scheme', 'www.video.example/omar', {}, null],
  ])('%s', async (_label, address, opened, expectedOpen) => {
    await setLanguage(en_US);
    const open = vi.spyOn(window, 'open').mockReturnValue(opened as Window | null);
    await openSheet({ ...FULL, public_bio_video_url: address });
    await page.getByRole('button', { name: 'Bio' }).click();
    await expect.poll(() => logs).toContain('Log: Tap');
    // The blocked case has an expected call but no window, so it is not a success: the call is
    // made and the error bar still has to show.
    const works = expectedOpen !== null && opened !== null;
    if (works) {
      await expect.poll(() => open.mock.calls.length).toBe(1);
      // Whether the page opened is known as the call returns; a bar for it would be drawn by now.
      await nextFrame();
      await nextFrame();
      expect(useMessageBars.getState().bars).toEqual([]);
      expect(errorBar()).toBe('');
    } else {
      await expect.poll(errorBar).toContain('Could not open the link');
    }
    // Checked for every case, so a blocked address is also shown to be tried just once.
    expect(open.mock.calls.map(([url]) => url)).toEqual(expectedOpen === null ? [] : [expectedOpen]);
    expect(routeNames()).toEqual(['/', TRAINER_DETAIL_ROUTE]);
  });
});

describe('screenshots at phone size', () => {
  // The path is relative to this test file; three levels up lead out of `src`.
  const shot = (name: string) => page.screenshot({ path: `../../../test-results/trainer/${name}.png` });

  test.each([
    ['en', 'ltr', en_US, FULL],
    [
      'ar',
      'rtl',
      ar_AE,
      {
        ...FULL,
        name: 'عمر خليل',
        designation: 'المدرب الرئيسي',
        public_bio_description_primary_language: 'مدرب قوة ولياقة.\nيحب مساعدة المبتدئين.',
        public_bio_achievements_primary_language: 'مدرب قوة معتمد، 10 سنوات من التدريب',
      },
    ],
  ] as const)('%s: the full sheet, and one without a biography', async (language, dir, locale, json) => {
    // The language is shared by all tests, so the `finally` block sets English again even when an
    // expectation fails.
    await setLanguage(locale);
    try {
      await openSheet({ ...json, image: PICTURE() }, dir);
      await expect.poll(() => section('profile')?.querySelector('img')?.style.opacity).toBe('1');
      // The logo has to be done loading too, or the screenshot could catch an empty black box.
      await expect.poll(() => section('bio-video')?.querySelector('img')?.complete).toBe(true);
      await shot(`${language}-sheet-full`);
      // A refused window is the simplest way to get the error bar into the picture.
      vi.spyOn(window, 'open').mockReturnValue(null);
      await page.getByRole('button', { name: LangLocalization.translate('bio') }).click();
      await expect.poll(errorBar).toContain(LangLocalization.translate('couldNotOpenURL'));
      await animationsFinished();
      await shot(`${language}-sheet-link-refused`);
      // Opening again clears the bars first, so the refusal from the step before is not in this
      // last picture.
      await openSheet({ id: 307, name: json.name, designation: json.designation }, dir);
      await shot(`${language}-sheet-profile-only`);
    } finally {
      await setLanguage(en_US);
    }
  });
});
