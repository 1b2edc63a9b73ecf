/*
 * Covers the environment file from text to start-up verdict: parsing lines, judging what blocks a
 * start, reading integers and fetching. envValue and envCompanyId read one module-wide map that
 * setEnvForTests and a successful loadEnvFile replace, so a test fills that map before it reads
 * from it.
 */
import { describe, expect, test } from 'vitest';
import { envCompanyId, envProblem, envValue, loadEnvFile, parseEnvFile, parseInteger, setEnvForTests } from './env_file';

describe('environment file syntax', () => {
  test.each([
    ['plain', 'API_BASE_URL=api.example.org', 'api.example.org'],
    ['double quotes', 'API_BASE_URL="api.example.org:8443"', 'api.example.org:8443'],
    ['single quotes keep a hash', "API_BASE_URL='api.example.org#x'", 'api.example.org#x'],
    ['spaces around the sign', 'API_BASE_URL =  api.example.org  ', 'api.example.org'],
    ['a comment after the value', 'API_BASE_URL=api.example.org # the live host', 'api.example.org'],
    ['an export prefix', 'export API_BASE_URL=api.example.org', 'api.example.org'],
    ['an empty value', 'API_BASE_URL=', ''],
    ['windows line ends', 'COMPANY_ID=1\r\nAPI_BASE_URL=api.example.org\r\n', 'api.example.org'],
  ])('%s', (_label, text, expected) => {
    // A hash ends an unquoted value only after white space, while a quoted value runs to its
    // closing quote and keeps the hash.
    expect(parseEnvFile(text).get('API_BASE_URL')).toBe(expected);
  });

  test('the first occurrence of a key wins; comments, blank and malformed lines are skipped', () => {
    const values = parseEnvFile(['# hosts', '', 'COMPANY_ID=12', 'not a line', '  # API_BASE_URL=commented', 'COMPANY_ID=99'].join('\n'));
    // Comparing whole entries also proves that the commented-out key and the malformed line left
    // nothing behind.
    expect([...values]).toEqual([['COMPANY_ID', '12']]);
  });

  test('a missing key reads as the empty text, and the company id as the build gives it', () => {
    setEnvForTests('COMPANY_ID=57\n');
    expect(envValue('API_BASE_URL')).toBe('');
    expect(envCompanyId()).toBe(57);
  });
});

describe('what keeps the app from starting', () => {
  test.each([
    ['no file', null, 'missing'],
    ['an empty file', '', 'empty'],
    ['only comments', '# nothing\n\n', 'empty'],
    ['no company id', 'API_BASE_URL=x', 'company_id'],
    ['a company id that is not an integer', 'COMPANY_ID=12.0', 'company_id'],
    ['an empty company id', 'COMPANY_ID=', 'company_id'],
    ['a multi-company build', 'COMPANY_ID=0', null],
    ['a single-company build', 'COMPANY_ID="42"', null],
  ])('%s', (_label, text, expected) => {
    // No problem gives null, which the fallback keeps as null. "0" passes because the check is for
    // a non-integer, not for a falsy id, whereas "12.0" fails on its point.
    expect(envProblem(text)?.kind ?? null).toBe(expected);
  });

  test.each([
    ['12', 12],
    ['-3', -3],
    ['+7', 7],
    [' 8 ', 8],
    ['1e3', null],
    ['0x10', null],
    ['99999999999999999999', null],
  ])('integer text %j', (text, expected) => {
    // Number would read "1e3" as 1000 and "0x10" as 16, so the digits-only pattern has to refuse
    // them first. The twenty-digit text passes the pattern but exceeds the safe integer range.
    expect(parseInteger(text)).toBe(expected);
  });

  test('a file that cannot be fetched is missing; a fetched one is loaded', async () => {
    // A rejected request and a 404 take different paths, the catch and the ok check, but both
    // leave the text null.
    const failing = (() => Promise.reject(new TypeError('offline'))) as typeof fetch;
    await expect(loadEnvFile(failing)).resolves.toEqual({ kind: 'missing' });
    const notFound = (() => Promise.resolve(new Response('', { status: 404 }))) as typeof fetch;
    await expect(loadEnvFile(notFound)).resolves.toEqual({ kind: 'missing' });
    const found = (() => Promise.resolve(new Response('OPEN_API_BASE_URL=open.example.org\nCOMPANY_ID=5'))) as typeof fetch;
    await expect(loadEnvFile(found)).resolves.toBeNull();
    expect(envValue('OPEN_API_BASE_URL')).toBe('open.example.org');
  });
});
