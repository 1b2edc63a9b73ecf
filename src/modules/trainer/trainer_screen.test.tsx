/*
 * Runs the trainer list against a fake service, from its first request to the detail sheet that a
 * tap opens. Tests set the language and then call `open`, which starts a session, lets the test
 * script its replies and only then renders the screen. Paths that a test does not script are
 * answered from the fake's own data, with four trainers in the list. `logs` and `sawLoader` start
 * anew with each `open` and gather what happens from then on, so a test can ask about things that
 * are already over.
 */
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/700.css';
import { afterEach, describe, expect, onTestFinished, test, vi } from 'vitest';
import { page } from 'vitest/browser';
import { LangLocalization } from '../../lang_localization';
import { ar_AE, en_US } from '../../locale';
import { rootNavigator } from '../../navigation/navigation_service';
import { Routes } from '../../routes';
import { StaffService } from '../../services/staff_service';
import { requestsInFlight } from '../../services/api/connector';
import { collectConsoleLines } from '../../test/console_lines';
import { receivedRequests, scriptReply } from '../../test/fake_service_client';
import { renderRootHost, setLanguage } from '../../test/root_host';
import { startSession } from '../../test/service_harness';
import { TRAINER_DETAIL_ROUTE } from './trainer_detail_sheet';
import { TrainerScreen } from './trainer_screen';
import { animationsFinished } from '../../test/animations';

const PICTURE = () => `${location.origin}/assets/images/crash_img.png`;
/**
 * Same origin as the working picture but no such file, so the image element appears and then
 * fails.
 */
const BROKEN_PICTURE = () => `${location.origin}/assets/images/no-such-picture.png`;

/** A staff record as the service sends it: active, with a public biography, not system staff. */
function staff(id: number | null, name: string, extra: Record<string, unknown> = {}) {
  // A null id leaves the key out of the record altogether. `extra` is spread last, so it can
  // replace any of the defaults.
  return {
    ...(id === null ? {} : { id }),
    name,
    designation: 'Coach',
    status: 'Active',
    is_public_bio_enabled: true,
    is_system_staff: false,
    kv_picture: '',
    image: '',
    ...extra,
  };
}

let logs: string[];
/**
 * Stays true once the loader route has been in the stack. The overlay is gone again by the time a
 * test looks, so the current routes could not tell.
 */
let sawLoader: boolean;

afterEach(() => {
  vi.restoreAllMocks();
});

/** Signs the demo member in on a fresh fake and shows the trainer list; scripts run before it starts. */
async function open({ dir = 'ltr', before }: { dir?: 'ltr' | 'rtl'; before?: () => Promise<void> } = {}) {
  // Comes before the scripting in `before`, because replies belong to the fake that this call sets
  // up. The fresh fake is also why tests can compare the whole list of staff requests.
  await startSession({ readSession: false });
  await renderRootHost(
    { name: '/trainer', builder: () => <TrainerScreen /> },
    {
      clear: 'pop',
      namedRoutes: Routes.list(),
      // The test's scripts run first, so the replies are in place when the screen sends its
      // request, and lines printed while scripting stay out of `logs`.
      before: async () => {
        await before?.();
        logs = collectConsoleLines();
        sawLoader = false;
        // Listening to the store catches the overlay however briefly it is up; polling could miss
        // it.
        const unsubscribe = rootNavigator.store.subscribe((state) => {
          if (state.routes.some((route) => route.name === 'loader')) sawLoader = true;
        });
        // The navigator is shared between tests, so without this each `open` would leave one more
        // listener on it.
        onTestFinished(unsubscribe);
      },
      app: { dir, messageBars: true },
    },
  );
  // The heading shows before the list has arrived, so a test still has to poll for tiles.
  await expect.element(page.getByRole('heading', { name: LangLocalization.translate('trainers') })).toBeVisible();
}

const tiles = () => [...document.querySelectorAll<HTMLElement>('[data-testid="trainer-item"]')];
/**
 * The name is the last child of a tile and the picture the first; the tile test relies on the same
 * order.
 */
