import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { useId, type ReactNode } from 'react';
import { addStaticStyles } from './static_styles';
import { useTouchTap, type TouchTapHandlers } from './touch_tap';

addStaticStyles(
  'tappable-card-styles',
  `.tappable-card { position: relative; cursor: pointer; }
.tappable-card-off { cursor: default; }
.tappable-card-action { position: absolute; inset: 0; margin: 0; padding: 0; border: 0 solid; border-radius: inherit; background-color: transparent; pointer-events: none; }
.tappable-card-action:focus-visible { outline: 2px solid #1976D2; outline-offset: -2px; }`,
);

/**
 * A card that opens something on a tap anywhere and also holds controls of its own. The card itself
 * is no button, so those controls stay separate controls for a screen reader and the keyboard; its
 * main action is a real button laid over the card that pointer taps pass through (they reach the
 * card's own handler) and that shows only as the card's focus ring. A card of a long list takes its
 * looks as a `className` of a static sheet rather than `sx`, so that drawing it builds no styles.
 * A finger's tap opens it as it lifts (`useTouchTap`).
 */
export function TappableCard({
  onTap,
  enabled = true,
  sx,
  className,
  children,
  ...data
}: {
  onTap: () => void;
  enabled?: boolean;
  sx?: SxProps<Theme>;
  className?: string;
  children: ReactNode;
} & { [attribute: `data-${string}`]: string | number | undefined }) {
  const id = useId();
  const tap = useTouchTap(onTap);
  const classes = `tappable-card${enabled ? '' : ' tappable-card-off'}${className ? ` ${className}` : ''}`;
  const content = (
    <>
      {enabled && (
        <button
          type="button"
          className="tappable-card-action"
          data-card-action=""
          aria-labelledby={id}
          onClick={(event) => {
            event.stopPropagation();
            onTap();
          }}
        />
      )}
      {children}
    </>
  );
  const handlers: Partial<TouchTapHandlers> = enabled ? tap : {};
  if (sx === undefined) {
    return (
      <div {...data} id={id} className={classes} {...handlers}>
        {content}
      </div>
    );
  }
  return (
    <Box {...data} id={id} className={classes} {...handlers} sx={sx}>
      {content}
    </Box>
  );
}
