/*
 * Drives the class page in a real browser against a scripted service and checks both what is drawn
 * and what was asked for. Each test starts its own host through `open`, acts on elements found by
 * their data attributes, and polls until the page has caught up. Replies are scripted before the
 * page opens when the first load must meet them, or between taps when a later load must. The
 * expected times rest on a page opened at 08:00 UTC on 15 January 2030 in Kolkata, 13:30 local, so
 * a local day starts at 18:30 UTC the day before.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { ar_AE } from '../../locale';
import { rootNavigator } from '../../navigation/navigation_service';
import {
  alertText,
  classJson,
  homeClassId,
  layerOf,
  routeNames,
  startClassHost,
  stopClassHost,
  wait,
  type ClassHost,
  type ClassHostOptions,
} from '../../test/class_host';
import { receivedRequests, scriptReply } from '../../test/fake_service_client';
import { TRAINER_DETAIL_ROUTE } from '../trainer/trainer_detail_sheet';
import { BOOKING_CONFIRMED_ROUTE } from './booking_confirmed_sheet';
import { CLASS_DETAIL_ROUTE } from './class_detail_sheet';
import { ClassScreen } from './class_screen';
import { FILTER_ROUTE } from './filter_sheet';
import { WAITLIST_ROUTE } from './waitlist_sheet';

/**
 * Compared for equality when list requests are counted, so the requests for a single class, which
 * append an id to this path, are not taken for timetable loads.
 */
const CLASSES = 'tenants/201/classes';
/**
 * Today's six class ids in the order the service lists them. The first argument of `homeClassId`
 * counts days from 15 January, the second is the place within the day.
 */
const TODAYS = [0, 1, 2, 3, 4, 5].map((slot) => homeClassId(0, slot));

/**
 * Set anew by `open`, so its token and logs belong to the running test and can be read only after
 * `open` has returned, or at least after it has assigned the host.
 */
let host: ClassHost;

afterEach(stopClassHost);

/**
 * Returns once the heading is visible, which says nothing about the classes. Tests poll for cards
 * or requests afterwards. The heading is looked up in the language of the options, otherwise the
 * Arabic tests would wait for English text.
 */
async function open(options: ClassHostOptions = {}) {
  host = await startClassHost(() => <ClassScreen />, options);
  await expect.element(page.getByRole('heading', { name: options.locale === ar_AE ? 'الحصص الجماعية' : 'GroupX Classes' })).toBeVisible();
}

/**
 * Reads the document afresh on every call, in page order, and also finds cards that are drawn but
 * hidden by CSS. The slow-day tests depend on that.
 */
const cards = () => [...document.querySelectorAll<HTMLElement>('[data-testid="class-card"]')];
/** The two halves a card shows, without the button laid over it. */
const cardHalves = (card: HTMLElement) => [...card.children].filter((child) => !child.matches('[data-card-action]'));
const cardIds = () => cards().map((card) => Number(card.dataset.classId));
/**
 * The cast drops the null of a card that is not drawn, so wait for `cardIds` or a mark before
 * using it.
 */
const card = (id: number) => document.querySelector<HTMLElement>(`[data-testid="class-card"][data-class-id="${id}"]`) as HTMLElement;
/**
 * Ids of the cards that hold the given mark, in page order. With no cards on the page the result
 * is empty as well, so an empty list alone does not prove that the cards are there unmarked.
 */
const marked = (testId: string) => cards().filter((c) => c.querySelector(`[data-testid="${testId}"]`)).map((c) => Number(c.dataset.classId));
/**
 * Dates are keyed as yyyy-MM-dd. Despite the cast the result is null for a date outside the week
 * on show, which the test of the strip's end uses to see that the first week has gone.
 */
const day = (date: string) => document.querySelector<HTMLElement>(`[data-testid="week-strip"] [data-date="${date}"]`) as HTMLElement;
const bar = (name: string) => document.querySelector<HTMLElement>(`[data-testid="sort-filter-bar"] [data-action="${name}"]`) as HTMLElement;
const filterDot = () => document.querySelector('[data-testid="filter-dot"]');
const emptyBlock = () => document.querySelector<HTMLElement>('[data-testid="no-group-classes"]');
/**
 * The loading overlay is a route of its own on the navigator, which is why some route checks below
 * filter out the name 'loader' before comparing.
 */
const loaderUp = () => routeNames().includes('loader');
const rect = (element: Element) => element.getBoundingClientRect();
/**
 * The path is taken relative to this test's folder, so three levels up leads to the folder that
 * holds `src`.
 */
const shot = (name: string) => page.screenshot({ path: `../../../test-results/class/${name}.png` });

/** The queries of the class list requests received, in order. */
const listQueries = async () => (await receivedRequests()).filter((request) => request.path === CLASSES).map((request) => request.rawQuery ?? '');

/**
 * The poll passes at once when no overlay is up, even if a load is still about to start. Where a
 * load must be seen through, wait for its cards or its request first. The extra 100 ms lets late
 * drawing finish before a measurement or screenshot.
 */
async function settled() {
  await expect.poll(loaderUp).toBe(false);
  await wait(100);
}

