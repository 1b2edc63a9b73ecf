import { expect } from 'vitest';
import { userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';

/**
 * Every computed property of the element and of what it holds, and its place within the first one,
 * for comparing a part drawn from a static sheet with the library's own. The library's variables are
 * its inner workings; what they draw is compared. Places are kept to `digits` decimals: parts that
 * stand at different heights of a page may differ in the last bits of a fraction of a pixel.
 */
export function looks(root: Element, { pseudo, digits = 3 }: { pseudo?: string; digits?: number } = {}): Record<string, string>[] {
  const origin = root.getBoundingClientRect();
  return [root, ...Array.from(root.querySelectorAll('*'))].map((element) => {
    const computed = getComputedStyle(element, pseudo);
    const { x, y, width, height } = element.getBoundingClientRect();
    const entry: Record<string, string> = { tag: element.tagName, box: [x - origin.x, y - origin.y, width, height].map((value) => value.toFixed(digits)).join(' ') };
    for (const name of Array.from(computed)) if (!name.startsWith('--')) entry[name] = computed.getPropertyValue(name);
    return entry;
  });
}

/**
 * Moves the pointer to the middle of the viewport, clear of what a look test draws at the top, before
 * it draws: a pointer that an earlier test file left there would hover a button, and moving it off
 * later would wake the button's ripple.
 */
export async function pointerToMiddle(): Promise<void> {
  const screen = await render(<div data-testid="pointer-rest" style={{ position: 'fixed', inset: 0 }} />);
  await userEvent.hover(screen.getByTestId('pointer-rest'));
  await screen.unmount();
}

/** The button's own look once it is focused from the keyboard (its focus-visible look). */
export async function focusVisibleLook(button: HTMLButtonElement): Promise<Record<string, string>> {
  await userEvent.keyboard('{Shift}');
  button.focus();
  await expect.poll(() => button.classList.contains('Mui-focusVisible')).toBe(true);
  return looks(button)[0];
}
