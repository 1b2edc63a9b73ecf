import type TooltipModule from '@mui/material/Tooltip';
import { cloneElement, useEffect, useLayoutEffect, useRef, useState, type PointerEvent, type ReactElement, type Ref, type TouchEvent } from 'react';

type TooltipComponent = typeof TooltipModule;

// The tooltip with its popper is a good part of a first screen's code, and it shows only on hover, focus
// or a long press: it loads when first asked for, or when the screen preloads it once it has settled.
let tooltipCode: TooltipComponent | null = null;
let tooltipLoad: Promise<TooltipComponent> | null = null;
const waiting = new Set<(code: TooltipComponent) => void>();

function loadTooltip(): Promise<TooltipComponent> {
  tooltipLoad ??= import('@mui/material/Tooltip').then(
    (module) => {
      tooltipCode = module.default;
      for (const take of waiting) take(module.default);
      return module.default;
    },
    (error: unknown) => {
      // A dropped connection: the next hover tries again.
      tooltipLoad = null;
      throw error;
    },
  );
  return tooltipLoad;
}

/** Loads the tooltip's code, for a screen that has finished its start. */
export function preloadTooltip(): void {
  loadTooltip().catch(() => undefined);
}

// As the tooltip's own long press.
const LONG_PRESS_MS = 700;
const LONG_PRESS_SHOWN_MS = 1500;

interface ChildProps {
  readonly title?: string;
  readonly ref?: Ref<HTMLElement>;
  readonly onTouchStart?: (event: TouchEvent<HTMLElement>) => void;
  readonly onTouchEnd?: (event: TouchEvent<HTMLElement>) => void;
  readonly onPointerEnter?: (event: PointerEvent<HTMLElement>) => void;
  readonly onPointerDown?: (event: PointerEvent<HTMLElement>) => void;
  readonly onFocus?: () => void;
}

interface DeferredTooltipProps {
  readonly title: string;
  /** The title describes the child, whose name is its own content. */
  readonly describeChild?: boolean;
  readonly children: ReactElement<ChildProps>;
}

/**
 * The UI library's tooltip around one control, whose code comes on the first hover, focus or touch, or
 * with `preloadTooltip`. Until then the control carries what the closed tooltip gives it (the
 * title as its description), so its name and description never change.
 */
export function DeferredTooltip({ title, describeChild = false, children }: DeferredTooltipProps) {
  const [Tooltip, setTooltip] = useState<TooltipComponent | null>(() => tooltipCode);
  const [open, setOpen] = useState(false);
  const anchor = useRef<HTMLElement>(null);
  const press = useRef<{ at: number; touch: boolean } | null>(null);
  const touched = useRef(false);
  const refocus = useRef(false);
  const longPressTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const wanted = useRef<() => void>(() => undefined);

  useEffect(() => {
    if (Tooltip) return;
    let active = true;
    let asked = false;
    const swap = (code: TooltipComponent) => {
      if (!active) return;
      // Swapping under a finger or a button that is down would take the tap from the control.
      if (press.current) {
        const held = press.current;
        const release = () => {
          document.removeEventListener('pointerup', release, true);
          document.removeEventListener('pointercancel', release, true);
          const longPress = held.touch && performance.now() - held.at >= LONG_PRESS_MS;
          press.current = null;
          setTimeout(() => {
            swap(code);
            if (!longPress || !active) return;
            // A long press that brought the code shows the tooltip for as long as the tooltip's own would.
            setOpen(true);
            longPressTimer.current = setTimeout(() => setOpen(false), LONG_PRESS_SHOWN_MS);
          });
        };
        document.addEventListener('pointerup', release, true);
        document.addEventListener('pointercancel', release, true);
        return;
      }
      const node = anchor.current;
      refocus.current = node !== null && node === document.activeElement;
      // The hover or focus that asked for it is still there: it shows as the tooltip would have. A
      // touch leaves :hover behind, which is no hover.
      setOpen(node !== null && (node.matches(':focus-visible') || (!touched.current && node.matches(':hover'))));
      setTooltip(() => code);
    };
    waiting.add(swap);
    wanted.current = () => {
      if (asked) return;
      asked = true;
      loadTooltip().catch(() => {
        asked = false;
      });
    };
    return () => {
      active = false;
      waiting.delete(swap);
    };
  }, [Tooltip]);

  useLayoutEffect(() => {
    if (!Tooltip || !refocus.current) return;
    refocus.current = false;
    anchor.current?.focus({ preventScroll: true });
  }, [Tooltip]);

  useEffect(() => () => clearTimeout(longPressTimer.current), []);

  if (Tooltip) {
    // The tooltip's own long press turns off text selection on the whole page while a finger is down,
    // which restyles the page on touchstart and again on touchend, in the middle of every tap on the
    // control; the controls it wraps take no selection of their own, so the long press is kept here.
    return (
      <Tooltip title={title} describeChild={describeChild} open={open} onOpen={() => setOpen(true)} onClose={() => setOpen(false)} disableTouchListener>
        {cloneElement(children, {
          ref: anchor,
          onTouchStart: (event: TouchEvent<HTMLElement>) => {
            children.props.onTouchStart?.(event);
            clearTimeout(longPressTimer.current);
            longPressTimer.current = setTimeout(() => setOpen(true), LONG_PRESS_MS);
          },
          onTouchEnd: (event: TouchEvent<HTMLElement>) => {
            children.props.onTouchEnd?.(event);
            clearTimeout(longPressTimer.current);
            longPressTimer.current = setTimeout(() => setOpen(false), LONG_PRESS_SHOWN_MS);
          },
        })}
      </Tooltip>
    );
  }
  const own = children.props;
  return cloneElement(children, {
    ref: anchor,
    ...(describeChild ? { title } : {}),
    onPointerEnter: (event: PointerEvent<HTMLElement>) => {
      own.onPointerEnter?.(event);
      touched.current = event.pointerType === 'touch';
      wanted.current();
    },
    onPointerDown: (event: PointerEvent<HTMLElement>) => {
      own.onPointerDown?.(event);
      touched.current = event.pointerType === 'touch';
      press.current = { at: performance.now(), touch: touched.current };
      wanted.current();
    },
    onFocus: () => {
      own.onFocus?.();
      wanted.current();
    },
  });
}