describe('the timetable', () => {
  test('starts from the moment the page opened to the end of the local day, in server order, with each card marked', async () => {
    await open();
    await expect.poll(cardIds).toEqual(TODAYS);
    // Comparing the whole list also proves that opening the page asks only once. The start is the
    // opening moment in UTC, and the end is the date after the local day.
    expect(await listQueries()).toEqual(['start_date=2030-01-15T08:00:00&end_date=2030-01-16']);
    // The cards draw before the member's schedule marks them.
    await expect.poll(() => marked('booked-badge')).toEqual([homeClassId(0, 4)]);
    // The full classes and the booked one are different cards here, so a mark put on the wrong
    // card shows up in one of the two lists.
    expect(marked('class-full')).toEqual([homeClassId(0, 1), homeClassId(0, 3), homeClassId(0, 5)]);
    expect(card(homeClassId(0, 2)).textContent).toContain('Only 2 spots left');
    expect(cards().filter((c) => c.textContent?.includes('Only 2 spots left'))).toHaveLength(1);
    const yoga = card(TODAYS[0]);
    // 04:30 PM in Kolkata is 11:00 UTC, so the label proves that the start is shown in local time.
    expect(yoga.querySelector('[data-testid="start-label"]')?.textContent).toBe('04:30 PM');
    // `textContent` joins neighbouring elements without blanks, hence class name, duration and
    // coach run together.
    expect(yoga.textContent).toContain('Yoga1 hrLina Farah');
    expect(emptyBlock()).toBeNull();
    await settled();
    await shot('timetable');
  });

  // Records the first animation frame that finds cards in the document, and notes that value
  // whenever the schedule is requested. A null in the notes means the request went out before any
  // frame had seen a card.
  test("the member's schedule is asked for once a frame has shown the day's cards, not while they are drawn", async () => {
    let cardsFrame: number | null = null;
    let watching = true;
    const watch = (at: number) => {
      if (cardsFrame === null && cards().length > 0) cardsFrame = at;
      // Keeps asking for frames until the `finally` block clears the flag, so the loop does not
      // run on into the next test.
      if (watching) requestAnimationFrame(watch);
    };
    requestAnimationFrame(watch);
    // Whether the frame that shows the cards had come when the schedule's request was made.
    const drawnWhenAsked: (number | null)[] = [];
    // Kept before the spy replaces `fetch`. Calling `window.fetch` inside the mock would call the
    // mock again without end.
    const send = window.fetch;
    vi.spyOn(window, 'fetch').mockImplementation((input, init) => {
      // A `Request` turned into a string does not give its address, so its `url` is read instead.
      // Strings and URL objects convert directly.
      if (String(input instanceof Request ? input.url : input).includes('/clients/schedule?')) drawnWhenAsked.push(cardsFrame);
      return send(input, init);
    });
    try {
      await open();
      // The badge can appear only after the schedule's reply, so by then its request has been
      // noted.
      await expect.poll(() => marked('booked-badge')).toEqual([homeClassId(0, 4)]);
    } finally {
      watching = false;
      vi.restoreAllMocks();
    }
    // Checked before the value itself: with no request noted, there would be nothing to show when
    // the schedule was asked for.
    expect(drawnWhenAsked).toHaveLength(1);
    expect(drawnWhenAsked[0]).not.toBeNull();
  });

  test('each card is two equal halves, the picture as high as half the screen width over 1.7', async () => {
    await open();
    await expect.poll(cardIds).toHaveLength(6);
    const [picture, texts] = cardHalves(cards()[0]);
    expect(rect(picture).width).toBeCloseTo(rect(texts).width, 0);
    // A screen 400 pixels wide would give 400 / 2 / 1.7, about 118 pixels. With 0 digits
    // `toBeCloseTo` accepts a difference below half a pixel, which covers fractional layout sizes.
    expect(rect(picture).height).toBeCloseTo(window.innerWidth / 2 / 1.7, 0);
    expect(picture.textContent).toContain('No image to display');
  });

  test('in Arabic the page is mirrored, with the strip in Arabic names', async () => {
    await open({ locale: ar_AE });
    await expect.poll(cardIds).toHaveLength(6);
    await settled();
    await shot('timetable-ar');
    const [picture, texts] = cardHalves(cards()[0]);
    // The picture stays the first half in the document in both languages. Only its place on screen
    // changes, so the same destructuring works and the left edges are compared.
    expect(rect(picture).left).toBeGreaterThan(rect(texts).left);
    expect(document.querySelector('[data-testid="strip-title"]')?.textContent).toBe('يناير 2030');
  });

  test("a long day's first drawing already reaches the bottom of the screen; the rest of its cards follow", async () => {
    // Sixty classes are more than one screen holds, so the page has a reason to draw them in
    // steps.
    const ids = Array.from({ length: 60 }, (_, index) => 900_000 + index);
    let first: { count: number; bottom: number } | null = null;
    // Notes the first drawing that holds cards, before any later frame adds to it.
    const watch = new MutationObserver(() => {
      const drawn = cards();
      if (first === null && drawn.length > 0) first = { count: drawn.length, bottom: rect(drawn[drawn.length - 1]).bottom };
    });
    // Observing starts inside `before`, ahead of the page's own drawing. Starting it after `open`
    // returned could miss the first cards. Every item copies one real class and differs from it
    // only in its id.
    await open({
      before: async (token) => {
        const template = await classJson(TODAYS[0], token);
        await scriptReply({ path: CLASSES, body: { items: ids.map((id) => ({ ...template, id })) } });
        watch.observe(document.body, { childList: true, subtree: true });
      },
    });
    await expect.poll(cardIds, { timeout: 10_000 }).toEqual(ids);
    watch.disconnect();
    // TypeScript does not follow the assignment made inside the observer's callback and still
    // takes `first` for null here. The cast restores the declared type.
    const drawn = first as { count: number; bottom: number } | null;
    // Both bounds matter: fewer than 60 cards proves the drawing is split, and a last card at or
    // below the screen's lower edge proves no gap was visible. If nothing was noted, both values
    // are undefined and the checks fail.
    expect(drawn?.count).toBeLessThan(ids.length);
    expect(drawn?.bottom).toBeGreaterThanOrEqual(innerHeight);
  });

  describe('a long day that comes in slowly', () => {
    const ids = Array.from({ length: 60 }, (_, index) => 910_000 + index);
    // Leaves out cards under `visibility: hidden`, which `cards` still counts. The difference
    // between the two is what is drawn out of sight.
    const shownCards = () => cards().filter((shown) => shown.checkVisibility({ visibilityProperty: true }));

    /** Scripts the day and holds back its last two thirds until the function returned is called. */
    async function slowDay(token: string, spoil: boolean): Promise<() => void> {
      const template = await classJson(TODAYS[0], token);
      // The spoiled id sits at index 50 of 60. The cut after a third of the bytes falls near item
      // 20, so the bad entry arrives with the part held back and the first cards can still be
      // drawn.
      const items = ids.map((id, index) => ({ ...template, id: spoil && index === 50 ? 'not an id' : id }));
      await scriptReply({ path: CLASSES, body: { items } });
      let release = () => {};
      // The promise runs its function at once, so `release` is already the real resolver when
      // `slowDay` returns it.
      const rest = new Promise<void>((resolve) => {
        release = resolve;
      });
      // Taken before the spy is set, so the mock can fetch the real reply without calling itself.
      const realFetch = window.fetch.bind(window);
      vi.spyOn(window, 'fetch').mockImplementation(async (input, init) => {
        const reply = await realFetch(input, init);
        if (!String(input instanceof Request ? input.url : input).includes(CLASSES)) return reply;
        // The whole reply is read first and then served again in two parts, so the pause depends
        // on `release` alone and not on the network. The cut is by bytes and may fall in the
        // middle of a class.
        const bytes = new Uint8Array(await reply.arrayBuffer());
        const cut = Math.floor(bytes.length / 3);
        const body = new ReadableStream<Uint8Array>({
          async start(controller) {
            controller.enqueue(bytes.slice(0, cut));
            // The first third is already queued for the reader at this point. The stream neither
            // delivers more nor closes until the test calls `release`.
            await rest;
            controller.enqueue(bytes.slice(cut));
            controller.close();
          },
        });
        // Status and headers are carried over so that the page sees the same reply, only slower.
        return new Response(body, { status: reply.status, headers: reply.headers });
      });
      return release;
    }

    test('its first screenful is drawn out of sight while the rest comes, and those cards show once all of it is in', async () => {
      let release = () => {};
      // The page must open while the reply is still held back, so `slowDay` hands its resolver out
      // through the outer variable. `void` keeps the assigned function from becoming the
      // callback's result.
      await open({ before: async (token) => void (release = await slowDay(token, false)) });
      await expect.poll(() => cards().length, { timeout: 5000 }).toBeGreaterThan(0);
      const early = cards();
      // Cards exist in the document, yet none is visible, the list itself is absent, and the role
      // query, which skips hidden elements, finds no button. A member can neither see nor reach a
      // class before the day has been read whole.
      expect(shownCards()).toEqual([]);
      expect(document.querySelector('[data-testid="class-list"]')).toBeNull();
      expect(page.getByRole('button', { name: /Yoga/ }).elements()).toEqual([]);
      expect(loaderUp()).toBe(true);
      release();
      await expect.poll(cardIds, { timeout: 10_000 }).toEqual(ids);
      // The cards drawn early must lead the visible list, in the same order and with equal
      // content.
      expect(shownCards().slice(0, early.length)).toEqual(early);
      expect(page.getByRole('button', { name: /Yoga/ }).elements().length).toBeGreaterThan(0);
    });

    test('a day that cannot be read whole shows none of the cards drawn out of sight', async () => {
      let release = () => {};
      await open({ before: async (token) => void (release = await slowDay(token, true)) });
      await expect.poll(() => cards().length, { timeout: 5000 }).toBeGreaterThan(0);
      // Cards are already drawn when the unreadable part arrives, so the check for none afterwards
      // proves that they were removed and not merely never drawn.
      release();
      await expect.poll(alertText, { timeout: 5000 }).not.toBe('');
      expect(cards()).toEqual([]);
      expect(loaderUp()).toBe(false);
    });
  });

  test("a long day chosen after the page was scrolled still reaches the bottom of the screen in its first drawing", async () => {
    // Each day gets its own range of ids, 900000 to 900059 and 800000 to 800059, so the observer
    // can tell new cards from those of the day before.
    const longDay = async (from: number, token: string) => {
      const template = await classJson(TODAYS[0], token);
      const ids = Array.from({ length: 60 }, (_, index) => from + index);
      await scriptReply({ path: CLASSES, body: { items: ids.map((id) => ({ ...template, id })) } });
      return ids;
    };
    await open({ before: async (token) => void (await longDay(900_000, token)) });
    await expect.poll(() => cards().length, { timeout: 10_000 }).toBe(60);
    await settled();
    // Scrolled by more than a card, the bar stands that much higher, so the next day's first drawing needs more cards.
    const panel = document.querySelector('[data-testid="class-panel"]') as HTMLElement;
    // The listener is set before the position changes because the scroll event comes later, on its
    // own. Waiting for it makes sure the page has been told of the new position before the next
    // day is chosen.
    const scrolled = new Promise((resolve) => panel.addEventListener('scroll', resolve, { once: true }));
    panel.scrollTop = 300;
    await scrolled;
    const next = await longDay(800_000, host.token);
    let first: { count: number; bottom: number } | null = null;
    const watch = new MutationObserver(() => {
      // The old day's cards may still be in the document when the observer fires, so only ids of
      // the new day count as its first drawing.
      const drawn = cards().filter((c) => Number(c.dataset.classId) >= 800_000 && Number(c.dataset.classId) < 900_000);
      if (first === null && drawn.length > 0) first = { count: drawn.length, bottom: rect(drawn[drawn.length - 1]).bottom };
    });
    watch.observe(document.body, { childList: true, subtree: true });
    day('2030-01-16').click();
    await expect.poll(cardIds, { timeout: 10_000 }).toEqual(next);
    watch.disconnect();
    const drawn = first as { count: number; bottom: number } | null;
    expect(drawn?.count).toBeLessThan(next.length);
    expect(drawn?.bottom).toBeGreaterThanOrEqual(innerHeight);
  });

  test('the sort button alternates earliest first and latest first, and a reload keeps the alternation going', async () => {
    // Served as slots 2, 0, 4, which is neither ascending nor descending, so an unsorted list
    // cannot pass for a sorted one. The reply is scripted twice, for the opening and for the
    // reload.
    const shuffled = [TODAYS[2], TODAYS[0], TODAYS[4]];
    await open({
      before: async (token) => {
        const items = await Promise.all(shuffled.map((id) => classJson(id, token)));
        await scriptReply({ path: CLASSES, body: { items }, times: 2 });
      },
    });
    await expect.poll(cardIds).toEqual(shuffled);
    bar('sort').click();
    await expect.poll(cardIds).toEqual([TODAYS[0], TODAYS[2], TODAYS[4]]);
    bar('sort').click();
    await expect.poll(cardIds).toEqual([TODAYS[4], TODAYS[2], TODAYS[0]]);
    bar('sort').click();
    await expect.poll(cardIds).toEqual([TODAYS[0], TODAYS[2], TODAYS[4]]);
    // Three taps applied asc, des, asc, so the order waiting for the next tap is des.
    expect(host.logs.filter((line) => line.startsWith('Log: Sorting'))).toEqual(['Log: Sorting asc', 'Log: Sorting des', 'Log: Sorting asc']);
    // The reload brings back the server's order; the next tap sorts latest first.
    day('2030-01-15').click();
    // The request is awaited before the cards, so the unsorted order seen next comes from the
    // reload.
    await expect.poll(async () => (await listQueries()).length).toBe(2);
    await expect.poll(cardIds).toEqual(shuffled);
    // A reload that reset the alternation would sort earliest first here and give slots 0, 2, 4.
    bar('sort').click();
    await expect.poll(cardIds).toEqual([TODAYS[4], TODAYS[2], TODAYS[0]]);
  });
});

