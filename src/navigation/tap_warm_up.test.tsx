import { expect, test } from 'vitest';
import { render } from 'vitest-browser-react';
import { NavigatorState } from './navigator';
import { NavigatorHost } from './navigator_host';
import { warmUpTaps } from './tap_warm_up';

const rippleRules = () =>
  [...document.styleSheets].flatMap((sheet) => [...sheet.cssRules].map((rule) => rule.cssText)).filter((text) => text.includes('MuiTouchRipple'));

test('the warm-up puts a button ripple\'s styles in, growing and leaving, and leaves nothing drawn', async () => {
  const navigator = new NavigatorState({ leaveAnimationMs: 0 });
  void navigator.push({ name: '/', kind: 'page', builder: () => <p>home</p> });
  await render(<NavigatorHost navigator={navigator} />);
  await expect.poll(() => document.querySelector('[data-route="/"]')?.textContent).toBe('home');
  expect(rippleRules()).toEqual([]);

  await warmUpTaps();

  const rules = rippleRules().join('\n');
  expect(rules).toContain('MuiTouchRipple-rippleVisible');
  expect(rules).toContain('MuiTouchRipple-childLeaving');
  await expect.poll(() => document.querySelector('.MuiTouchRipple-root')).toBeNull();
});

test('with no host drawn, the warm-up has nothing to do and ends at once', async () => {
  await expect(warmUpTaps()).resolves.toBeUndefined();
});
