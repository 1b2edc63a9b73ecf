/*
 * Walks a signed-out and then a signed-in member through the app in English and in Arabic, and
 * runs axe at the stops on the way. A scan runs only after a wait for something that shows the
 * screen or sheet is up. The scans add to one shared list, which the test compares with an empty
 * list at its very end, so a single run reports the findings of the whole walk. The steps form one
 * chain: a sheet left open would cover the control the next step needs. A second group uses no axe
 * and measures element boxes in a very narrow window instead.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Locator } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { expect, test, type AppDriver } from './fixtures';

/**
 * An automated WCAG 2.1 A/AA scan of the main screens and sheets as a member reaches them, in English
 * and Arabic. Any serious or critical finding fails, except the colour pairs listed below.
 */

/**
 * Text colours on grounds that fall short of 4.5:1 but are the app's fixed look (or the demo
 * company's colours, which a real company chooses): foreground, background, where it shows.
 */
const FIXED_CONTRAST: readonly { fg: string; bg: string; where: string }[] = [
  { fg: '#6d757d', bg: '#eff3f7', where: 'the grey subtitle text on the light page ground: "Welcome back", the search hint, "Class full"' },
  { fg: '#6d757d', bg: '#f1f3f5', where: 'the grey subtitle text in the light-grey boxes: plan prices, start and billing dates, add-on cards' },
  { fg: '#6d757d', bg: '#d3ece8', where: "the grey subtitle text on the company's light colour: the membership card's expiry line" },
  { fg: '#0f7b6c', bg: '#d3ece8', where: "the company's primary colour on its light colour: the membership card's title" },
  { fg: '#ffffff', bg: '#28a744', where: 'white on the status green: the membership card\'s "Active" chip' },
  { fg: '#ffffff', bg: '#4caf50', where: 'white on the green of the success message bar after signing in' },
  { fg: '#6c757d', bg: '#efefef', where: "the grey labels of the timetable's sort and filter buttons on their grey ground" },
  { fg: '#d7dde2', bg: '#eff3f7', where: '"No image to display" of a class without a picture' },
  { fg: '#ced4d8', bg: '#ffffff', where: 'the light-grey label of the outlined secondary button: "No" of the logout dialog' },
  { fg: '#ffffff', bg: '#ced4d8', where: "white on light grey: a sheet's bottom action while nothing is chosen yet" },
  { fg: '#ffffff', bg: '#9e9e9e', where: "a trainer's initials on grey where the photo is missing" },
];

/**
 * The literal tuple makes Language the union 'en' | 'ar', so a language added here also gets its
 * own test from the loop below.
 */
const LANGUAGES = ['en', 'ar'] as const;
type Language = (typeof LANGUAGES)[number];

/**
 * Lets button lookups follow the app's own wording. The path is relative, so the run has to start
 * in the directory that holds `public`. The cast checks nothing: a key used below must exist in
 * both language files.
 */
const texts = (language: Language) => JSON.parse(readFileSync(`public/assets/languages/${language}.json`, 'utf8')) as Record<string, string>;

/**
 * Stands for one failing element, not one rule: a rule that three elements break gives three
 * findings.
 */
interface Finding {
  readonly screen: string;
  readonly rule: string;
  readonly target: string;
  readonly detail: string;
}

/**
 * Keeps its findings across `scan` calls. Each test makes its own, so the two languages do not
 * mix.
 */
class Scanner {
  readonly findings: Finding[] = [];
  constructor(readonly app: AppDriver) {}

  async scan(screen: string): Promise<void> {
    const page = this.app.page;
    // A fade caught half-way would give axe blended colours that match no listed pair. Animations
    // that repeat for ever, such as a spinner, are let through, as waiting for them would never
    // end.
    await page.waitForFunction(() =>
      document.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity),
    );
    const result = await new AxeBuilder({ page })
      .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
      // Experimental in axe, and one the dashboard header once broke.
      .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
      .analyze();
    for (const violation of result.violations) {
      // Lesser impacts, and violations without one, are dropped here and never reach the list.
      if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
      for (const node of violation.nodes) {
        if (violation.id === 'color-contrast') {
          // The measured colours come with the node's first `any` check. If there is none, `data`
          // is undefined, no pair matches, and the element is reported rather than excused.
          const data = node.any[0]?.data as { fgColor?: string; bgColor?: string; contrastRatio?: number } | undefined;
          // Both colours must match exactly, on whichever screen they appear: #6d757d on #eff3f7
          // is excused, while #6d757d on #ffffff is reported. The `where` text takes no part in
          // the match.
          if (FIXED_CONTRAST.some((pair) => pair.fg === data?.fgColor && pair.bg === data?.bgColor)) continue;
          this.findings.push({ screen, rule: violation.id, target: node.target.join(' '), detail: `${data?.fgColor} on ${data?.bgColor}: ${data?.contrastRatio} ${node.html.slice(0, 120)}` });
          // Without this the same element would be recorded a second time by the general push
          // below.
          continue;
        }
        this.findings.push({ screen, rule: violation.id, target: node.target.join(' '), detail: `${node.html.slice(0, 160)} ${node.failureSummary ?? ''}` });
      }
    }
  }
}