describe('the week strip', () => {
  // 15 January 2030 is a Tuesday, so the Sunday-first week runs from the 13th to the 19th. The
  // 13th and 14th lie 2 and 1 days before today and are disabled, while offsets 0 to 4 can be
  // chosen.
  test('starts on the Sunday of this week, today chosen and the days before it disabled', async () => {
    await open();
    const strip = document.querySelector('[data-testid="week-strip"]') as HTMLElement;
    const dates = [...strip.querySelectorAll<HTMLButtonElement>('[data-date]')];
    expect(dates.map((button) => `${button.dataset.date} ${button.textContent} ${button.disabled ? 'off' : 'on'}`)).toEqual([
      '2030-01-13 13 off',
      '2030-01-14 14 off',
      '2030-01-15 15 on',
      '2030-01-16 16 on',
      '2030-01-17 17 on',
      '2030-01-18 18 on',
      '2030-01-19 19 on',
    ]);
    expect(dates.filter((button) => button.getAttribute('aria-pressed') === 'true').map((button) => button.dataset.date)).toEqual(['2030-01-15']);
    expect(strip.querySelector('[data-testid="strip-title"]')?.textContent).toBe('January 2030');
    expect(strip.textContent).toContain('SunMonTueWedThuFriSat');
    expect(page.getByRole('button', { name: 'Previous week' }).element()).toBeDisabled();
    expect(getComputedStyle(day('2030-01-15')).backgroundColor).toBe('rgb(1, 123, 254)');
  });

  test('another day is asked from its local midnight, today from now', async () => {
    await open();
    await expect.poll(cardIds).toHaveLength(6);
    await settled();
    day('2030-01-16').click();
    await expect.poll(cardIds).toEqual([0, 1, 2, 3, 4, 5].map((slot) => homeClassId(1, slot)));
    expect(day('2030-01-16').getAttribute('aria-pressed')).toBe('true');
    // `arrayContaining` allows other log lines around these two.
    expect(host.logs).toEqual(expect.arrayContaining(['Log: _selectedDay 2030-01-16 00:00:00.000Z', 'Log: dateTimeFormat 2030-01-16 00:00:00.000']));
    await settled();
    day('2030-01-15').click();
    await expect.poll(cardIds).toEqual(TODAYS);
    // Today's second load again starts at 08:00 and not at its local midnight, because for a date
    // 0 days away `requestDayOf` gives the current moment. Each end is the date after the chosen
    // local day.
    expect(await listQueries()).toEqual([
      'start_date=2030-01-15T08:00:00&end_date=2030-01-16',
      // Midnight in Kolkata is 18:30 UTC the day before.
      'start_date=2030-01-15T18:30:00&end_date=2030-01-17',
      'start_date=2030-01-15T08:00:00&end_date=2030-01-16',
    ]);
  });

  test('ends 365 days after today', async () => {
    await open();
    const next = page.getByRole('button', { name: 'Next week' });
    let weeks = 0;
    // The limit of 60 ends the loop if the button never becomes disabled, so the count below fails
    // instead of the test hanging.
    while (!(next.element() as HTMLButtonElement).disabled && weeks < 60) {
      (next.element() as HTMLButtonElement).click();
      weeks += 1;
      await expect.poll(() => day('2030-01-13')).toBeNull();
    }
    // 52 weeks are 364 days, which leads from Sunday 13 January 2030 to Sunday 12 January 2031.
    // That week holds the last day on offer, the 15th at offset 365, and the 16th at 366 is
    // already disabled.
    expect(weeks).toBe(52);
    expect(day('2031-01-15').hasAttribute('disabled')).toBe(false);
    expect(day('2031-01-16').hasAttribute('disabled')).toBe(true);
    expect(document.querySelector('[data-testid="strip-title"]')?.textContent).toBe('January 2031');
  });
});

