import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { useEffect, useRef, type ReactNode } from 'react';

export const LONG_PRESS_MS = 500;

/** Answers a press held for half a second (touch or mouse), as a phone's long press. */
export function LongPress({ onLongPress, children, sx, testId }: { onLongPress: () => void; children: ReactNode; sx?: SxProps<Theme>; testId?: string }) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const cancel = () => clearTimeout(timer.current);
  useEffect(() => cancel, []);
  return (
    <Box
      data-testid={testId}
      onPointerDown={() => {
        cancel();
        timer.current = setTimeout(onLongPress, LONG_PRESS_MS);
      }}
      onPointerUp={cancel}
      onPointerLeave={cancel}
      onPointerCancel={cancel}
      onContextMenu={(event) => event.preventDefault()}
      sx={[{ userSelect: 'none', WebkitTouchCallout: 'none' }, ...(Array.isArray(sx) ? sx : [sx])]}
    >
      {children}
    </Box>
  );
}
