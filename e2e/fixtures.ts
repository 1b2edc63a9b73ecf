import { TZDate } from '@date-fns/tz';
import { test as base, expect, type Page } from '@playwright/test';
import { format } from 'date-fns';
import { startFakeService, type FakeService } from '../fake-service/server.ts';
import { MEMBER_ZONE, WEEKDAY_MORNING, epochMs, type NamedInstant } from './instants.ts';

/** Where Preferences keeps a key in the browser. */
const PREFERENCES_PREFIX = 'CapacitorStorage.';

export interface RecordedRequest {
  readonly method: string;
  readonly path: string;
  readonly rawQuery: string | null;
  readonly headers: Readonly<Record<string, string>>;
  readonly bodyText: string;
  readonly bodyBase64: string;
}

export interface Demo {
  readonly email: string;
  readonly password: string;
  readonly name: string;
  readonly token: string;
  readonly companyId: number;
  readonly homeTenantId: number;
  readonly companies: readonly { id: number; name: string }[];
}

export interface OpenOptions {
  /** The build's environment file; the hosts point at this worker's fake service unless given. */
  readonly env?: { COMPANY_ID?: string; API_BASE_URL?: string; OPEN_API_BASE_URL?: string } | { raw: string | null };
  /** Settings seeded before the app starts (text values, as the store keeps them). */
  readonly settings?: Readonly<Record<string, string>>;
}

export class AppDriver {
  readonly console: string[] = [];

  constructor(
    readonly page: Page,
    readonly fake: FakeService,
    /** the moment the page's clock and the fake's clock started at */
    readonly instant: NamedInstant = WEEKDAY_MORNING,
  ) {
    page.on('console', (message) => this.console.push(message.text()));
    page.on('pageerror', (error) => this.console.push(`pageerror: ${error.message}`));
  }

  async open(options: OpenOptions = {}): Promise<void> {
    const env = options.env ?? {};
    const body =
      'raw' in env
        ? env.raw
        : [
            `API_BASE_URL=${env.API_BASE_URL ?? this.fake.url}`,
            `OPEN_API_BASE_URL=${env.OPEN_API_BASE_URL ?? this.fake.url}`,
            `COMPANY_ID=${env.COMPANY_ID ?? '0'}`,
          ].join('\n');
    await this.page.route('**/assets/env.env', (route) =>
      body === null ? route.fulfill({ status: 404, body: '' }) : route.fulfill({ status: 200, contentType: 'text/plain', body }),
    );
    const seeded = Object.fromEntries(Object.entries(options.settings ?? {}).map(([key, value]) => [PREFERENCES_PREFIX + key, value]));
    // Seed once, before the first start only, so that a reload sees what the app itself stored.
    await this.page.addInitScript((entries: Record<string, string>) => {
      if (sessionStorage.getItem('e2e-seeded')) return;
      sessionStorage.setItem('e2e-seeded', '1');
      localStorage.clear();
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, seeded);
    await this.page.goto('/');
  }

  /** A single-company build started with the demo member's session stored; resolves once the shell shows. */
  async openSignedIn(): Promise<Demo> {
    const demo = await this.demo();
    await this.open({
      env: { COMPANY_ID: String(demo.companyId) },
      settings: { idToken: demo.token, homeCentreTenantId: String(demo.homeTenantId), client_name: demo.name, email: demo.email },
    });
    await expect(this.page.locator('[data-screen="BottomNavigationScreen"]')).toBeVisible();
    return demo;
  }

  /** The settings as the app has persisted them. */
  async settings(): Promise<Record<string, string>> {
    return this.page.evaluate((prefix) => {
      const result: Record<string, string> = {};
      for (let i = 0; i < localStorage.length; i++) {
        const key = localStorage.key(i) as string;
        if (key.startsWith(prefix)) result[key.slice(prefix.length)] = localStorage.getItem(key) as string;
      }
      return result;
    }, PREFERENCES_PREFIX);
  }

  /** The demo member and company of the fake service. */
  async demo(): Promise<Demo> {
    return (await (await fetch(`${this.fake.url}/__fake/demo`)).json()) as Demo;
  }

  async requests(): Promise<RecordedRequest[]> {
    const response = await fetch(`${this.fake.url}/__fake/requests`);
    const all = (await response.json()) as RecordedRequest[];
    return all.filter((request) => request.method !== 'OPTIONS');
  }

  async script(reply: {
    method?: string;
    path: string;
    status?: number;
    body?: unknown;
    delayMs?: number;
    drop?: boolean;
    times?: number;
  }): Promise<void> {
    const response = await fetch(`${this.fake.url}/__fake/script`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(reply),
    });
    expect(response.ok).toBe(true);
  }

  /** Everything the page printed, for checks that no secret leaks into it. */
  consoleText(): string {
    return this.console.join('\n');
  }

  /** A screenshot at the phone size, kept under test-results/ for a person to look at. */
  async snap(name: string): Promise<void> {
    // Sheets slide in: take the picture once every transition has ended (a spinner turns for ever).
    await this.page.waitForFunction(() =>
      document.getAnimations().every((animation) => animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity),
    );
    await this.page.screenshot({ path: `test-results/screens/${name}.png` });
  }

  /** The screen that the top page route shows. */
  screenName() {
    return this.page.locator('[data-route-kind="page"]:not([aria-hidden])').last().locator('[data-screen]').first();
  }
}

/**
 * Sets the browser's clock and the fake service's to the instant, both running on from there: the
 * fake seeds its data on the member's local date and issues tokens at the same moment.
 */
async function startClocksAt(page: Page, fake: FakeService, instant: NamedInstant, zone: string | undefined): Promise<void> {
  if (zone !== MEMBER_ZONE) throw new Error(`The named instants are wall clocks of ${MEMBER_ZONE}; this project runs in ${zone ?? 'the machine zone'}`);
  const today = format(new TZDate(epochMs(instant), MEMBER_ZONE), 'yyyy-MM-dd');
  const response = await fetch(`${fake.url}/__fake/time`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ today, now: instant.at }),
  });
  expect(response.ok).toBe(true);
  await page.clock.install({ time: epochMs(instant) });
}

/**
 * `app` starts every test at `instant` (an ordinary weekday morning unless the test says otherwise:
 * `test.use({ instant: SATURDAY_LATE })` with an instant of instants.ts).
 */
export const test = base.extend<{ app: AppDriver; instant: NamedInstant }, { fake: FakeService }>({
  instant: [WEEKDAY_MORNING, { option: true }],
  fake: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const fake = await startFakeService({ port: 0, host: '127.0.0.1' });
      await use(fake);
      await fake.close();
    },
    { scope: 'worker' },
  ],
  app: async ({ page, fake, instant, timezoneId }, use) => {
    await fetch(`${fake.url}/__fake/reset`, { method: 'POST' });
    await startClocksAt(page, fake, instant, timezoneId);
    await use(new AppDriver(page, fake, instant));
  },
});

export { expect };