describe('a late reply', () => {
  // The schedule request for the 17th, from its local midnight to the next date. Its colons are
  // percent-encoded, unlike those in the class list's query, so the two texts cannot be shared.
  const DAY_17 = 'start_date=2030-01-16T18%3A30%3A00&end_date=2030-01-18';
  const scheduleQueries = async () =>
    (await receivedRequests()).filter((request) => request.path === 'clients/schedule').map((request) => request.rawQuery ?? '');

  /** How many schedule replies for the query have reached the page. */
  const landed = (query: string) =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.includes(`clients/schedule?${query}`) && (entry as PerformanceResourceTiming).responseEnd > 0).length;

  const filterSheet = () => layerOf(FILTER_ROUTE)?.querySelector<HTMLElement>('[role="dialog"]') ?? null;

  // Each row gives a label, the action that starts a newer load, the cards that load must show,
  // and how many schedule requests for the 17th are then made. Choosing the 16th leaves one. A
  // filter reloads the 17th itself and adds a second with the same query.
  test.each([
    [
      'another day chosen',
      async () => {
        day('2030-01-16').click();
      },
      [0, 1, 2, 3, 4, 5].map((slot) => homeClassId(1, slot)),
      1,
    ],
    [
      'a filter applied',
      async () => {
        bar('filter').click();
        const spin = () => [...(filterSheet()?.querySelectorAll<HTMLElement>('[data-testid="class-type-item"]') ?? [])].find((tile) => tile.textContent === 'Spin');
        // The class types are loaded when the sheet opens, so the tile has to be awaited before it
        // can be tapped.
        await expect.poll(spin, { timeout: 5000 }).toBeTruthy();
        spin()?.click();
        filterSheet()?.querySelector<HTMLElement>('[data-action="apply"]')?.click();
      },
      [homeClassId(2, 0)],
      2,
    ],
  ])("of an earlier load is dropped: %s while the day's schedule is on its way", async (_label, then, shownIds, day17Schedules) => {
    await open();
    await expect.poll(cardIds).toEqual(TODAYS);
    await settled();
    // Thursday's schedule half comes last, and says the member holds nothing that day.
    await scriptReply({ path: 'clients/schedule', body: { items: { classes: [] } }, delayMs: 5000 });
    // `landed` counts finished entries in the browser's resource timings. Clearing them here
    // leaves only the replies to requests made from this point on.
    performance.clearResourceTimings();
    day('2030-01-17').click();
    // Once the service has received the request, its reply is held for five seconds. Acting
    // earlier could replace the load before its schedule was ever asked for.
    await expect.poll(scheduleQueries, { timeout: 5000 }).toContain(DAY_17);
    expect(loaderUp()).toBe(false);
    await then();
    await expect.poll(cardIds, { timeout: 5000 }).toEqual(shownIds);
    // The newer load has been drawn while Thursday's first schedule is still on its way (the newer
    // load's own schedule may or may not be in: its classes are drawn before it).
    expect(landed(DAY_17)).toBeLessThan(day17Schedules);
    // The stale reply must really have reached the page before the cards are compared again,
    // otherwise the check would pass without testing anything.
    await expect.poll(() => landed(DAY_17), { timeout: 10_000 }).toBe(day17Schedules);
    await settled();
    expect(cardIds()).toEqual(shownIds);
    // With one schedule request the member moved on to the 16th. With two, only the filter changed
    // and the 17th stays chosen.
    expect(document.querySelector('[data-testid="week-strip"] [aria-pressed="true"]')?.getAttribute('data-date')).toBe(day17Schedules === 1 ? '2030-01-16' : '2030-01-17');
  }, 40_000);
});

