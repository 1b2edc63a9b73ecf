/*
 * Checks in a browser that `warmUpTaps` puts the ripple's style rules into the document ahead of a
 * tap, and that routes opened afterwards add none. The evidence is the rules read from the live
 * style sheets, so the first test needs a page where no ripple has been drawn yet.
 */
import { expect, test } from 'vitest';
import { render } from 'vitest-browser-react';
import { NavigatorState } from './navigator';
import { NavigatorHost } from './navigator_host';
import { warmUpTaps } from './tap_warm_up';

/**
 * Reading `cssRules` also finds rules inserted by script, which the text of a style element would
 * not show.
 */
const allRules = () => [...document.styleSheets].flatMap((sheet) => [...sheet.cssRules].map((rule) => rule.cssText));
const rippleRules = () => allRules().filter((text) => text.includes('MuiTouchRipple'));

test('the warm-up puts a button ripple\'s styles in, growing and leaving, and leaves nothing drawn', async () => {
  const navigator = new NavigatorState({ leaveAnimationMs: 0 });
  void navigator.push({ name: '/', kind: 'page', builder: () => <p>home</p> });
  await render(<NavigatorHost navigator={navigator} />);
  await expect.poll(() => document.querySelector('[data-route="/"]')?.textContent).toBe('home');
  // Empty at this point, so the ripple rules found below come from the warm-up and not from
  // drawing the host.
  expect(rippleRules()).toEqual([]);

  await warmUpTaps();

  const rules = rippleRules().join('\n');
  expect(rules).toContain('MuiTouchRipple-rippleVisible');
  expect(rules).toContain('MuiTouchRipple-childLeaving');
  // Polled because the warm-up resolves right after asking React to remove the ripple, which may
  // not have happened yet.
  await expect.poll(() => document.querySelector('.MuiTouchRipple-root')).toBeNull();
});

test('after the warm-up, opening a page, a sheet or a dialog adds no style to the document', async () => {
  const navigator = new NavigatorState({ leaveAnimationMs: 0 });
  void navigator.push({ name: '/', kind: 'page', builder: () => <p>home</p> });
  await render(<NavigatorHost navigator={navigator} />);
  await warmUpTaps();
  // Counted after the warm-up and before the first push, so a rule inserted by any of the three
  // layers would raise the number.
  const before = allRules().length;
  void navigator.push({ name: 'page', kind: 'page', builder: () => <p>page</p> });
  void navigator.push({ name: 'sheet', kind: 'sheet', barrierColor: 'transparent', sheet: { heightFraction: 0.5, topRadius: 15, enableDrag: false }, builder: () => <p>sheet</p> });
  void navigator.push({ name: 'dialog', kind: 'dialog', builder: () => <p>dialog</p> });
  await expect.poll(() => document.querySelector('[data-route="dialog"]')?.textContent).toBe('dialog');
  expect(allRules().length).toBe(before);
});

test('with no host drawn, the warm-up has nothing to do and ends at once', async () => {
  await expect(warmUpTaps()).resolves.toBeUndefined();
});
