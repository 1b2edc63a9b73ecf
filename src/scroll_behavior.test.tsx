/*
 * Replays one upward drag over a scrollable list, once as a mouse and once as a touch, and
 * compares the scroll offset with the clicks that reach the button. The handlers go on the body
 * for each case and come off afterwards, since some of them listen on the window.
 */
import { afterEach, expect, test, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { installMouseDragScrolling } from './scroll_behavior';

let uninstall: (() => void) | undefined;
afterEach(() => uninstall?.());

function pointer(type: string, target: EventTarget, x: number, y: number, pointerType = 'mouse') {
  // The events must bubble: they are fired at the button but heard on the body and the window.
  target.dispatchEvent(new PointerEvent(type, { bubbles: true, clientX: x, clientY: y, pointerType, button: 0, pointerId: 1 }));
}

test.each([
  ['a mouse drag scrolls the list and its closing click is swallowed', 'mouse', 120, 0],
  ['a touch pointer is left to the browser', 'touch', 0, 1],
])('%s', async (_label, pointerType, scrolled, clicks) => {
  const onClick = vi.fn();
  const screen = await render(
    <div data-testid="list" style={{ height: 200, overflowY: 'auto' }}>
      <button onClick={onClick} style={{ display: 'block', height: 1000, width: '100%' }}>
        row
      </button>
    </div>,
  );
  uninstall = installMouseDragScrolling(document.body);
  const list = screen.getByTestId('list').element() as HTMLElement;
  const row = screen.getByRole('button').element();
  pointer('pointerdown', row, 50, 150, pointerType);
  pointer('pointermove', row, 50, 100, pointerType);
  pointer('pointermove', row, 50, 30, pointerType);
  // The pointer went from y 150 to 30, so a mouse drag leaves `scrollTop` at 0 + 120 = 120.
  pointer('pointerup', row, 50, 30, pointerType);
  // Scripted pointer events produce no click, so it is sent by hand, before the zero timeout can
  // drop the swallowing listener.
  row.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  expect(list.scrollTop).toBe(scrolled);
  expect(onClick).toHaveBeenCalledTimes(clicks);
});
