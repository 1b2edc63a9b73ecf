/*
 * Checks that cssColor gives hex for opaque colours and rgba() for others.
 */
import { expect, test } from 'vitest';
import { cssColor } from './color';

// Alpha 0x80 is 128, and 128 / 255 rounds to 0.502.
test.each([
  [0xff017bfe, '#017bfe'],
  [0xff000000, '#000000'],
  [0xffffffff, '#ffffff'],
  [0x80ff0000, 'rgba(255, 0, 0, 0.502)'],
  [0x00000000, 'rgba(0, 0, 0, 0)'],
])('%s is %j in CSS', (color, css) => {
  expect(cssColor(color)).toBe(css);
});
