import { describe, expect, test, vi } from 'vitest';
import { preloadable } from './preloadable';

describe('preloadable code', () => {
  test('once loaded, opens within the caller\'s task; before that, when the code arrives', async () => {
    const importer = vi.fn(() => Promise.resolve({ name: 'sheet' }));
    const code = preloadable(importer);
    const opened: string[] = [];
    code.now((module) => opened.push(`early ${module.name}`));
    expect(opened).toEqual([]);
    await code.load();
    expect(opened).toEqual(['early sheet']);
    code.now((module) => opened.push(`late ${module.name}`));
    expect(opened).toEqual(['early sheet', 'late sheet']);
    expect(importer).toHaveBeenCalledTimes(1);
  });

  test('a failed load is tried again by the next call', async () => {
    const importer = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ name: 'menu' });
    const code = preloadable<{ name: string }>(importer);
    await expect(code.load()).rejects.toThrow('offline');
    await expect(code.load()).resolves.toEqual({ name: 'menu' });
    expect(importer).toHaveBeenCalledTimes(2);
  });
});
