import ButtonBase from '@mui/material/ButtonBase';
import { usePressRipple } from '../components/press_ripple';

/** One step of a finger on a target: its kind, and how far it has moved sideways from where it touched. */
export interface FingerStep {
  readonly type: 'touchstart' | 'touchmove' | 'touchend' | 'touchcancel';
  readonly dx?: number;
}

/** A still, short tap: down and up at the same place. */
export const fingerTap: readonly FingerStep[] = [{ type: 'touchstart' }, { type: 'touchend' }];

/** Sends one finger's events at the target, 10 px in from its top start corner; gives whether each was let through (not prevented). */
export function finger(target: Element, steps: readonly FingerStep[] = fingerTap): boolean[] {
  const box = target.getBoundingClientRect();
  return steps.map(({ type, dx = 0 }) => {
    const point = new Touch({ identifier: 7, target, clientX: box.left + 10 + dx, clientY: box.top + 10 });
    const lifted = type === 'touchend' || type === 'touchcancel';
    return target.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: lifted ? [] : [point], changedTouches: [point] }));
  });
}

/** A 120 by 48 button named "press me" with the press ripple, acting through `onTap`. */
export function PressMe({ onTap }: { onTap: () => void }) {
  const press = usePressRipple(onTap);
  return (
    <ButtonBase disableTouchRipple {...press.handlers} sx={{ width: 120, height: 48 }}>
      press me
      {press.ripple}
    </ButtonBase>
  );
}
