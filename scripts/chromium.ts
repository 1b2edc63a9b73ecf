// Finds the machine's Chromium: CHROMIUM_PATH first, then the usual names on PATH.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/**
 * A CHROMIUM_PATH that cannot be executed is passed over without an error, and the search goes on.
 * Directories form the outer loop, so an earlier PATH entry wins over an earlier name:
 * "google-chrome" in the first directory beats "chromium" in the second.
 */
export function findChromium(): string | undefined {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && isExecutable(fromEnv)) return fromEnv;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of NAMES) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  return undefined;
}

export function requireChromium(): string {
  const found = findChromium();
  if (!found) {
    throw new Error('Chromium was not found: install the Debian package "chromium" or set CHROMIUM_PATH.');
  }
  return found;
}

/**
 * `accessSync` reports failure by throwing, which is turned into a plain false so that the search
 * can try the next candidate.
 */
function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}
