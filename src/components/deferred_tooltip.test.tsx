/*
 * Takes the deferred tooltip through both halves of its life in a real browser: as a bare control
 * without the tooltip code, then wrapped by the real tooltip. The hover in the second test fetches
 * the code that the later tests start with, so running a later one alone changes what it checks.
 * Most tests share a helper that puts a plain button beside the control, giving pointer and focus
 * another place to go.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { describe, expect, test, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { DeferredTooltip } from './deferred_tooltip';

// The tooltip's code is loaded once per page, so these run in order: first before it has come.
function header(onTap = vi.fn()) {
  return render(
    <div style={{ padding: 40 }}>
      <DeferredTooltip title="My Profile" describeChild>
        <ButtonBase data-testid="row" onClick={onTap}>
          Ann Lee
        </ButtonBase>
      </DeferredTooltip>
      <button>elsewhere</button>
    </div>,
  );
}

/**
 * Looked up afresh on each call: the swap mounts the control again inside the tooltip, so a node
 * kept from before would be detached.
 */
const row = () => page.getByTestId('row').element() as HTMLElement;

describe('a tooltip whose code comes when first asked for', () => {
  test('before it comes the control is named by what it shows and described by the title, and it acts', async () => {
    const onTap = vi.fn();
    await header(onTap);
    await expect.element(page.getByRole('button', { name: 'Ann Lee', exact: true })).toHaveAccessibleDescription('My Profile');
    // With describeChild the title may only describe; an aria-label would replace the visible
    // name.
    expect(row().getAttribute('aria-label')).toBeNull();
    // A click without a pointer moving over it, which would bring the code.
    row().click();
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(document.querySelector('[role="tooltip"]')).toBeNull();
  });

  test('the first hover brings it and it shows on the same hover; the name stays and the description is the tooltip', async () => {
    const onTap = vi.fn();
    await header(onTap);
    // The pointer rests here while the code loads. The component checks :hover at the swap and
    // opens at once, so no second movement is needed.
    await page.getByTestId('row').hover();
    const tooltip = page.getByRole('tooltip');
    await expect.element(tooltip).toHaveTextContent('My Profile');
    await expect.element(page.getByRole('button', { name: 'Ann Lee', exact: true })).toHaveAccessibleDescription('My Profile');
    await page.getByTestId('row').click();
    expect(onTap).toHaveBeenCalledTimes(1);
    await page.getByRole('button', { name: 'elsewhere' }).hover();
    await expect.element(tooltip).not.toBeInTheDocument();
  });

  test('once the code is in, the keyboard focus shows it and stays on the control', async () => {
    await header();
    // The control is the first tab stop and the plain button the next, so the second Tab below
    // blurs the control and closes the tooltip.
    await userEvent.keyboard('{Tab}');
    await expect.element(page.getByRole('tooltip')).toHaveTextContent('My Profile');
    expect(document.activeElement).toBe(row());
    await userEvent.keyboard('{Tab}');
    await expect.element(page.getByRole('tooltip')).not.toBeInTheDocument();
  });

  test('once the code is in, a tap acts without showing it or touching the page\'s styles; a long press shows it until a while after release', async () => {
    const onTap = vi.fn();
    // One spy serves both touch props. The component puts its own handlers over them and must
    // still call the originals, hence two calls per tap.
    const onTouch = vi.fn();
    await render(
      <DeferredTooltip title="My Profile" describeChild>
        <ButtonBase data-testid="row" onClick={onTap} onTouchStart={onTouch} onTouchEnd={onTouch}>
          Ann Lee
        </ButtonBase>
      </DeferredTooltip>,
    );
    // On touchend no finger remains in touches; the lifted one is listed in changedTouches alone.
    const touch = (type: 'touchstart' | 'touchend') => {
      const point = new Touch({ identifier: 1, target: row(), clientX: 50, clientY: 50 });
      row().dispatchEvent(new TouchEvent(type, { bubbles: true, touches: type === 'touchstart' ? [point] : [], changedTouches: [point] }));
    };
    // Animation frames are left out of the fake timers, so this waits for a real frame and lets
    // React draw.
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    // The press's own times, not the machine's: a busy machine must not turn a tap into a long press.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const bodyStyle = document.body.getAttribute('style');
      touch('touchstart');
      expect(document.body.getAttribute('style')).toBe(bodyStyle);
      touch('touchend');
      // The mouse events a touch screen sends after a tap are not a hover.
      row().dispatchEvent(new MouseEvent('mouseover', { bubbles: true }));
      row().click();
      expect(onTap).toHaveBeenCalledOnce();
      expect(onTouch).toHaveBeenCalledTimes(2);
      // 800 ms is past the 700 ms threshold, so a press timer that touchend had failed to clear
      // would have opened the tooltip by now.
      vi.advanceTimersByTime(800);
      await frame();
      expect(page.getByRole('tooltip').query()).toBeNull();

      touch('touchstart');
      vi.advanceTimersByTime(700);
      await expect.element(page.getByRole('tooltip')).toHaveTextContent('My Profile');
      touch('touchend');
      // One millisecond short of the 1500 ms shown after release; the single millisecond advanced
      // further down sets off the closing.
      vi.advanceTimersByTime(1499);
      await frame();
      // Still shown, not on its way out (leaving, it fades from the first moment).
      const bubble = () => document.querySelector<HTMLElement>('[role="tooltip"] .MuiTooltip-tooltip');
      expect(bubble()?.style.opacity).toBe('1');
      vi.advanceTimersByTime(1);
      // And the way out of its transition.
      await frame();
      // The closing transition runs on the faked timers too, so it has to be advanced by hand
      // before the bubble leaves the document.
      vi.advanceTimersByTime(1000);
      await expect.element(page.getByRole('tooltip')).not.toBeInTheDocument();
    } finally {
      // Restored even when an assertion fails, or later tests would wait on a stopped clock.
      vi.useRealTimers();
    }
  });
});