for (const language of LANGUAGES) {
  test(`the main screens and sheets pass the scan in ${language === 'en' ? 'English' : 'Arabic'}`, async ({ app }) => {
    // Triples the time limit, since one test covers the whole walk.
    test.slow();
    const t = texts(language);
    const scanner = new Scanner(app);
    const page = app.page;
    // `exact` keeps a short label from matching inside a longer one, and `first` settles on one
    // button where a name occurs several times. `within` narrows the search to one sheet.
    const button = (name: string, within: Locator | null = null) => (within ?? page).getByRole('button', { name, exact: true }).first();

    await app.open({ env: { COMPANY_ID: '0' }, settings: { language } });
    await expect(page.locator('[data-screen="SearchCompanyScreen"]')).toBeVisible();
    await scanner.scan('company search');

    const demo = await app.demo();
    // Leaves the running app before it is opened again with another company id.
    await app.page.goto('about:blank');
    await app.open({ env: { COMPANY_ID: String(demo.companyId) }, settings: { language } });
    await expect(page.locator('input[name=email]')).toBeVisible();
    await scanner.scan('sign-in');
    await page.locator('input[name=email]').fill(demo.email);
    await page.locator('input[name=password]').fill(demo.password);
    await page.locator('form button[type=submit]').click();
    await expect(page.locator('[data-screen="HomeScreen"]')).toBeVisible();
    // The screen's frame can be there before its data. Waiting for an entry makes the scan cover
    // the bookings too.
    await expect(page.getByTestId('booking-entry').first()).toBeVisible();
    await scanner.scan('home');

    // The tab labels are the same English texts in every language.
    const tab = (label: string) => page.getByRole('navigation').getByRole('button', { name: label, exact: true });
    await tab('Class').click();
    await expect(page.getByTestId('class-card').first()).toBeVisible();
    await scanner.scan('timetable');
    await page.getByTestId('class-card').first().locator('[data-action="coach"]').click();
    await expect(page.locator('[data-screen="TrainerDetailSheet"]')).toBeVisible();
    await scanner.scan('trainer sheet');
    await page.keyboard.press('Escape');
    await page.getByTestId('class-card').first().click();
    const classSheet = page.locator('[data-route="class_detail"]');
    await expect(classSheet.locator('[data-action]')).toHaveCount(1);
    await scanner.scan('class sheet');
    await page.keyboard.press('Escape');
    // The sheet has to be gone from the page, not just closing, before the tab bar is used.
    await expect(classSheet).toHaveCount(0);

    await tab('Bookings').click();
    await expect(page.getByTestId('booking-entry').first()).toBeVisible();
    await scanner.scan('bookings');

    const plusMenu = page.locator('[data-route="plus_menu"]');
    await button(t.plusMenu).click();
    // Only the end of the name is matched, so text ahead of it does no harm. The same English
    // words serve in both languages.
    await expect(plusMenu.getByRole('button', { name: /Personal Training$/ })).toBeVisible();
    await scanner.scan('plus menu');
    await plusMenu.getByRole('button', { name: /Personal Training$/ }).click();
    const slotSheet = page.locator('[data-route="available_slot"]');
    await expect(slotSheet.getByRole('option').first()).toBeVisible();
    await scanner.scan('slot sheet');
    await slotSheet.getByRole('option').first().click();
    await button(t.continueToSelectTrainer, slotSheet).click();
    const trainerSheet = page.locator('[data-route="select_trainer"]');
    await expect(trainerSheet.locator('button[aria-pressed]').first()).toBeVisible();
    await scanner.scan('trainer choice sheet');
    // Two sheets are stacked here, so it takes two presses: one for the trainer choice, one for
    // the slots under it.
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await expect(slotSheet).toHaveCount(0);

    await button(t.plusMenu).click();
    await button(t.buyMembership, plusMenu).click();
    await expect(button(t.selectPlan)).toBeVisible();
    await scanner.scan('plan catalogue');
    await button(t.selectPlan).click();
    const addOns = page.locator('[data-route="add_on_plan"]');
    const buy = button(t.buyThisPlan);
    // Either the add-on sheet or the buy button may come next. `isVisible` answers at once without
    // waiting, so this wait has to come before it.
    await expect(addOns.or(buy)).toBeVisible();
    if (await addOns.isVisible()) {
      await scanner.scan('add-on sheet');
      await addOns.getByRole('button', { name: new RegExp(`^(${t.skip}|${t.proceed})$`, 'i') }).last().click();
    }
    await expect(buy).toBeVisible();
    await scanner.scan('buy sheet');
    // The buy sheet stands over the add-on sheet: Escape closes one at a time.
    // One press per sheet, each once the one before has gone: a press more would leave the page.
    const sheets = page.locator('[data-route-kind="sheet"]');
    // The count is read once, then followed down: with two sheets open, the first press must leave
    // one and the second none.
    for (let open = await sheets.count(); open > 0; open--) {
      await expect(page.locator('[data-route][aria-busy]')).toHaveCount(0);
      await page.keyboard.press('Escape');
      await expect(sheets).toHaveCount(open - 1);
    }

    // The catalogue's app bar leads to the profile.
    await page.getByRole('button', { name: new RegExp(`^${t.myProfile}`) }).click();
    await button(t.logout).click();
    await expect(page.getByRole('alertdialog')).toBeVisible();
    await scanner.scan('logout dialog');

    // Findings become single lines with whitespace collapsed, so a failure prints them as a
    // readable list.
    expect(scanner.findings.map((finding) => `${finding.screen}: ${finding.rule} at ${finding.target}: ${finding.detail.replace(/\s+/g, ' ')}`)).toEqual([]);
  });
}

