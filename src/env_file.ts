// The build's environment file "assets/env.env": KEY=VALUE lines, read once at start-up.

import { takeEarlyFetch } from './early_fetch';

export const ENV_FILE = 'assets/env.env';

export type EnvKey = 'API_BASE_URL' | 'OPEN_API_BASE_URL' | 'COMPANY_ID';

const LINE = /^\s*(?:export\s+)?([A-Za-z_][A-Za-z0-9_.]*)\s*=\s*(.*)$/;

/** Parses environment-file text; blank lines and comments are skipped and the first occurrence of a key wins. */
export function parseEnvFile(text: string): ReadonlyMap<string, string> {
  const values = new Map<string, string>();
  for (const line of text.split(/\r?\n/)) {
    if (/^\s*(#|$)/.test(line)) continue;
    const match = LINE.exec(line);
    if (!match || values.has(match[1])) continue;
    values.set(match[1], unquote(match[2]));
  }
  return values;
}

function unquote(raw: string): string {
  const quote = raw[0];
  if (quote === '"' || quote === "'") {
    const end = raw.indexOf(quote, 1);
    if (end > 0) {
      const inner = raw.slice(1, end);
      return quote === '"' ? inner.replace(/\\n/g, '\n').replace(/\\(["\\])/g, '$1') : inner;
    }
  }
  // An unquoted value ends at a comment that follows white space.
  return raw.replace(/\s+#.*$/, '').trim();
}

/** An integer text as the environment gives it, or null when it is not one. */
export function parseInteger(text: string): number | null {
  if (!/^[+-]?\d+$/.test(text.trim())) return null;
  const value = Number(text.trim());
  return Number.isSafeInteger(value) ? value : null;
}

export type EnvProblem = { kind: 'missing' } | { kind: 'empty' } | { kind: 'company_id' };

let loaded: ReadonlyMap<string, string> = new Map();

/** The value of a key; the empty text when the file lacks it. */
export function envValue(key: EnvKey): string {
  return loaded.get(key) ?? '';
}

/** The build's company id ("COMPANY_ID"); 0 is a multi-company build. Start-up refuses a file without one. */
export function envCompanyId(): number {
  return parseInteger(envValue('COMPANY_ID')) ?? 0;
}

/** What keeps the app from starting with this file, or null when it can start. */
export function envProblem(text: string | null): EnvProblem | null {
  if (text === null) return { kind: 'missing' };
  const values = parseEnvFile(text);
  if (values.size === 0) return { kind: 'empty' };
  if (parseInteger(values.get('COMPANY_ID') ?? '') === null) return { kind: 'company_id' };
  return null;
}

/** Loads the environment file once; gives the reason when the app cannot start with it. */
export async function loadEnvFile(fetcher: typeof fetch = fetch): Promise<EnvProblem | null> {
  let text: string | null = null;
  try {
    const early = fetcher === fetch ? takeEarlyFetch(ENV_FILE) : undefined;
    const response = early ? await early : await fetcher(ENV_FILE, { cache: 'no-cache' });
    if (response?.ok) text = await response.text();
  } catch {
    text = null;
  }
  const problem = envProblem(text);
  if (text !== null) loaded = parseEnvFile(text);
  return problem;
}

export function setEnvForTests(text: string): void {
  loaded = parseEnvFile(text);
}
