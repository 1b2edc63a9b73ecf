// A typed client of the test controls, for tests that drive the fake over HTTP.
import type { DemoInfo, LoggedRequest, ScriptSpec } from './controls.ts';
import type { FakeState } from './seed.ts';

export class FakeServiceClient {
  readonly url: string;

  constructor(url: string) {
    this.url = url.replace(/\/$/, '');
  }

  /** Reseeds the state (back to the start day), drops pending scripts and clears the log. */
  async reset(): Promise<void> {
    await this.call('POST', 'reset');
  }

  async script(spec: ScriptSpec): Promise<void> {
    await this.call('POST', 'script', spec);
  }

  async requests(): Promise<LoggedRequest[]> {
    return (await this.call('GET', 'requests')) as LoggedRequest[];
  }

  async clearRequests(): Promise<void> {
    await this.call('DELETE', 'requests');
  }

  async demo(): Promise<DemoInfo> {
    return (await this.call('GET', 'demo')) as DemoInfo;
  }

  /** Reseeds relative to a day ("yyyy-MM-dd" or an ISO 8601 instant) until the next reset. */
  async setToday(today: string): Promise<void> {
    await this.call('POST', 'time', { today });
  }

  /** Sets the day the data is relative to and the instant the fake's clock runs on from, until the next reset. */
  async setTime(time: { today?: string; now?: string }): Promise<void> {
    await this.call('POST', 'time', time);
  }

  async state(): Promise<FakeState> {
    return (await this.call('GET', 'state')) as FakeState;
  }

  private async call(method: string, control: string, body?: unknown): Promise<unknown> {
    const response = await fetch(`${this.url}/__fake/${control}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    if (!response.ok) throw new Error(`Fake service ${method} /__fake/${control}: ${response.status} ${text}`);
    return JSON.parse(text) as unknown;
  }
}
