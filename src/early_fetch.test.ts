/*
 * Plants replies in window.__earlyFetches the way the page does, then loads the environment file
 * or a language table and checks where the data came from. The stubbed fetch notes each address in
 * `asked`, so an empty list proves that no network request was made. The two sources also answer
 * differently, 7 against 9 and "early" against "again".
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { envCompanyId, loadEnvFile } from './env_file';
import { LangLocalization } from './lang_localization';
import { ar_AE, en_US } from './locale';

// What index.html leaves behind: replies of requests started before the app's code ran.
let early: Record<string, Promise<Response | null> | undefined>;
const asked: string[] = [];

beforeEach(() => {
  early = {};
  asked.length = 0;
  vi.stubGlobal('window', { __earlyFetches: early });
  // loadEnvFile takes the global fetch as its default at call time and compares against it, so the
  // stub must be in place before the call.
  vi.stubGlobal('fetch', (url: string) => {
    asked.push(url);
    return Promise.resolve(new Response(url.endsWith('.json') ? '{"hello":"again"}' : 'COMPANY_ID=9'));
  });
  LangLocalization.replaceTableForTests({});
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the environment file started by the page', () => {
  test('is taken instead of a second request, once; a later load asks the network', async () => {
    early['assets/env.env'] = Promise.resolve(new Response('COMPANY_ID=7'));
    await expect(loadEnvFile()).resolves.toBeNull();
    expect(envCompanyId()).toBe(7);
    expect(asked).toEqual([]);
    // The first load deleted the entry, so this one goes to the stub and the id changes from 7 to
    // 9.
    await loadEnvFile();
    expect(asked).toEqual(['assets/env.env']);
    expect(envCompanyId()).toBe(9);
  });

  test.each([
    ['failed', null],
    ['answered 404', new Response('', { status: 404 })],
  ])('that %s is a missing file, without asking again', async (_label, reply) => {
    // The entry is a promise even when it resolves to null, so it counts as taken and no second
    // request follows.
    early['assets/env.env'] = Promise.resolve(reply);
    await expect(loadEnvFile()).resolves.toEqual({ kind: 'missing' });
    expect(asked).toEqual([]);
  });

  test('is left alone by a caller that brings its own fetcher', async () => {
    early['assets/env.env'] = Promise.resolve(new Response('COMPANY_ID=7'));
    // A fetcher other than the global one skips the early replies, and the planted entry stays for
    // a later reader.
    const own = vi.fn(() => Promise.resolve(new Response('COMPANY_ID=3'))) as unknown as typeof fetch;
    await loadEnvFile(own);
    expect(envCompanyId()).toBe(3);
    expect(early['assets/env.env']).toBeDefined();
  });
});

describe('the language table started by the page', () => {
  test('serves the load of its own language only', async () => {
    early['assets/languages/en.json'] = Promise.resolve(new Response('{"hello":"early"}'));
    // The Arabic load must not use up the English reply, which the next load still needs.
    await expect(new LangLocalization(ar_AE).load()).resolves.toBe(true);
    expect(asked).toEqual(['assets/languages/ar.json']);
    await expect(new LangLocalization(en_US).load()).resolves.toBe(true);
    expect(LangLocalization.translate('hello')).toBe('early');
    expect(asked).toEqual(['assets/languages/ar.json']);
  });

  test('that failed keeps the table in force', async () => {
    LangLocalization.replaceTableForTests({ hello: 'before' });
    early['assets/languages/en.json'] = Promise.resolve(null);
    await expect(new LangLocalization(en_US).load()).resolves.toBe(false);
    expect(LangLocalization.translate('hello')).toBe('before');
  });
});
