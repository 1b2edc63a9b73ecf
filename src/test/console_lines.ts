import { vi } from 'vitest';

/** Keeps console.log from printing and gives the lines it was called with, one a call; `vi.restoreAllMocks` ends it. */
export function collectConsoleLines(): string[] {
  const lines: string[] = [];
  vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => void lines.push(parts.map(String).join(' ')));
  return lines;
}