const names = () => tiles().map((tile) => tile.lastElementChild?.textContent);
const grid = () => document.querySelector<HTMLElement>('[data-testid="trainer-grid"]');
const noTrainers = () => page.getByText('No trainers found');
// The detail sheet once its screen is in.
const sheet = () => document.querySelector<HTMLElement>(`[data-route="${TRAINER_DETAIL_ROUTE}"]:not([aria-busy])`);
/**
 * Looks through the dialog layers for one with the failure title and gives an empty string when
 * there is none.
 */
const alertShown = () =>
  [...document.querySelectorAll('[data-route-kind="dialog"]')].map((layer) => layer.textContent ?? '').find((text) => text.includes('Oops!')) ?? '';
/**
 * Keeps the list request `staff` and single records such as `staff/302`; what the session itself
 * sends is left out.
 */
const staffRequests = async () => (await receivedRequests()).filter((request) => request.path.startsWith('staff'));
const rect = (element: Element) => element.getBoundingClientRect();

describe('the trainer list', () => {
  test('shows the bookable trainers of the first page, in the order received, without the overlay', async () => {
    await setLanguage(en_US);
    await open();
    // These four come from the fake's own data, as nothing is scripted here.
    await expect.poll(names).toEqual(['Omar Khalil', 'Lina Farah', 'Daniel Reyes', 'Maryam Nasser']);
    const [request] = await staffRequests();
    expect(request).toMatchObject({ method: 'GET', path: 'staff', rawQuery: 'PageNumber=1&PageSize=10' });
    // Loading the list must not raise the overlay. The tap test below counts on this when it
    // expects to have seen it.
    expect(sawLoader).toBe(false);
    // One line per trainer shown. The fake's trainers have no `kv_picture`, so each line ends
    // right after the space.
    expect(logs.filter((line) => line.startsWith('Log: staffModel.kvPicture'))).toEqual(Array(4).fill('Log: staffModel.kvPicture '));
    await expect.element(noTrainers()).not.toBeInTheDocument();
  });

  test('keeps only active trainers with a public biography who are not system staff', async () => {
    await setLanguage(en_US);
    // Records 2, 3 and 4 each fail exactly one of the three conditions, so a wrong name in the
    // result points to the condition that was lost. The two kept records stand at both ends, which
    // shows the order too.
    await open({
      before: () =>
        scriptReply({
          path: 'staff',
          body: {
            items: [
              staff(1, 'Kept'),
              staff(2, 'Inactive', { status: 'Inactive' }),
              staff(3, 'Private', { is_public_bio_enabled: false }),
              staff(4, 'System', { is_system_staff: true }),
              staff(5, 'Also kept'),
            ],
          },
        }),
    });
    await expect.poll(names).toEqual(['Kept', 'Also kept']);
  });

  test('an empty list shows "No trainers found" with the empty-list picture', async () => {
    await setLanguage(en_US);
    await open({ before: () => scriptReply({ path: 'staff', body: { items: [] } }) });
    await expect.element(noTrainers()).toBeVisible();
    // With no trainers the grid is left out of the page, not drawn empty.
    expect(grid()).toBeNull();
    expect(document.querySelector('img[src="assets/images/crash_img.png"]')).not.toBeNull();
  });

  // The last column is the alert to wait for; an empty one marks the case where the reply is held
  // back for 1500 ms. Both differ from a list that arrived empty, which does show the block.
  test.each([
    ['while the list loads', { path: 'staff', body: { items: [] }, delayMs: 1500 }, ''],
    ['after a failed reply', { path: 'staff', status: 500, body: { errorMessage: 'Staff list unavailable' } }, 'Staff list unavailable'],
  ])('%s neither the grid nor the empty block shows', async (_label, reply, alert) => {
    await setLanguage(en_US);
    await open({ before: () => scriptReply(reply) });
    // Each case needs a sign that its state is reached, or the checks for absence could pass
    // before anything was asked: the alert after the failure, the recorded request while loading.
    if (alert) await expect.poll(alertShown).toContain(alert);
    else await expect.poll(staffRequests).toHaveLength(1);
    expect(grid()).toBeNull();
    await expect.element(noTrainers()).not.toBeInTheDocument();
    // A held reply is still out, so what was seen is the screen while it loads.
    if (!alert) expect(requestsInFlight()).toBe(1);
  });

  test('a request that cannot start prints the error and shows the empty block', async () => {
    await setLanguage(en_US);
    // The service method itself rejects, so no request goes out. This differs from the 500 reply
    // above, which is answered, raises the alert and leaves the empty block hidden.
    await open({ before: async () => void vi.spyOn(StaffService, 'getStaffs').mockRejectedValue(new Error('no host')) });
    await expect.element(noTrainers()).toBeVisible();
    expect(logs).toContain('LOG: Error no host');
  });

  test('the "/trainer" route shows the screen', async () => {
    await setLanguage(en_US);
    await open();
    // The screen is already the bottom route, built directly by `open`. This push goes through the
    // table of named routes and puts a second one on top.
    void rootNavigator.pushNamed('/trainer');
    await expect.poll(() => document.querySelectorAll('[data-screen="TrainerScreen"]').length).toBe(2);
    // The covered screen stays mounted, so its 4 tiles count along with the 4 of the new one.
    await expect.poll(() => tiles().length).toBe(8);
  });
});

