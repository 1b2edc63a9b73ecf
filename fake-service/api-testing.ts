// For the API tests: one fake service per test file, reseeded before each test, called over HTTP
// the way the app calls it (bearer token, JSON or form bodies).
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { FakeServiceClient } from './client.ts';
import { startFakeService, type FakeService } from './server.ts';

/** A Wednesday; the seed is relative to it. */
export const TODAY = '2026-03-04';

export function dayAfter(date: string, days: number): string {
  return new Date(Date.parse(`${date}T00:00:00Z`) + days * 86_400_000).toISOString().slice(0, 10);
}

export interface SendOptions {
  /** the bearer token; the demo member's by default, null for no Authorization header */
  token?: string | null;
  json?: unknown;
  form?: Record<string, string>;
  /** a raw body, sent with `contentType` */
  text?: string;
  contentType?: string;
}

export interface Reply<T> {
  status: number;
  body: T;
}

export interface TestService {
  readonly fake: FakeServiceClient;
  token: string;
  send<T = Record<string, unknown>>(method: string, path: string, options?: SendOptions): Promise<Reply<T>>;
}

export function useFakeService(): TestService {
  let service: FakeService;
  let fake: FakeServiceClient;
  const api: TestService = {
    get fake() {
      return fake;
    },
    token: '',
    async send<T>(method: string, path: string, options: SendOptions = {}): Promise<Reply<T>> {
      const headers: Record<string, string> = {};
      const token = options.token === undefined ? api.token : options.token;
      if (token !== null) headers.authorization = `Bearer ${token}`;
      let body: string | undefined = options.text;
      if (options.json !== undefined) body = JSON.stringify(options.json);
      if (options.form !== undefined) body = new URLSearchParams(options.form).toString();
      const contentType =
        options.contentType ??
        (options.json !== undefined ? 'application/json' : options.form ? 'application/x-www-form-urlencoded' : undefined);
      if (contentType) headers['content-type'] = contentType;
      const response = await fetch(`${service.url}/${path}`, { method, headers, body });
      const replyText = await response.text();
      return { status: response.status, body: (replyText ? JSON.parse(replyText) : undefined) as T };
    },
  };
  beforeAll(async () => {
    const start = new Date(`${TODAY}T10:00:00Z`);
    service = await startFakeService({ port: 0, today: start, now: start });
    fake = new FakeServiceClient(service.url);
    api.token = (await fake.demo()).token;
  });
  afterAll(() => service.close());
  beforeEach(() => fake.reset());
  return api;
}
