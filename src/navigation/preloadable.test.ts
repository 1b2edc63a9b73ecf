/*
 * Checks that a failed load is not kept: the importer rejects once, then resolves, and its two
 * calls show that the second load started afresh.
 */
import { describe, expect, test, vi } from 'vitest';
import { preloadable } from './preloadable';

describe('preloadable code', () => {
  test('a failed load is tried again by the next call', async () => {
    const importer = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ name: 'menu' });
    const code = preloadable<{ name: string }>(importer);
    await expect(code.load()).rejects.toThrow('offline');
    await expect(code.load()).resolves.toEqual({ name: 'menu' });
    expect(importer).toHaveBeenCalledTimes(2);
  });
});