describe('the grid', () => {
  test('three columns of tiles 0.9 as wide as high, 25 between rows, margins 10 at the sides and 25 on top', async () => {
    await setLanguage(en_US);
    await open();
    await expect.poll(() => tiles().length).toBe(4);
    const panel = grid()?.parentElement as HTMLElement;
    expect(getComputedStyle(panel).backgroundColor).toBe('rgb(255, 255, 255)');
    expect(getComputedStyle(panel).borderTopLeftRadius).toBe('20px');
    // Four tiles in three columns: the fourth opens the second row, which gives the row gap and
    // the return to the left edge.
    const [first, second, third, fourth] = tiles().map(rect);
    expect(first.left - rect(panel).left).toBeCloseTo(10, 1);
    expect(first.top - rect(panel).top).toBeCloseTo(25, 1);
    // 390 less two margins of 10 leaves 370, so each column is about 123.3 wide with no gap
    // between columns. At a ratio of 0.9 the height is about 137.
    expect(first.width).toBeCloseTo(370 / 3, 1);
    expect(first.width / first.height).toBeCloseTo(0.9, 2);
    expect(rect(panel).right - third.right).toBeCloseTo(10, 1);
    expect(second.top).toBeCloseTo(first.top, 1);
    expect(fourth.top - first.bottom).toBeCloseTo(25, 1);
    expect(fourth.left).toBeCloseTo(first.left, 1);
  });

  test('a tile: a round picture of 90, 10 of gap, the name bold in the primary colour, centred', async () => {
    await setLanguage(en_US);
    await open();
    await expect.poll(() => tiles().length).toBe(4);
    const tile = tiles()[0];
    const picture = tile.firstElementChild as HTMLElement;
    const name = tile.lastElementChild as HTMLElement;
    expect([rect(picture).width, rect(picture).height]).toEqual([90, 90]);
    expect(getComputedStyle(picture).borderRadius).toBe('50%');
    // 45 is half of the picture's 90, so this compares the two centres.
    expect(rect(picture).left + 45).toBeCloseTo(rect(tile).left + rect(tile).width / 2, 1);
    expect(rect(name).top - rect(picture).bottom).toBeCloseTo(10, 1);
    expect(getComputedStyle(name)).toMatchObject({ fontWeight: '700', color: 'rgb(1, 123, 254)', textAlign: 'center' });
  });

  test('right to left, the first trainer stands at the right', async () => {
    await setLanguage(ar_AE);
    try {
      await open({ dir: 'rtl' });
      await expect.poll(() => tiles().length).toBe(4);
      const [first, second] = tiles().map(rect);
      // Measured from the right edge of the 390 wide screen, where the first column starts in this
      // direction.
      expect(390 - first.right).toBeCloseTo(10, 1);
      // The second tile lies to the left of the first. The columns touch, so 1 is allowed for
      // rounding.
      expect(second.right).toBeLessThan(first.left + 1);
    } finally {
      await setLanguage(en_US);
    }
  });

  test('the grid shows "kv_picture", initials where it is empty or fails to load', async () => {
    await setLanguage(en_US);
    // One trainer has only `kv_picture`, one only `image`, and one a `kv_picture` that fails to
    // load. The second must show initials although `image` would load.
    await open({
      before: () =>
        scriptReply({
          path: 'staff',
          body: {
            items: [
              staff(1, 'Omar Khalil', { kv_picture: PICTURE(), image: '' }),
              staff(2, 'Lina Farah', { kv_picture: '', image: PICTURE() }),
              staff(3, 'Daniel Reyes', { kv_picture: BROKEN_PICTURE() }),
            ],
          },
        }),
    });
    await expect.poll(() => tiles()[0]?.querySelector('img')?.style.opacity).toBe('1');
    // Initials are read only after the broken picture has given way to them; earlier the third
    // tile could still hold its image.
    await expect.poll(() => tiles()[2]?.querySelector('img')).toBeNull();
    const initials = tiles().map((tile) => tile.querySelector('[aria-hidden="true"]')?.textContent ?? null);
    // The first tile is left out because its picture has loaded.
    expect(initials.slice(1)).toEqual(['LF', 'DR']);
    expect(tiles()[1].querySelector('img')).toBeNull();
    expect(logs).toContain(`Log: staffModel.kvPicture ${PICTURE()}`);
  });
});

