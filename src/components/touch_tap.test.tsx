import ButtonBase from '@mui/material/ButtonBase';
import { describe, expect, test, vi } from 'vitest';
import { userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { usePressRipple } from './press_ripple';
import { TappableCard } from './tappable_card';

function PressMe({ onTap }: { onTap: () => void }) {
  const press = usePressRipple(onTap);
  return (
    <ButtonBase disableTouchRipple {...press.handlers} sx={{ width: 120, height: 48 }}>
      press me
      {press.ripple}
    </ButtonBase>
  );
}

interface Step {
  readonly type: 'touchstart' | 'touchmove' | 'touchend' | 'touchcancel';
  readonly dx?: number;
}

/** Sends one finger's events at the target; gives whether each was let through (not prevented). */
function finger(target: Element, steps: readonly Step[]): boolean[] {
  const box = target.getBoundingClientRect();
  return steps.map(({ type, dx = 0 }) => {
    const point = new Touch({ identifier: 7, target, clientX: box.left + 10 + dx, clientY: box.top + 10 });
    const event = new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' || type === 'touchcancel' ? [] : [point], changedTouches: [point] });
    return target.dispatchEvent(event);
  });
}

const tap: readonly Step[] = [{ type: 'touchstart' }, { type: 'touchend' }];

describe('a tap acts as the finger lifts', () => {
  test('a tap acts once, at touchend, drops the emulated click and focuses the button as a press would, after the frame', async () => {
    const onTap = vi.fn();
    const screen = await render(<PressMe onTap={onTap} />);
    const button = screen.getByRole('button', { name: 'press me' }).element();
    const [, endLetThrough] = finger(button, tap);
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
    vi.useFakeTimers({ toFake: ['performance'] });
    try {
      const onTap = vi.fn();
      const screen = await render(<PressMe onTap={onTap} />);
      const button = screen.getByRole('button', { name: 'press me' }).element();
      const box = button.getBoundingClientRect();
      const point = new Touch({ identifier: 7, target: button, clientX: box.left + 10, clientY: box.top + 10 });
      button.dispatchEvent(new TouchEvent('touchstart', { bubbles: true, cancelable: true, touches: [point], changedTouches: [point] }));
      vi.advanceTimersByTime(700);
      expect(button.dispatchEvent(new TouchEvent('touchend', { bubbles: true, cancelable: true, touches: [], changedTouches: [point] }))).toBe(true);
      expect(onTap).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });

  test('the keyboard and the mouse still act through the click', async () => {
    const onTap = vi.fn();
    const screen = await render(<PressMe onTap={onTap} />);
    await screen.getByRole('button', { name: 'press me' }).click();
    await userEvent.keyboard('{Enter}');
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  test("a card opens on a tap of its face; a tap on a control inside it is the control's own", async () => {
    const onTap = vi.fn();
    const onCoach = vi.fn();
    const screen = await render(
      <TappableCard data-testid="card" onTap={onTap}>
        <div style={{ height: 80 }}>Yoga 10:00 AM</div>
        <button
          onClick={(event) => {
            event.stopPropagation();
            onCoach();
          }}
        >
          Coach
        </button>
      </TappableCard>,
    );
    const coach = screen.getByText('Coach').element();
    expect(finger(coach, tap)).toEqual([true, true]);
    expect(onTap).not.toHaveBeenCalled();
    finger(screen.getByText('Yoga 10:00 AM').element(), tap);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
