import { readFileSync } from 'node:fs';
import { describe, expect, test } from 'vitest';

const CODES = ['en', 'ar', 'fa', 'ca'] as const;
type Code = (typeof CODES)[number];

function rawFile(code: Code): string {
  return readFileSync(new URL(`../public/assets/languages/${code}.json`, import.meta.url), 'utf8');
}

function table(code: Code): Record<string, unknown> {
  return JSON.parse(rawFile(code)) as Record<string, unknown>;
}

describe('translation files', () => {
  test.each(CODES)('%s is one flat object of non-empty texts', (code) => {
    const decoded: unknown = JSON.parse(rawFile(code));
    expect(decoded !== null && typeof decoded === 'object' && !Array.isArray(decoded)).toBe(true);
    const bad = Object.entries(decoded as Record<string, unknown>).filter(
      ([, value]) => typeof value !== 'string' || value.trim() === '',
    );
    expect(bad).toEqual([]);
  });

  // JSON.parse keeps the last of two equal keys, so a key pasted twice would silently lose one of its texts.
  test.each(CODES)('%s names every key once', (code) => {
    const written = [...rawFile(code).matchAll(/^ {2}"((?:[^"\\]|\\.)*)"\s*:/gm)].map((match) => match[1]);
    expect(written.length).toBeGreaterThan(0);
    expect(written.filter((key, index) => written.indexOf(key) !== index)).toEqual([]);
    expect(written).toHaveLength(Object.keys(table(code)).length);
  });

  test.each(CODES.filter((code) => code !== 'en'))('%s has the keys of en, in the same order', (code) => {
    expect(Object.keys(table(code))).toEqual(Object.keys(table('en')));
  });

  // A key name showing through in another language is the mark of a text that was never translated.
  test.each(CODES.filter((code) => code !== 'en'))('%s translates every key whose English text is not the key itself', (code) => {
    const english = table('en');
    const texts = table(code);
    const untranslated = Object.keys(english).filter((key) => english[key] !== key && texts[key] === key);
    expect(untranslated).toEqual([]);
  });
});