describe('a tap on a trainer', () => {
  test('loads the full record with the overlay and opens its detail sheet', async () => {
    await setLanguage(en_US);
    await open();
    await expect.poll(() => tiles().length).toBe(4);
    await page.getByRole('button', { name: 'Lina Farah' }).click();
    await expect.poll(sheet).not.toBeNull();
    const requests = await staffRequests();
    // The list gave only what a tile needs to be tapped; the sheet is filled from a second
    // request, made with the id of the tapped trainer.
    expect(requests.map((request) => request.path)).toEqual(['staff', 'staff/302']);
    // As the list loads without the overlay, it must have come from the tap.
    expect(sawLoader).toBe(true);
    const detail = sheet() as HTMLElement;
    expect(detail.textContent).toContain('Yoga & Pilates Instructor');
    expect(detail.textContent).toContain('RYT-500 yoga teacher');
    // The loader is out of the stack again and the sheet lies directly on the list.
    expect(rootNavigator.routes.map((route) => route.name)).toEqual(['/trainer', TRAINER_DETAIL_ROUTE]);
  });

  test('the sheet shows "image" while the grid shows "kv_picture"', async () => {
    await setLanguage(en_US);
    // Both replies carry the same two picture fields, so the difference between tile and sheet can
    // only come from which field each one reads.
    await open({
      before: async () => {
        await scriptReply({ path: 'staff', body: { items: [staff(9, 'Sara Ali', { kv_picture: PICTURE(), image: '' })] } });
        await scriptReply({ path: 'staff/9', body: staff(9, 'Sara Ali', { kv_picture: PICTURE(), image: '' }) });
      },
    });
    await expect.poll(() => tiles()[0]?.querySelector('img')?.style.opacity).toBe('1');
    await page.getByRole('button', { name: 'Sara Ali' }).click();
    // Gives undefined while there is no sheet and null while there is no profile; a truthy check
    // waits through both.
    await expect.poll(() => sheet()?.querySelector('[data-section="profile"]')).toBeTruthy();
    const profile = sheet()?.querySelector('[data-section="profile"]') as HTMLElement;
    expect(profile.querySelector('img')).toBeNull();
    expect(profile.querySelector('[aria-hidden="true"]')?.textContent).toBe('SA');
  });

  test('a failed trainer request shows the failure alert and opens no sheet', async () => {
    await setLanguage(en_US);
    // Only the single record is scripted to fail, so the list still comes up with the fake's four
    // trainers.
    await open({ before: () => scriptReply({ path: 'staff/301', status: 404, body: { errorMessage: 'Trainer not found.' } }) });
    await expect.poll(() => tiles().length).toBe(4);
    await page.getByRole('button', { name: 'Omar Khalil' }).click();
    await expect.poll(alertShown).toContain('Trainer not found.');
    // Looked at after the alert has appeared, when the failed reply has been handled.
    expect(sheet()).toBeNull();
  });

  test('a trainer without an id is shown but offers no tap', async () => {
    await setLanguage(en_US);
    await open({ before: () => scriptReply({ path: 'staff', body: { items: [staff(null, 'No Id'), staff(301, 'With Id')] } }) });
    await expect.poll(names).toEqual(['No Id', 'With Id']);
    // Without an id the tile has no button role, so assistive technology does not offer it as
    // something to press either.
    expect(page.getByRole('button', { name: 'No Id' }).query()).toBeNull();
    // Clicked through the element, since a search by role would not find this tile.
    tiles()[0].click();
    expect(sheet()).toBeNull();
    // What the first tap sent or opened would come before what the second one does.
    tiles()[1].click();
    // The whole list is compared, so a request from the first tap would show up as an extra entry.
    await expect.poll(async () => (await staffRequests()).map((request) => request.path)).toEqual(['staff', 'staff/301']);
    await expect.poll(sheet).not.toBeNull();
    // Counts the layers without the `aria-busy` condition of `sheet`, so one still on its way in
    // would be counted as well.
    expect(document.querySelectorAll(`[data-route="${TRAINER_DETAIL_ROUTE}"]`)).toHaveLength(1);
  });
});

