import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';

export const LONG_PRESS_MS = 500;

// A held press must not select the text or open the phone's callout instead.
const UNSELECTABLE = { userSelect: 'none', WebkitUserSelect: 'none', WebkitTouchCallout: 'none' } as const;

/** Answers a press held for half a second (touch or mouse), as a phone's long press. */
export function LongPress({ onLongPress, children, style, testId }: { onLongPress: () => void; children: ReactNode; style?: CSSProperties; testId?: string }) {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const cancel = () => clearTimeout(timer.current);
  useEffect(() => cancel, []);
  return (
    <div
      data-testid={testId}
      onPointerDown={() => {
        cancel();
        timer.current = setTimeout(onLongPress, LONG_PRESS_MS);
      }}
      onPointerUp={cancel}
      onPointerLeave={cancel}
      onPointerCancel={cancel}
      onContextMenu={(event) => event.preventDefault()}
      style={{ ...style, ...UNSELECTABLE }}
    >
      {children}
    </div>
  );
}
