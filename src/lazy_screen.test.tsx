/*
 * Renders lazily loaded screens in a real browser and checks when their code is fetched, what
 * shows when it does not arrive, and when state survives. Each test wraps a load function of its
 * own with `lazyScreen`, so fetched code and failures are not shared between tests. The outer
 * tests cover loading and preloading. The inner group drives a fake network that a test can switch
 * from offline to online between the failure and the next try.
 */
import { useState } from 'react';
import { describe, expect, test, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { LangLocalization } from './lang_localization';
import { screen as lazyScreen } from './lazy_screen';

/**
 * The count is local state, so a remount shows as a fall back to 0.
 */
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
    // The first showing has already fetched the code; the later preload must reuse that result.
    expect(load).toHaveBeenCalledOnce();
  });

  test('once preloaded, renders in its first render, with nothing held back', async () => {
    const Screen = lazyScreen(() => Promise.resolve(Greeting));
    await Screen.preload();
    const shown = await render(<Screen name="Omar" />);
    // Read at once, without polling: a lazy component would still have an empty container here.
    // The screen avoids that by taking the preloaded code in its first render.
    expect(shown.container.textContent).toBe('Omar 0');
  });

  test('keeps its state across renders of the parent after the code came', async () => {
    // The real resolver is stored only when the first render calls the load function. Calling
    // `finish` before that would run this empty placeholder, and the screen would never arrive.
    let finish: (component: typeof Greeting) => void = () => undefined;
    const Screen = lazyScreen(() => new Promise<typeof Greeting>((resolve) => (finish = resolve)));
    const shown = await render(<Screen name="Lina" />);
    finish(Greeting);
    await shown.getByText('Lina 0').click();
    await expect.element(shown.getByText('Lina 1')).toBeInTheDocument();
    // The code is in by now, but the instance must keep the component it chose at first. Choosing
    // again would change the element type, remount the button and show "Lina 0".
    await shown.rerender(<Screen name="Lina" />);
    await expect.element(shown.getByText('Lina 1')).toBeInTheDocument();
  });

  test('a load that failed is tried again by the next use', async () => {
    // Rejects the first call only. Two calls in total show that a failed load is not kept as the
    // answer for later ones.
    const load = vi.fn<() => Promise<typeof Greeting>>().mockRejectedValueOnce(new TypeError('offline')).mockResolvedValue(Greeting);
    const Screen = lazyScreen(load);
    await expect(Screen.preload()).rejects.toThrow('offline');
    await expect(Screen.preload()).resolves.toBe(Greeting);
    expect(load).toHaveBeenCalledTimes(2);
  });

  describe('whose code fails to arrive', () => {
    // Expected texts go through the same lookup as the screen, so the checks hold whichever table
    // is in force.
    const t = LangLocalization.translate;
    /** A code fetch that fails while `offline.now` holds. */
    const network = () => {
      // An object, not a bare boolean: destructuring would copy a boolean, and `load` would not
      // see the test's change.
      const offline = { now: true };
      const load = vi.fn(() => (offline.now ? Promise.reject(new TypeError('Failed to fetch dynamically imported module')) : Promise.resolve(Greeting)));
      return { offline, load };
    };

    test('shows the connection text in its place only; trying again fetches the code and draws the screen', async () => {
      const { offline, load } = network();
      const Screen = lazyScreen(load);
      const shown = await render(
        <>
          <Screen name="Sara" />
          <Greeting name="Beside" />
        </>,
      );
      await expect.element(shown.getByRole('alert')).toHaveTextContent(t('connectionFailed'));
      // The neighbour still counts clicks, so the failure has not taken down the tree around the
      // screen.
      await shown.getByRole('button', { name: 'Beside 0' }).click();
      await expect.element(shown.getByRole('button', { name: 'Beside 1' })).toBeInTheDocument();

      offline.now = false;
      // Counted just before the click, so that the check below measures only the fetch the retry
      // causes, however many the failure took.
      const fetchesBefore = load.mock.calls.length;
      await shown.getByRole('button', { name: t('tryAgain') }).click();
      await expect.element(shown.getByRole('button', { name: 'Sara 0' })).toBeInTheDocument();
      expect(shown.getByRole('alert').query()).toBeNull();
      expect(load.mock.calls.length).toBe(fetchesBefore + 1);
    });

    test('trying again while still offline shows the failure again, and a later try brings the screen', async () => {
      const { offline, load } = network();
      const Screen = lazyScreen(load);
      const shown = await render(<Screen name="Nur" />);
      await expect.element(shown.getByRole('alert')).toBeInTheDocument();
      const fetchesBefore = load.mock.calls.length;
      await shown.getByRole('button', { name: t('tryAgain') }).click();
      // Waits for the new fetch first: the alert of the first failure has the same text and could
      // satisfy the next check too early.
      await expect.poll(() => load.mock.calls.length).toBeGreaterThan(fetchesBefore);
      await expect.element(shown.getByRole('alert')).toHaveTextContent(t('connectionFailed'));
      offline.now = false;
      await shown.getByRole('button', { name: t('tryAgain') }).click();
      await expect.element(shown.getByRole('button', { name: 'Nur 0' })).toBeInTheDocument();
    });

    test('a failure on the screen starts no fetch of its own: only trying again does', async () => {
      const { load } = network();
      const Screen = lazyScreen(load);
      const shown = await render(<Screen name="Ali" />);
      await expect.element(shown.getByRole('alert')).toBeInTheDocument();
      const fetches = load.mock.calls.length;
      // Leaves time for a stray fetch. Catching a failure prepares a fresh lazy component, but
      // that fetches only when it is rendered.
      await new Promise((resolve) => setTimeout(resolve, 300));
      expect(load.mock.calls.length).toBe(fetches);
    });

    test('a failed preload leaves the first showing to fetch again', async () => {
      const { offline, load } = network();
      const Screen = lazyScreen(load);
      await expect(Screen.preload()).rejects.toThrow();
      offline.now = false;
      const shown = await render(<Screen name="Omar" />);
      await expect.element(shown.getByRole('button', { name: 'Omar 0' })).toBeInTheDocument();
      // One call for the failed preload, one for the showing.
      expect(load).toHaveBeenCalledTimes(2);
    });

    test('a screen given its own stand-in shows that, with its props; a later instance fetches again', async () => {
      const { offline, load } = network();
      // The second argument replaces the default block with its retry button; it receives the
      // screen's props, here the name.
      const Screen = lazyScreen(load, ({ name }) => <p>{`plain ${name}`}</p>);
      const first = await render(<Screen name="Lina" />);
      await expect.element(first.getByText('plain Lina')).toBeInTheDocument();
      // The next instance must start from the fresh lazy component that the caught failure left
      // behind, since React keeps the failed one's error.
      await first.unmount();
      offline.now = false;
      const second = await render(<Screen name="Lina" />);
      await expect.element(second.getByRole('button', { name: 'Lina 0' })).toBeInTheDocument();
    });
  });
});
