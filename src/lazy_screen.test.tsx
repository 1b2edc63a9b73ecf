import { useState } from 'react';
import { describe, expect, test, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { screen as lazyScreen } from './lazy_screen';

function Greeting({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  return <button onClick={() => setCount(count + 1)}>{`${name} ${count}`}</button>;
}

describe('a screen loaded on demand', () => {
  test('loads its code once, whether preloaded or shown first', async () => {
    const load = vi.fn(() => Promise.resolve(Greeting));
    const Screen = lazyScreen(load);
    const shown = await render(<Screen name="Sara" />);
    await expect.element(shown.getByText('Sara 0')).toBeInTheDocument();
    await Screen.preload();
    expect(load).toHaveBeenCalledOnce();
  });

  test('once preloaded, renders in its first render, with nothing held back', async () => {
    const Screen = lazyScreen(() => Promise.resolve(Greeting));
    await Screen.preload();
    const shown = await render(<Screen name="Omar" />);
    expect(shown.container.textContent).toBe('Omar 0');
  });

  test('keeps its state across renders of the parent after the code came', async () => {
    let finish: (component: typeof Greeting) => void = () => undefined;
    const Screen = lazyScreen(() => new Promise<typeof Greeting>((resolve) => (finish = resolve)));
    const shown = await render(<Screen name="Lina" />);
    finish(Greeting);
    await shown.getByText('Lina 0').click();
    await expect.element(shown.getByText('Lina 1')).toBeInTheDocument();
    await shown.rerender(<Screen name="Lina" />);
    await expect.element(shown.getByText('Lina 1')).toBeInTheDocument();
  });

  test('a load that failed is tried again by the next use', async () => {
    const load = vi.fn<() => Promise<typeof Greeting>>().mockRejectedValueOnce(new TypeError('offline')).mockResolvedValue(Greeting);
    const Screen = lazyScreen(load);
    await expect(Screen.preload()).rejects.toThrow('offline');
    await expect(Screen.preload()).resolves.toBe(Greeting);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
