import { cssColor, type Colour } from '../color';

/** The UI library's standard easing curve, for static sheets that stand in for its parts. */
export const EASE_IN_OUT = 'cubic-bezier(0.4, 0, 0.2, 1)';

/** The UI library's shadows at the elevations the static sheets draw. */
export const LIBRARY_SHADOW = {
  2: 'rgba(0, 0, 0, 0.2) 0px 3px 1px -2px, rgba(0, 0, 0, 0.14) 0px 2px 2px 0px, rgba(0, 0, 0, 0.12) 0px 1px 5px 0px',
  4: 'rgba(0, 0, 0, 0.2) 0px 2px 4px -1px, rgba(0, 0, 0, 0.14) 0px 4px 5px 0px, rgba(0, 0, 0, 0.12) 0px 1px 10px 0px',
  6: 'rgba(0, 0, 0, 0.2) 0px 3px 5px -1px, rgba(0, 0, 0, 0.14) 0px 6px 10px 0px, rgba(0, 0, 0, 0.12) 0px 1px 18px 0px',
  8: 'rgba(0, 0, 0, 0.2) 0px 5px 5px -3px, rgba(0, 0, 0, 0.14) 0px 8px 10px 1px, rgba(0, 0, 0, 0.12) 0px 3px 14px 2px',
  12: 'rgba(0, 0, 0, 0.2) 0px 7px 8px -4px, rgba(0, 0, 0, 0.14) 0px 12px 17px 2px, rgba(0, 0, 0, 0.12) 0px 5px 22px 4px',
} as const;

/**
 * Adds a style sheet to the document once, for parts that a long list draws many times and whose
 * looks never change: their elements take its class names, so drawing one builds no styles and adds
 * no rule. Called when a module loads, so the rules are in before its first list comes. The rules
 * hold no left or right (logical properties only), so a right-to-left page needs no mirrored form.
 */
export function addStaticStyles(id: string, css: string): void {
  if (typeof document === 'undefined' || document.getElementById(id) !== null) return;
  const sheet = document.createElement('style');
  sheet.id = id;
  sheet.textContent = css;
  document.head.append(sheet);
}

/** The declarations of `UI.textStyle`, as style sheet text. */
export function textRule(color: Colour, fontSize: number, fontWeight: 400 | 500 | 700 = 400): string {
  return `color: ${cssColor(color)}; font-size: ${fontSize}px; font-weight: ${fontWeight}; font-style: normal; text-decoration: none;`;
}