describe('the filter', () => {
  const sheet = () => layerOf(FILTER_ROUTE)?.querySelector<HTMLElement>('[role="dialog"]') ?? null;
  const tiles = (kind: 'class-type' | 'trainer') => [...(sheet()?.querySelectorAll<HTMLElement>(`[data-testid="${kind}-item"]`) ?? [])];
  // A trainer's tile puts the initials before the name, as in 'LFLina Farah', so the name is
  // matched at the end of the text.
  const tile = (kind: 'class-type' | 'trainer', name: string) => tiles(kind).find((item) => item.textContent?.endsWith(name)) as HTMLElement;
  const chosen = (kind: 'class-type' | 'trainer') => tiles(kind).filter((item) => item.getAttribute('aria-pressed') === 'true').map((item) => item.textContent);

  // Needs all six class types and at least one trainer to arrive, so a test in which either load
  // fails has to open the sheet itself.
  async function openFilter() {
    bar('filter').click();
    await expect.poll(() => tiles('class-type').length).toBe(6);
    await expect.poll(() => tiles('trainer').length).toBeGreaterThan(0);
    await wait(300);
  }

  const apply = () => (sheet()?.querySelector('[data-action="apply"]') as HTMLElement).click();

  test('lists every class type and the bookable trainers without the overlay; applying reloads with the choice and shows the dot', async () => {
    await open();
    await expect.poll(cardIds).toHaveLength(6);
    await settled();
    let overlay = false;
    // The flag stays true once a loader route has been seen, so even an overlay that came and went
    // between two polls is caught.
    const unsubscribe = rootNavigator.store.subscribe((state) => void (overlay ||= state.routes.some((route) => route.name === 'loader')));
    await openFilter();
    // Ends the watch before the choice is applied, because the reload that follows is not part of
    // this claim.
    unsubscribe();
    expect(overlay).toBe(false);
    expect(tiles('class-type').map((item) => item.textContent)).toEqual(['Yoga', 'HIIT', 'Spin', 'Pilates', 'Boxing', 'Aqua Fit']);
    expect(tiles('trainer').map((item) => item.textContent)).toEqual(['OKOmar Khalil', 'LFLina Farah', 'DRDaniel Reyes', 'MNMaryam Nasser']);
    // The sheet takes 80 per cent of a screen 844 pixels high, about 675 pixels.
    expect(rect(sheet() as HTMLElement).height).toBeCloseTo(844 * 0.8, 0);
    const [first] = tiles('class-type');
    expect(rect(first).width / rect(first).height).toBeCloseTo(2, 1);
    tile('class-type', 'Spin').click();
    tile('trainer', 'Daniel Reyes').click();
    await expect.poll(() => chosen('class-type')).toEqual(['Spin']);
    expect(getComputedStyle(tile('class-type', 'Spin')).backgroundColor).toBe('rgb(1, 123, 254)');
    await shot('filter-sheet');
    apply();
    await expect.poll(() => sheet()).toBeNull();
    await expect.poll(cardIds).toEqual([homeClassId(0, 2)]);
    expect((await listQueries()).at(-1)).toBe('start_date=2030-01-15T08:00:00&end_date=2030-01-16&class_type=13&trainer=303');
    expect(filterDot()).not.toBeNull();
  });

  test('opens with the current filter chosen; choosing nothing and applying clears it and the dot', async () => {
    await open();
    await settled();
    await openFilter();
    tile('class-type', 'Yoga').click();
    tile('class-type', 'Pilates').click();
    tile('trainer', 'Lina Farah').click();
    apply();
    // Two chosen types are sent as the same parameter repeated, not as one joined value.
    await expect.poll(async () => (await listQueries()).at(-1)).toBe('start_date=2030-01-15T08:00:00&end_date=2030-01-16&class_type=11&class_type=14&trainer=302');
    await settled();
    await openFilter();
    expect([chosen('class-type'), chosen('trainer')]).toEqual([['Yoga', 'Pilates'], ['LFLina Farah']]);
    // A second tap on a chosen tile releases it, so these three taps empty the choice made above.
    tile('class-type', 'Yoga').click();
    tile('class-type', 'Pilates').click();
    tile('trainer', 'Lina Farah').click();
    apply();
    await expect.poll(async () => (await listQueries()).at(-1)).toBe('start_date=2030-01-15T08:00:00&end_date=2030-01-16');
    expect(filterDot()).toBeNull();
  });

  // The buttons are given as functions because the table is built before any sheet exists. They
  // are looked up only when the test taps them.
  test.each([
    ['the close text', () => [...(sheet()?.querySelectorAll<HTMLElement>('button') ?? [])].find((button) => button.textContent === 'CLOSE')],
    ['the round close button', () => sheet()?.querySelector<HTMLElement>('[aria-label="Close"]')],
  ])('closing with %s after toggling leaves the filter as it was', async (_label, closer) => {
    await open();
    await settled();
    await openFilter();
    tile('class-type', 'HIIT').click();
    closer()?.click();
    await expect.poll(() => sheet()).toBeNull();
    // Gives a reload sent by mistake time to reach the service before the requests are counted.
    await wait(300);
    expect(await listQueries()).toHaveLength(1);
    expect(filterDot()).toBeNull();
    await openFilter();
    expect(chosen('class-type')).toEqual([]);
  });

  test('a trainer chosen earlier who is no longer offered is dropped at the next apply', async () => {
    // The trainer exists only in the scripted staff reply. At the second opening the list no
    // longer has an entry for id 999, so no tile can show it as chosen.
    const staff = { id: 999, name: 'Guest Coach', status: 'Active', is_public_bio_enabled: true, is_system_staff: false };
    await open({ before: () => scriptReply({ path: 'staff', body: { items: [staff] } }) });
    await settled();
    await openFilter();
    tile('trainer', 'Guest Coach').click();
    apply();
    await expect.poll(async () => (await listQueries()).at(-1)).toContain('&trainer=999');
    await settled();
    await openFilter();
    expect(chosen('trainer')).toEqual([]);
    apply();
    // One request from the opening and one from each of the two applies. Waiting for the third
    // keeps the next line from reading the query of the first apply.
    await expect.poll(async () => (await listQueries()).length).toBe(3);
    expect((await listQueries()).at(-1)).toBe('start_date=2030-01-15T08:00:00&end_date=2030-01-16');
  });

  test('after a day was tapped, applying reloads that day from where its tap asked', async () => {
    await open();
    await settled();
    day('2030-01-17').click();
    await expect.poll(async () => (await listQueries()).length).toBe(2);
    await settled();
    await openFilter();
    tile('class-type', 'Boxing').click();
    apply();
    // The reload goes through the tapped date and starts at the local midnight of the 17th, 18:30
    // UTC on the 16th. UTC midnight would have skipped the first five and a half hours of the
    // local day.
    await expect.poll(async () => (await listQueries()).at(-1)).toBe('start_date=2030-01-16T18:30:00&end_date=2030-01-18&class_type=15');
  });

  test('a failed class-type load leaves that grid empty after the alert; the trainers still apply', async () => {
    await open({ before: () => scriptReply({ path: 'tenants/201/class_types', status: 500, body: { errorMessage: 'Types unavailable' } }) });
    await settled();
    // Opened by hand because `openFilter` waits for six class types, which never come here.
    bar('filter').click();
    await expect.poll(alertText).toContain('Types unavailable');
    page.getByRole('button', { name: 'OK' }).element().dispatchEvent(new MouseEvent('click', { bubbles: true }));
    await expect.poll(() => tiles('trainer').length).toBe(4);
    expect(tiles('class-type')).toEqual([]);
    tile('trainer', 'Omar Khalil').click();
    apply();
    await expect.poll(async () => (await listQueries()).at(-1)).toBe('start_date=2030-01-15T08:00:00&end_date=2030-01-16&trainer=301');
  });

  test('in Arabic', async () => {
    await open({ locale: ar_AE });
    await settled();
    await openFilter();
    tile('class-type', 'Spin').click();
    await shot('filter-sheet-ar');
    const close = sheet()?.querySelector<HTMLElement>('[aria-label="إغلاق"]') as HTMLElement;
    // The mirrored sheet has its round close button near the left edge.
    expect(rect(close).left).toBeLessThan(60);
  });
});

