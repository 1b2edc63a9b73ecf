// Scrolling by dragging is accepted from mouse pointers as well as touch, as on the phone.

const DRAG_THRESHOLD_PX = 6;
/**
 * A press inside one of these starts no drag, so the mouse can still select text there.
 */
const EDITABLE = 'input, textarea, select, [contenteditable=""], [contenteditable="true"]';

/**
 * Gives the nearest element, `start` included, that allows scrolling on an axis and overflows on
 * that same axis, or null when there is none. Elements that are not HTML, such as an SVG icon in a
 * button, are stepped over.
 */
function scrollableAncestor(start: Element | null): HTMLElement | null {
  for (let element = start; element; element = element.parentElement) {
    if (!(element instanceof HTMLElement)) continue;
    const style = getComputedStyle(element);
    const scrollsY = /(auto|scroll)/.test(style.overflowY) && element.scrollHeight > element.clientHeight;
    const scrollsX = /(auto|scroll)/.test(style.overflowX) && element.scrollWidth > element.clientWidth;
    if (scrollsY || scrollsX) return element;
  }
  return null;
}

/** MyCustomScrollBehavior: drag scrolling for mouse pointers on every scrollable area under the root. */
export function installMouseDragScrolling(root: HTMLElement): () => void {
  // Null between drags. The pointer position and scroll offsets are those of the press; moves are
  // measured from them, so rounding does not add up.
  let drag: { target: HTMLElement; x: number; y: number; left: number; top: number; moved: boolean } | null = null;

  const onDown = (event: PointerEvent) => {
    if (event.pointerType !== 'mouse' || event.button !== 0) return;
    const origin = event.target instanceof Element ? event.target : null;
    if (!origin || origin.closest(EDITABLE)) return;
    const target = scrollableAncestor(origin);
    if (target) drag = { target, x: event.clientX, y: event.clientY, left: target.scrollLeft, top: target.scrollTop, moved: false };
  };
  const onMove = (event: PointerEvent) => {
    if (!drag) return;
    const dx = event.clientX - drag.x;
    const dy = event.clientY - drag.y;
    // A shift of 3 by 4 is 5 px and still a click. Once past 6 px `moved` stays set, so dragging
    // back to the start keeps scrolling.
    if (!drag.moved && Math.hypot(dx, dy) < DRAG_THRESHOLD_PX) return;
    drag.moved = true;
    // The content follows the pointer: from offset 100, moving 40 px up makes `dy` -40 and the
    // offset 140. The browser clamps values out of range.
    drag.target.scrollLeft = drag.left - dx;
    drag.target.scrollTop = drag.top - dy;
  };
  const onUp = () => {
    // A drag is not a tap: swallow the click that ends it, and only that one.
    if (drag?.moved) {
      const swallow = (event: MouseEvent) => event.stopPropagation();
      // Capturing on the window stops the click before it reaches the elements below.
      window.addEventListener('click', swallow, { capture: true, once: true });
      // When no click follows the drag, the listener would otherwise wait and eat the next real
      // one. Removal needs the same capture flag.
      setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), 0);
    }
    drag = null;
  };

  root.addEventListener('pointerdown', onDown);
  // Moves and releases are heard on the window, so a drag goes on when the pointer leaves the
  // root.
  window.addEventListener('pointermove', onMove);
  window.addEventListener('pointerup', onUp);
  return () => {
    root.removeEventListener('pointerdown', onDown);
    window.removeEventListener('pointermove', onMove);
    window.removeEventListener('pointerup', onUp);
  };
}
