/*
 * Presses a real button in the browser and follows its ripple through the DOM, from the span that
 * is there at mount to the ripple's arrival and removal. Mouse presses are dispatched here, while
 * touches come from the shared `finger` helper. Drawing waits two animation frames, and for a held
 * touch a delay as well, so the tests poll for the ripple instead of looking right after the
 * press.
 */
import { describe, expect, test } from 'vitest';
import { render } from 'vitest-browser-react';
import { finger, PressMe } from '../test/finger';

/**
 * The point is 10 px in from the button's left and top edges, which the sizing test relies on. The
 * event must bubble, as React listens at the root of its tree.
 */
function mouse(type: 'mousedown' | 'mouseup', target: Element): void {
  const box = target.getBoundingClientRect();
  target.dispatchEvent(new MouseEvent(type, { bubbles: true, button: 0, clientX: box.left + 10, clientY: box.top + 10 }));
}

const press = {
  touch: (button: Element) => finger(button),
  mouse: (button: Element) => {
    mouse('mousedown', button);
    mouse('mouseup', button);
  },
};

describe('press ripple', () => {
  test.each(Object.keys(press) as (keyof typeof press)[])('a quick %s press shows the ripple, which then leaves', async (kind) => {
    const screen = await render(<PressMe onTap={() => undefined} />);
    const button = screen.getByRole('button', { name: 'press me' }).element();
    // In place before the first press, so that the press does not mount it.
    expect(button.querySelector('.press-ripple-root')).not.toBeNull();
    press[kind](button);
    await expect.poll(() => button.querySelector('.press-ripple')).not.toBeNull();
    // The ripple is removed by a timer 550 ms after it starts to leave, so this wait gets more
    // room than the default second.
    await expect.poll(() => button.querySelector('.press-ripple'), { timeout: 2000 }).toBeNull();
  });

  test('a held touch shows the ripple before it is let go', async () => {
    const screen = await render(<PressMe onTap={() => undefined} />);
    const button = screen.getByRole('button', { name: 'press me' }).element();
    // No touchend is sent yet, so only the 80 ms timer can draw the ripple that the next line
    // waits for.
    finger(button, [{ type: 'touchstart' }]);
    await expect.poll(() => button.querySelector('.press-ripple')).not.toBeNull();
    finger(button, [{ type: 'touchend' }]);
    await expect.poll(() => button.querySelector('.press-ripple'), { timeout: 2000 }).toBeNull();
  });

  test('the ripple is centred on the press and reaches the far corner, as the library sizes it', async () => {
    const screen = await render(<PressMe onTap={() => undefined} />);
    const button = screen.getByRole('button', { name: 'press me' }).element();
    press.mouse(button);
    await expect.poll(() => button.querySelector('.press-ripple')).not.toBeNull();
    const ripple = (button.querySelector('.press-ripple') as HTMLElement).style;
    // Pressed 10 px in from the top start corner of a 120 by 48 button.
    const size = Math.sqrt((110 * 2 + 2) ** 2 + (38 * 2 + 2) ** 2);
    // The far corner is 110 px across and 38 px down, so the size is the root of 222² + 78², about
    // 235.3, and left and top are about -107.7. Inline styles are read because the entering
    // animation's scale does not alter them.
    expect([ripple.width, ripple.height, ripple.left, ripple.top].map(parseFloat)).toEqual([size, size, 10 - size / 2, 10 - size / 2].map((n) => expect.closeTo(n, 1)));
  });
});
