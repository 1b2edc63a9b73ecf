import Box from '@mui/material/Box';
import TouchRipple, { type TouchRippleActions, type TouchRippleProps } from '@mui/material/ButtonBase/TouchRipple';
import { memo, useEffect, useRef, useState, type ComponentType, type Ref } from 'react';

// The module's type names the render function; what it exports is the component made from it.
const Ripple = TouchRipple as unknown as ComponentType<TouchRippleProps & { ref: Ref<TouchRippleActions> }>;

let startWarmUp: (() => Promise<void>) | null = null;

/**
 * Draws a button's ripple once, out of sight. A button mounts its ripple on the first touch, and the
 * ripple's styles go into the document then: a style recalculation of the whole screen on touchstart
 * and again on touchend, before the tap's click can run. Done in an idle moment, the member's first
 * tap finds them in place. Resolves at once when no host is drawn.
 */
export function warmUpTaps(): Promise<void> {
  return startWarmUp ? startWarmUp() : Promise.resolve();
}

/** Where `warmUpTaps` draws; nothing while it is not running. The host's renders leave it alone. */
export const TapWarmUp = memo(function TapWarmUp() {
  const [done, setDone] = useState<(() => void) | null>(null);
  useEffect(() => {
    startWarmUp = () => new Promise<void>((resolve) => setDone(() => resolve));
    return () => {
      startWarmUp = null;
    };
  }, []);
  if (!done) return null;
  return (
    <RippleOnce
      onDone={() => {
        setDone(null);
        done();
      }}
    />
  );
});

function RippleOnce({ onDone }: { onDone: () => void }) {
  const ripple = useRef<TouchRippleActions | null>(null);
  const finish = useRef(onDone);
  useEffect(() => {
    // A frame with the ripple growing, one with it leaving: both kinds of its styles are in then.
    let frame = requestAnimationFrame(() => {
      ripple.current?.stop();
      frame = requestAnimationFrame(() => finish.current());
    });
    ripple.current?.start(undefined, { center: true });
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <Box aria-hidden="true" sx={{ position: 'absolute', width: 0, height: 0, overflow: 'hidden', visibility: 'hidden' }}>
      <Ripple ref={ripple} />
    </Box>
  );
}
