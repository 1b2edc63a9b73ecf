/*
 * Draws one message bar with its icon and texts, and lets a sideways drag throw it off. Once
 * mounted, the bar reports its id through messageBarShown. useHorizontalSwipe supplies the ref and
 * pointer handlers; it keeps the gesture in refs and writes the styles straight to the element, so
 * a drag causes no new render. On release it either calls dismissMessageBar or puts the bar back
 * in place.
 */
import { keyframes } from '@emotion/react';
import CheckCircleOutlineOutlined from '@mui/icons-material/CheckCircleOutlineOutlined';
import RemoveCircleOutlineOutlined from '@mui/icons-material/RemoveCircleOutlineOutlined';
import Box from '@mui/material/Box';
import { useEffect, useRef, type PointerEvent as ReactPointerEvent } from 'react';
import { cssColor } from '../color';
import { BOX_RADIUS, BOX_SHADOW, kWhite, px, SPACE } from '../tokens';
import { MessageBarTexts } from './message_bar_texts';
import { dismissMessageBar, MESSAGE_BAR_BACKGROUND, messageBarShown, type MessageBar } from './message_bars';

/**
 * The animation is used without a fill mode, so it lets go after 200 ms. A lasting one would
 * override the inline transform and opacity that the swipe writes.
 */
const barIn = keyframes`from { opacity: 0; transform: translateY(16px); } to { opacity: 1; transform: none; }`;

/** One message bar; a sideways swipe dismisses it. */
export function MessageBarView({ bar }: { bar: MessageBar }) {
  const swipe = useHorizontalSwipe(() => dismissMessageBar(bar.id));
  const Icon = bar.kind === 'error' ? RemoveCircleOutlineOutlined : CheckCircleOutlineOutlined;
  // The effect runs once the bar is on the page, and again only if the id changes.
  useEffect(() => messageBarShown(bar.id), [bar.id]);
  // pointerEvents has to be switched on again because the surrounding area turns it off. With
  // pan-y the browser keeps vertical scrolling and leaves sideways moves to the handlers.
  return (
    <Box
      role={bar.kind === 'error' ? 'alert' : 'status'}
      ref={swipe.ref}
      onPointerDown={swipe.onPointerDown}
      onPointerMove={swipe.onPointerMove}
      onPointerUp={swipe.onPointerUp}
      onPointerCancel={swipe.onPointerUp}
      sx={{
        pointerEvents: 'auto',
        touchAction: 'pan-y',
        display: 'flex',
        alignItems: 'center',
        gap: SPACE.l,
        padding: SPACE.l,
        borderRadius: px(BOX_RADIUS),
        boxShadow: BOX_SHADOW,
        bgcolor: cssColor(MESSAGE_BAR_BACKGROUND[bar.kind]),
        animation: `${barIn} 200ms ease-out`,
      }}
    >
      <Icon sx={{ fontSize: '45px', color: cssColor(kWhite), flexShrink: 0 }} />
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '2px', whiteSpace: 'pre-wrap', overflowWrap: 'break-word' }}>
        <MessageBarTexts bar={bar} />
      </Box>
    </Box>
  );
}

/**
 * A bar 366 px wide goes once it is dragged more than 146.4 px.
 */
const DISMISS_FRACTION = 0.4;
/**
 * Measured as the average since the press: 70 px in 80 ms is 0.875 and dismisses, 70 px in 200 ms
 * is 0.35 and does not.
 */
const FLING_PX_PER_MS = 0.7;

/** A sideways drag past 40% of the width, or a sideways fling, dismisses. */
function useHorizontalSwipe(onDismiss: () => void) {
  const node = useRef<HTMLDivElement | null>(null);
  const start = useRef<{ x: number; time: number; pointer: number } | null>(null);
  const offset = useRef(0);

  // Opacity falls with distance: at half the bar's width it is 0.5, and from a full width on it
  // stays at 0. An offset of 0 clears both inline styles.
  const setOffset = (px: number) => {
    offset.current = px;
    if (!node.current) return;
    node.current.style.transform = px === 0 ? '' : `translateX(${px}px)`;
    node.current.style.opacity = px === 0 ? '' : String(Math.max(0, 1 - Math.abs(px) / node.current.offsetWidth));
  };

  return {
    ref: (element: HTMLDivElement | null) => {
      node.current = element;
    },
    onPointerDown: (event: ReactPointerEvent<HTMLDivElement>) => {
      if (event.button !== 0) return;
      start.current = { x: event.clientX, time: event.timeStamp, pointer: event.pointerId };
    },
    onPointerMove: (event: ReactPointerEvent<HTMLDivElement>) => {
      // Moves of a second finger, or of a mouse that is not pressed, are ignored.
      if (!start.current || start.current.pointer !== event.pointerId) return;
      const dx = event.clientX - start.current.x;
      if (Math.abs(dx) > 4 && offset.current === 0) event.currentTarget.setPointerCapture(event.pointerId);
      setOffset(dx);
    },
    onPointerUp: (event: ReactPointerEvent<HTMLDivElement>) => {
      const began = start.current;
      start.current = null;
      // A press that never moved leaves the offset at 0, so a plain tap does not dismiss.
      if (!began || offset.current === 0) return;
      const width = event.currentTarget.offsetWidth;
      // The floor of 1 ms avoids a division by zero when press and release carry the same time
      // stamp.
      const speed = Math.abs(offset.current) / Math.max(1, event.timeStamp - began.time);
      if (Math.abs(offset.current) > width * DISMISS_FRACTION || speed > FLING_PX_PER_MS) {
        onDismiss();
      } else {
        setOffset(0);
      }
    },
  };
}
