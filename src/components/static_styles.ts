import { cssColor, type Colour } from '../color';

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
