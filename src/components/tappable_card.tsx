import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { useId, type ReactNode } from 'react';

/**
 * A card that opens something on a tap anywhere and also holds controls of its own. The card itself
 * is no button, so those controls stay separate controls for a screen reader and the keyboard; its
 * main action is a real button laid over the card that pointer taps pass through (they reach the
 * card's own handler) and that shows only as the card's focus ring.
 */
export function TappableCard({
  onTap,
  enabled = true,
  sx,
  children,
  ...data
}: {
  onTap: () => void;
  enabled?: boolean;
  sx?: SxProps<Theme>;
  children: ReactNode;
} & { [attribute: `data-${string}`]: string | number | undefined }) {
  const id = useId();
  return (
    <Box
      {...data}
      id={id}
      onClick={enabled ? onTap : undefined}
      sx={[{ position: 'relative', cursor: enabled ? 'pointer' : 'default' }, ...(Array.isArray(sx) ? sx : [sx])]}
    >
      {enabled && (
        <Box
          component="button"
          type="button"
          data-card-action=""
          aria-labelledby={id}
          onClick={(event) => {
            event.stopPropagation();
            onTap();
          }}
          sx={{
            position: 'absolute',
            inset: 0,
            m: 0,
            p: 0,
            border: 0,
            borderRadius: 'inherit',
            bgcolor: 'transparent',
            pointerEvents: 'none',
            '&:focus-visible': { outline: '2px solid #1976D2', outlineOffset: '-2px' },
          }}
        />
      )}
      {children}
    </Box>
  );
}