test.describe('at 200% text zoom (a 390-wide phone leaves 195 CSS pixels)', () => {
  // At scale 2 this is a screen of 390 by 844 device pixels.
  test.use({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 2 });

  /** Pairs of the elements' boxes that overlap, by their texts. */
  const overlaps = (elements: Locator) =>
    elements.evaluateAll((nodes) => {
      const boxes = nodes.map((node) => ({ text: node.textContent ?? '', box: node.getBoundingClientRect() })).filter(({ box }) => box.width > 0);
      const hits: string[] = [];
      for (const [i, a] of boxes.entries()) {
        for (const b of boxes.slice(i + 1)) {
          // Half a pixel of slack forgives rounding: a box ending at 50 and one starting at 49.6
          // do not count as overlapping, but a start at 49 does, if they also share height.
          // Slicing from i + 1 tests each pair once.
          if (a.box.left < b.box.right - 0.5 && b.box.left < a.box.right - 0.5 && a.box.top < b.box.bottom - 0.5 && b.box.top < a.box.bottom - 0.5) hits.push(`${a.text} / ${b.text}`);
        }
      }
      return hits;
    });

  test('crowded rows wrap instead of overlapping or squeezing words into letters', async ({ app }) => {
    const page = app.page;
    await app.openSignedIn();
    await expect(page.getByTestId('status-row').first()).toBeVisible();

    // The tab labels give way to the icons, which keep the names.
    const spilling = await page.getByRole('navigation').evaluate((nav) => {
      // The end padding is the room kept beside the tabs. With a right edge of 195 and a padding
      // of 60, tabs must end by 135, give or take half a pixel.
      const end = nav.getBoundingClientRect().right - parseFloat(getComputedStyle(nav).paddingInlineEnd);
      return Array.from(nav.querySelectorAll('button')).filter((tab) => tab.getBoundingClientRect().right > end + 0.5).map((tab) => tab.getAttribute('aria-label'));
    });
    expect(spilling, 'tabs pushed under the plus button').toEqual([]);
    await expect(page.getByRole('navigation').getByRole('button', { name: 'Bookings', exact: true })).toBeVisible();

    // "Membership expires on" keeps whole words on its lines.
    const row = page.getByTestId('status-row').first();
    // Looks only at innermost elements with more than three characters, since a very short text
    // may rightly be narrow.
    const widest = await row.locator('div').evaluateAll((nodes) =>
      nodes.filter((node) => node.children.length === 0 && (node.textContent ?? '').length > 3).map((node) => node.getBoundingClientRect().width),
    );
    // A column squeezed down to single letters would be far narrower than 40 pixels.
    for (const width of widest) expect(width).toBeGreaterThan(40);

    await page.getByRole('button', { name: 'Plus menu' }).click();
    await page.locator('[data-route="plus_menu"]').getByRole('button', { name: 'Buy Membership' }).click();
    await expect(page.getByRole('button', { name: 'Select Plan' }).first()).toBeVisible();
    expect(await overlaps(page.locator('[data-section="filterButtons"] span'))).toEqual([]);
  });
});
