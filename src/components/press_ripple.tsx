import { useRef, type TouchEvent } from 'react';
import { addStaticStyles, EASE_IN_OUT } from './static_styles';
import { useTouchTap } from './touch_tap';

// The UI library's button ripple: its timing, curve, sizes and looks.
const DURATION_MS = 550;
const TOUCH_DELAY_MS = 80;

addStaticStyles(
  'press-ripple-styles',
  `@keyframes press-ripple-enter { 0% { transform: scale(0); opacity: 0.1; } 100% { transform: scale(1); opacity: 0.3; } }
@keyframes press-ripple-exit { 0% { opacity: 1; } 100% { opacity: 0; } }
.press-ripple-root { overflow: hidden; pointer-events: none; position: absolute; z-index: 0; inset: 0; border-radius: inherit; }
.press-ripple { position: absolute; opacity: 0.3; transform: scale(1); animation: press-ripple-enter ${DURATION_MS}ms ${EASE_IN_OUT}; }
.press-ripple-child { display: block; width: 100%; height: 100%; border-radius: 50%; background-color: currentColor; }
.press-ripple-leaving > .press-ripple-child { opacity: 0; animation: press-ripple-exit ${DURATION_MS}ms ${EASE_IN_OUT}; }`,
);

/** What a ripple needs of a press event, React's or the browser's. */
interface PressEvent {
  readonly type: string;
  readonly clientX?: number;
  readonly clientY?: number;
  readonly touches?: { readonly length: number; readonly [index: number]: { readonly clientX: number; readonly clientY: number } };
}

/** The button's place and inner size, read as it is pressed. */
interface Box {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  readonly clientWidth: number;
  readonly clientHeight: number;
}

/**
 * The ripple of one button, drawn on the page directly and animated by style sheet animations, which the compositor runs: it
 * grows from the press as the library's does (a touch shows it after a short delay, so a scroll
 * shows none; a tap quicker than that still shows it) and fades when the press ends. Nothing of it
 * is a React render, so a press adds no render to the tap's first frame or to the frames after it.
 */
class DomRipple {
  private readonly root: HTMLElement;
  private readonly active: HTMLElement[] = [];
  private pending: (() => void) | null = null;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private ignoringMouseDown = false;

  constructor(root: HTMLElement) {
    this.root = root;
  }

  start(event: PressEvent, box: Box): void {
    if (event.type === 'mousedown' && this.ignoringMouseDown) {
      this.ignoringMouseDown = false;
      return;
    }
    if (event.type === 'touchstart') this.ignoringMouseDown = true;
    const point = event.touches && event.touches.length > 0 ? event.touches[0] : event;
    const at = point.clientX === undefined || point.clientY === undefined || (point.clientX === 0 && point.clientY === 0) ? null : { x: point.clientX, y: point.clientY };
    if (!event.touches) {
      this.draw(at, box);
      return;
    }
    if (this.pending) return;
    this.pending = () => this.draw(at, box);
    this.timer = setTimeout(() => this.commitPending(), TOUCH_DELAY_MS);
  }

  stop(event: PressEvent): void {
    clearTimeout(this.timer);
    // A touch that ends before the delay still shows its ripple, which leaves in the next task.
    if (event.type === 'touchend' && this.pending) {
      this.commitPending();
      this.timer = setTimeout(() => this.stop(event), 0);
      return;
    }
    this.pending = null;
    const ripple = this.active.shift();
    if (!ripple) return;
    ripple.classList.add('press-ripple-leaving');
    setTimeout(() => ripple.remove(), DURATION_MS);
  }

  private commitPending(): void {
    const pending = this.pending;
    this.pending = null;
    pending?.();
  }

  private draw(at: { x: number; y: number } | null, box: Box): void {
    const x = at ? Math.round(at.x - box.left) : Math.round(box.width / 2);
    const y = at ? Math.round(at.y - box.top) : Math.round(box.height / 2);
    const sizeX = Math.max(Math.abs(box.clientWidth - x), x) * 2 + 2;
    const sizeY = Math.max(Math.abs(box.clientHeight - y), y) * 2 + 2;
    const size = Math.sqrt(sizeX ** 2 + sizeY ** 2);
    const ripple = document.createElement('span');
    ripple.className = 'press-ripple';
    Object.assign(ripple.style, { width: `${size}px`, height: `${size}px`, top: `${y - size / 2}px`, left: `${x - size / 2}px` });
    const child = document.createElement('span');
    child.className = 'press-ripple-child';
    ripple.append(child);
    this.root.append(ripple);
    this.active.push(ripple);
  }
}

/**
 * The press ripple of a button that opens a route, for a ButtonBase with `disableTouchRipple`. The
 * button's own ripple mounts on the first touch, measures the button on touchstart (a style and
 * layout pass of its own) and draws on touchend and mouseup, each a render that runs before the
 * tap's action. This one measures the button as it is pressed (the page is laid out then, so that
 * costs next to nothing) and draws without rendering, a frame after what the tap opens. `onTap` is
 * the button's action, run on a finger's tap as it lifts (`useTouchTap`) and on any other click.
 */
export function usePressRipple(onTap: () => void) {
  const tap = useTouchTap(onTap);
  const root = useRef<HTMLSpanElement | null>(null);
  const ripple = useRef<DomRipple | null>(null);
  const queue = useRef<((ripple: DomRipple) => void)[]>([]);
  // In the order of the events, so that a touch's mousedown is still told from a mouse press. Drawn in
  // the frame after the next: the next one is the first frame of what the tap opens, which gets the
  // main thread to itself, and the ripple follows a frame later.
  const later = (action: (ripple: DomRipple) => void) => {
    queue.current.push(action);
    if (queue.current.length > 1) return;
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        const actions = queue.current;
        queue.current = [];
        const element = root.current;
        if (!element) return;
        ripple.current ??= new DomRipple(element);
        const current = ripple.current;
        actions.forEach((run) => run(current));
      }),
    );
  };
  // Measured as the press comes, while the page is as it was drawn: in the frame, after the tap has
  // opened its route, the measurement would lay out the new route an extra time.
  const start = (event: PressEvent) => {
    const element = root.current;
    if (!element) return;
    const { left, top, width, height } = element.getBoundingClientRect();
    const box = { left, top, width, height, clientWidth: element.clientWidth, clientHeight: element.clientHeight };
    later((current) => current.start(event, box));
  };
  const stop = (event: PressEvent) => later((current) => current.stop(event));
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
    ripple: <span ref={root} className="press-ripple-root" />,
  };
}
