import TouchRipple, { type TouchRippleActions, type TouchRippleProps } from '@mui/material/ButtonBase/TouchRipple';
import { startTransition, useRef, type ComponentType, type Ref, type SyntheticEvent, type TouchEvent } from 'react';
import { useTouchTap } from './touch_tap';

// The module's type names the render function; what it exports is the component made from it.
const Ripple = TouchRipple as unknown as ComponentType<TouchRippleProps & { ref: Ref<TouchRippleActions> }>;

/**
 * The press ripple of a button that opens a route, for a ButtonBase with `disableTouchRipple`. The
 * button's own ripple mounts on the first touch, measures the button on touchstart (a style and
 * layout pass of its own) and draws on touchend and mouseup, each a render that runs before the
 * tap's click can open anything. This one is in place from the start, takes the press in the next
 * animation frame, where the frame's own layout serves the measurement, and draws as a non-urgent
 * update, so the route's first frame comes first and the ripple right with it. `onTap` is the
 * button's action, run on a finger's tap as it lifts (`useTouchTap`) and on any other click.
 */
export function usePressRipple(onTap: () => void) {
  const tap = useTouchTap(onTap);
  const ripple = useRef<TouchRippleActions | null>(null);
  const queue = useRef<((actions: TouchRippleActions) => void)[]>([]);
  // In the order of the events, so that a touch's mousedown is still told from a mouse press.
  const later = (action: (actions: TouchRippleActions) => void) => {
    queue.current.push(action);
    if (queue.current.length > 1) return;
    requestAnimationFrame(() => {
      const actions = queue.current;
      queue.current = [];
      const current = ripple.current;
      if (current) startTransition(() => actions.forEach((run) => run(current)));
    });
  };
  const start = (event: SyntheticEvent) => later((actions) => actions.start(event));
  const stop = (event: SyntheticEvent) => later((actions) => actions.stop(event));
  return {
    /** Spread on the ButtonBase, in place of its `onClick`. */
    handlers: {
      onClick: tap.onClick,
      onTouchStart: (event: TouchEvent<HTMLElement>) => {
        start(event);
        tap.onTouchStart(event);
      },
      onTouchEnd: (event: TouchEvent<HTMLElement>) => {
        stop(event);
        tap.onTouchEnd(event);
      },
      onTouchMove: (event: TouchEvent<HTMLElement>) => {
        stop(event);
        tap.onTouchMove(event);
      },
      onTouchCancel: tap.onTouchCancel,
      onMouseDown: start,
      onMouseUp: stop,
      onMouseLeave: stop,
      onContextMenu: stop,
      onDragLeave: stop,
    },
    /** The last child of the ButtonBase. */
    ripple: <Ripple ref={ripple} />,
  };
}
