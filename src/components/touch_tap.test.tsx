/*
 * Tests a button under synthetic touches, real clicks and keys. `finger` sends the touch steps and
 * returns one boolean per event, false where the default was prevented; together with the number
 * of `onTap` calls this tells whether the touch itself acted or the click was left to do so.
 */
import { describe, expect, test, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { finger, PressMe } from '../test/finger';

describe('a tap acts as the finger lifts', () => {
  test('a tap acts once, at touchend, drops the emulated click and focuses the button as a press would, after the frame', async () => {
    const onTap = vi.fn();
    const screen = await render(<PressMe onTap={onTap} />);
    const button = screen.getByRole('button', { name: 'press me' }).element();
    // Without steps given, `finger` sends a start and an end; only the end's result matters here.
    const [, endLetThrough] = finger(button);
    expect(endLetThrough).toBe(false);
    expect(onTap).toHaveBeenCalledTimes(1);
    // Not in the tap's task, which the frame that shows its answer waits for.
    expect(document.activeElement).not.toBe(button);
    await expect.poll(() => document.activeElement).toBe(button);
    // A click the browser sent anyway belongs to the same tap.
    (button as HTMLElement).click();
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['moves past the slop (a scroll)', [{ type: 'touchstart' }, { type: 'touchmove', dx: 30 }, { type: 'touchend', dx: 30 }]],
    ['is cancelled (the browser took it for a gesture)', [{ type: 'touchstart' }, { type: 'touchcancel' }, { type: 'touchend' }]],
  ] as const)('a touch that %s does not act and leaves the browser its click', async (_, steps) => {
    const onTap = vi.fn();
    const screen = await render(<PressMe onTap={onTap} />);
    const button = screen.getByRole('button', { name: 'press me' }).element();
    expect(finger(button, steps).every(Boolean)).toBe(true);
    expect(onTap).not.toHaveBeenCalled();
  });

  test('a long press does not act', async () => {
    // Only the `performance` clock is faked, so 700 ms can pass at once between the two touches
    // while the timers the render may need stay real.
    vi.useFakeTimers({ toFake: ['performance'] });
    try {
      const onTap = vi.fn();
      const screen = await render(<PressMe onTap={onTap} />);
      const button = screen.getByRole('button', { name: 'press me' }).element();
      finger(button, [{ type: 'touchstart' }]);
      vi.advanceTimersByTime(700);
      expect(finger(button, [{ type: 'touchend' }])).toEqual([true]);
      expect(onTap).not.toHaveBeenCalled();
    } finally {
      // In `finally`, so that a failed check does not leave the fake clock to the next test.
      vi.useRealTimers();
    }
  });

  test('the keyboard and the mouse still act through the click', async () => {
    const onTap = vi.fn();
    const screen = await render(<PressMe onTap={onTap} />);
    await screen.getByRole('button', { name: 'press me' }).click();
    await userEvent.keyboard('{Enter}');
    // One call from the mouse click and one from Enter, pressed while the button still has the
    // focus the click gave it.
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});
