import { useRef, type TouchEvent } from 'react';
import { FOCUSABLE, focusPressedLater } from '../navigation/route_focus';

// A finger that travels further than this between touching and lifting is scrolling or dragging.
const SLOP_PX = 10;
// Held this long, a touch is a long press (the tooltip's), not a tap.
const LONG_PRESS_MS = 500;
// The click the browser would still send after a tap it was told to drop (it never should).
const STRAY_CLICK_MS = 800;

const CONTROL = 'button, [href], input, select, textarea, [role="button"]';

export interface TouchTapHandlers {
  readonly onTouchStart: (event: TouchEvent<HTMLElement>) => void;
  readonly onTouchMove: (event: TouchEvent<HTMLElement>) => void;
  readonly onTouchEnd: (event: TouchEvent<HTMLElement>) => void;
  readonly onTouchCancel: () => void;
  readonly onClick: () => void;
}

/**
 * Acts on a finger's tap as it lifts. The browser answers a tap with a click only once it has told
 * the tap from the start of a scroll, and then sends hover, mouse and focus events first, each with
 * its style pass and handlers: at a phone's speed that is most of the time between the touch and the
 * click. A tap that stays put is acted on at touchend instead, and the emulated mouse events and
 * click are dropped; the control takes the focus, as the dropped mousedown would have given it, once
 * the tap's answer is drawn, and a route the tap opens returns the focus there. Keyboard, mouse and
 * screen-reader activations come as clicks and act as before. A touch that starts on another control
 * inside this one is left to it.
 */
export function useTouchTap(onTap: () => void): TouchTapHandlers {
  const touch = useRef<{ x: number; y: number; at: number; id: number } | null>(null);
  const tappedAt = useRef(Number.NEGATIVE_INFINITY);
  return {
    onTouchStart: (event) => {
      const point = event.touches.length === 1 ? event.changedTouches[0] : undefined;
      touch.current = point && !insideOtherControl(event.target, event.currentTarget) ? { x: point.clientX, y: point.clientY, at: performance.now(), id: point.identifier } : null;
    },
    onTouchMove: (event) => {
      const began = touch.current;
      const point = began && Array.from(event.changedTouches).find((candidate) => candidate.identifier === began.id);
      if (began && point && Math.hypot(point.clientX - began.x, point.clientY - began.y) > SLOP_PX) touch.current = null;
    },
    onTouchEnd: (event) => {
      const began = touch.current;
      touch.current = null;
      const point = began && Array.from(event.changedTouches).find((candidate) => candidate.identifier === began.id);
      if (!began || !point || !event.cancelable || event.touches.length > 0) return;
      if (performance.now() - began.at > LONG_PRESS_MS || Math.hypot(point.clientX - began.x, point.clientY - began.y) > SLOP_PX) return;
      event.preventDefault();
      tappedAt.current = performance.now();
      // What a mouse press gives the focus to: the control, or the nearest focusable element round it.
      const pressed = event.currentTarget.closest<HTMLElement>(FOCUSABLE);
      if (pressed && pressed !== document.activeElement) focusPressedLater(pressed);
      onTap();
    },
    onTouchCancel: () => {
      touch.current = null;
    },
    onClick: () => {
      if (performance.now() - tappedAt.current < STRAY_CLICK_MS) return;
      onTap();
    },
  };
}

function insideOtherControl(target: EventTarget, own: HTMLElement): boolean {
  const control = target instanceof Element ? target.closest(CONTROL) : null;
  return control !== null && control !== own && own.contains(control) && !control.hasAttribute('data-card-action');
}