describe('the empty block', () => {
  test('shows only once a load that found nothing has finished', async () => {
    // The reply takes 1500 ms and the page is looked at after 700 ms, while the load is still
    // running. An empty block shown then would claim a free day before the answer was known.
    await open({ before: () => scriptReply({ path: CLASSES, body: { items: [] }, delayMs: 1500 }) });
    await wait(700);
    expect(loaderUp()).toBe(true);
    expect(emptyBlock()).toBeNull();
    await expect.poll(emptyBlock).not.toBeNull();
    expect(emptyBlock()?.textContent).toBe('No group classes scheduled today');
    const picture = emptyBlock()?.querySelector('img') as HTMLImageElement;
    expect(picture.getAttribute('src')).toBe('assets/images/no_group.png');
    expect(rect(picture).height).toBeCloseTo(844 * 0.3, 0);
    await settled();
    await shot('timetable-empty');
  });

  test('a failed load reports the failure and keeps the cards shown before', async () => {
    await open();
    await expect.poll(cardIds).toEqual(TODAYS);
    await settled();
    // Scripted only after the first load has finished, so the failure meets the tap on the 16th.
    await scriptReply({ path: CLASSES, status: 500, body: { errorMessage: 'Timetable unavailable' } });
    day('2030-01-16').click();
    await expect.poll(alertText).toContain('Timetable unavailable');
    // Today's cards stay although the 16th was tapped, since the failed load brought nothing to
    // replace them.
    expect(cardIds()).toEqual(TODAYS);
    expect(emptyBlock()).toBeNull();
  });
});