describe('screenshots at phone size', () => {
  const shot = (name: string) => page.screenshot({ path: `../../../test-results/trainer/${name}.png` });

  test.each([
    ['en', 'ltr', en_US],
    ['ar', 'rtl', ar_AE],
  ] as const)('%s: the list, the empty list and the detail sheet', async (language, dir, locale) => {
    await setLanguage(locale);
    try {
      await open({
        dir,
        // Only the list is scripted. The tap further down asks for `staff/301`, which the fake
        // answers from its own record, so the sheet can differ from the tile.
        before: async () => {
          const list = [
            staff(301, 'Omar Khalil', { designation: 'Head Coach', kv_picture: PICTURE() }),
            staff(302, 'Lina Farah', { designation: 'Yoga & Pilates Instructor' }),
            staff(303, 'Daniel Reyes', { designation: 'Cycling Coach' }),
            staff(304, 'Maryam Nasser', { designation: 'Boxing & Aqua Coach' }),
            staff(305, 'Alexandria Montgomery-Smith', { designation: 'Personal Trainer' }),
          ];
          await scriptReply({ path: 'staff', body: { items: list } });
        },
      });
      // Only the first trainer has a picture, so this one image is all the screenshot has to wait
      // for.
      await expect.poll(() => tiles()[0]?.querySelector('img')?.style.opacity).toBe('1');
      await shot(`${language}-list`);
      // The scripted names are the same in both languages, so this finds the tile in the Arabic
      // run as well.
      await page.getByRole('button', { name: 'Omar Khalil' }).click();
      await expect.poll(sheet).not.toBeNull();
      // The layer is ready before its movement has ended; without this wait the picture could show
      // the sheet halfway up.
      await animationsFinished();
      await shot(`${language}-sheet-from-list`);
    } finally {
      await setLanguage(en_US);
    }
  });

  test('en: the empty list', async () => {
    await setLanguage(en_US);
    await open({ before: () => scriptReply({ path: 'staff', body: { items: [] } }) });
    // The picture of the empty block has to be done loading, or the screenshot could show a gap in
    // its place.
    await expect.poll(() => document.querySelector<HTMLImageElement>('img[src="assets/images/crash_img.png"]')?.complete).toBe(true);
    await shot('en-empty');
  });
});