describe('from a card', () => {
  // Each step waits on a chain of requests; a busy machine may take seconds over it.
  const SLOW = { timeout: 8000 };

  test('a tap loads the class and opens its sheet; cancelling there reloads the timetable without the badge', async () => {
    await open();
    await expect.poll(() => marked('booked-badge')).toEqual([homeClassId(0, 4)]);
    await settled();
    card(homeClassId(0, 4)).click();
    await expect.poll(routeNames).toEqual(['/gallery_tab', CLASS_DETAIL_ROUTE]);
    const requests = await receivedRequests();
    expect(requests.some((request) => request.path === `${CLASSES}/${homeClassId(0, 4)}`)).toBe(true);
    const sheet = layerOf(CLASS_DETAIL_ROUTE) as HTMLElement;
    // `classAction` tests a booking before anything else, so a booked class offers to cancel
    // whatever its places are.
    await expect.poll(() => sheet.querySelector('[data-action]')?.getAttribute('data-action')).toBe('cancel');
    (sheet.querySelector('[data-action]') as HTMLElement).click();
    await expect.poll(routeNames).toEqual(['/gallery_tab']);
    await expect.poll(() => marked('booked-badge')).toEqual([]);
    // One request for the opening and one for the reload after the cancellation.
    expect(await listQueries()).toHaveLength(2);
  });

  test("a day's cards show while the member's schedule is on its way; its marks follow, and a card tapped meanwhile opens with them", async () => {
    const WEDNESDAY = [0, 1, 2, 3, 4, 5].map((slot) => homeClassId(1, slot));
    await open();
    await expect.poll(cardIds).toEqual(TODAYS);
    await settled();
    // Names slot 2 of Wednesday as booked, so the badge expected below can come only from this
    // delayed reply.
    const booked = { status: 'Booked', is_waitlist: false, class_details: { id: WEDNESDAY[2], start_datetime: '2030-01-16T13:00:00' } };
    await scriptReply({ path: 'clients/schedule', body: { items: { classes: [booked] } }, delayMs: 2500 });
    day('2030-01-16').click();
    await expect.poll(cardIds, SLOW).toEqual(WEDNESDAY);
    // The reply is held for 2500 ms. The cards are up without marks and the overlay has gone, so
    // the page can already be used.
    expect(marked('booked-badge')).toEqual([]);
    await expect.poll(loaderUp).toBe(false);
    card(WEDNESDAY[2]).click();
    await expect.poll(() => marked('booked-badge'), SLOW).toEqual([WEDNESDAY[2]]);
    await expect.poll(routeNames, SLOW).toEqual(['/gallery_tab', CLASS_DETAIL_ROUTE]);
    const sheet = layerOf(CLASS_DETAIL_ROUTE) as HTMLElement;
    // An action chosen before the schedule arrived would not know of the booking. 'cancel' shows
    // that the tap waited for the marks.
    await expect.poll(() => sheet.querySelector('[data-action]')?.getAttribute('data-action')).toBe('cancel');
  });

  test('booking there opens the confirmation over the reloaded timetable, which now marks the class booked', async () => {
    await open();
    await expect.poll(cardIds).toHaveLength(6);
    await settled();
    card(TODAYS[0]).click();
    const action = () => layerOf(CLASS_DETAIL_ROUTE)?.querySelector<HTMLElement>('[data-action="book"]');
    await expect.poll(action).toBeTruthy();
    action()?.click();
    // The timetable reloads beneath the confirmation, so the overlay may or may not be among the
    // routes and is left out of the comparison.
    await expect.poll(() => routeNames().filter((name) => name !== 'loader')).toEqual(['/gallery_tab', BOOKING_CONFIRMED_ROUTE]);
    await expect.poll(() => marked('booked-badge')).toEqual([TODAYS[0], homeClassId(0, 4)]);
  });

  test('joining the waiting list marks the card; the sheet then offers leaving it, and leaving sends the cancel', async () => {
    const hiit = homeClassId(0, 1);
    const sheetAction = () => layerOf(CLASS_DETAIL_ROUTE)?.querySelector<HTMLElement>('[data-action]') ?? null;
    const joins = async () => (await receivedRequests()).filter((request) => request.path.endsWith('/join_class')).map((request) => request.path);
    await open();
    await expect.poll(cardIds, SLOW).toEqual(TODAYS);
    // Slot 1 is one of today's full classes, so its card invites the member to the waiting list
    // and its sheet offers `joinWaitlist`.
    expect(card(hiit).textContent).toContain('Join Waitlist');
    await settled();
    card(hiit).click();
    await expect.poll(() => sheetAction()?.dataset.action, SLOW).toBe('joinWaitlist');
    sheetAction()?.click();
    await expect.poll(() => routeNames().filter((name) => name !== 'loader'), SLOW).toEqual(['/gallery_tab', WAITLIST_ROUTE]);
    await expect.poll(() => marked('waitlist-badge'), SLOW).toEqual([hiit]);
    expect(card(hiit).textContent).not.toContain('Join Waitlist');
    expect(card(hiit).querySelector('[data-testid="waitlist-badge"]')?.textContent).toBe('WAITLIST');
    // A place on the waiting list is no booking, so the booked marks must be the same as before.
    expect(marked('booked-badge')).toEqual([homeClassId(0, 4)]);
    rootNavigator.pop();
    await expect.poll(routeNames, SLOW).toEqual(['/gallery_tab']);
    await settled();
    await shot('timetable-waitlisted');

    card(hiit).click();
    // The class is still full, but `classAction` looks at the waiting list before the places. In
    // the other order the sheet would offer to join a second time.
    await expect.poll(() => sheetAction()?.dataset.action, SLOW).toBe('leaveWaitlist');
    expect(sheetAction()?.textContent).toBe('Cancel Booking');
    await wait(300);
    await shot('detail-leave-waitlist');
    sheetAction()?.click();
    await expect.poll(routeNames, SLOW).toEqual(['/gallery_tab']);
    await expect.poll(() => marked('waitlist-badge'), SLOW).toEqual([]);
    expect(card(hiit).textContent).toContain('Join Waitlist');
    // The whole list is compared, so a second join sent when the sheet was reopened would fail
    // here.
    expect(await joins()).toEqual([`${CLASSES}/${hiit}/join_class`]);
    expect((await receivedRequests()).filter((request) => request.path === `${CLASSES}/${hiit}/cancel_booking`)).toHaveLength(1);
  }, 40_000);

  test('a place the member already waits for is marked on its day, in Arabic too', async () => {
    await open({ locale: ar_AE });
    day('2030-01-19').click();
    // 19 January is four days after the opening day, hence day 4. The mark comes from the member's
    // existing schedule, without joining in this test.
    await expect.poll(() => marked('waitlist-badge'), SLOW).toEqual([homeClassId(4, 5)]);
    expect(card(homeClassId(4, 5)).textContent).not.toContain('انضم إلى قائمة الانتظار');
    await settled();
    card(homeClassId(4, 5)).scrollIntoView();
    await shot('timetable-waitlisted-ar');
    card(homeClassId(4, 5)).click();
    const leave = () => layerOf(CLASS_DETAIL_ROUTE)?.querySelector<HTMLElement>('[data-action="leaveWaitlist"]');
    await expect.poll(() => leave()?.textContent, SLOW).toBe('إلغاء الحجز');
    await wait(300);
    await shot('detail-leave-waitlist-ar');
  });

  test("a tap on the coach's name opens the trainer, not the class", async () => {
    await open();
    await expect.poll(cardIds).toHaveLength(6);
    await settled();
    (card(TODAYS[0]).querySelector('[data-action="coach"]') as HTMLElement).click();
    await expect.poll(routeNames).toEqual(['/gallery_tab', TRAINER_DETAIL_ROUTE]);
    const requests = await receivedRequests();
    expect(requests.some((request) => request.path === 'staff/302')).toBe(true);
    // The coach's button lies within the card. Without this check a tap that opened the trainer
    // and also loaded the class would go unnoticed.
    expect(requests.some((request) => request.path === `${CLASSES}/${TODAYS[0]}`)).toBe(false);
  });
  test("the keyboard's focus on the coach's name shows as a ring round it", async () => {
    await open();
    await expect.poll(cardIds).toHaveLength(6);
    await settled();
    const coach = card(TODAYS[0]).querySelector('[data-action="coach"]') as HTMLElement;
    const ring = () => [getComputedStyle(coach).outlineStyle, getComputedStyle(coach).outlineWidth];
    expect(ring()[0]).toBe('none');
    // The card's own action comes first, then its coach.
    (card(TODAYS[0]).querySelector('[data-card-action]') as HTMLElement).focus();
    // A real key press is needed because browsers may draw focus differently after a script's
    // `focus()` or a pointer tap than after the keyboard.
    await userEvent.keyboard('{Tab}');
    expect(document.activeElement).toBe(coach);
    expect(ring()).toEqual(['solid', '2px']);
  });
});
