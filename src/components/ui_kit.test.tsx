/*
 * Renders the shared text builders, chips, buttons and the empty-list block in a real browser and
 * checks what the browser computes and measures, so colours appear as rgb() texts and distances in
 * pixels. A test renders through show, finds its element by text or role, then reads it through
 * style or measures it, with textRect where the text itself must be told from the box round it.
 * The settings cache and the viewport are shared by the tests and outlive a render, so both are
 * put back after each test. The right-to-left styles are loaded once, before the first render.
 */
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/700.css';
import StarIcon from '@mui/icons-material/CheckCircleOutlineOutlined';
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { resetSettingsCacheForTests, useSettingsCache } from '../constants';
import { loadDirectionStyles } from '../theme';
import { PrimaryButtonFullWidget, PrimaryButtonWidget, PrimaryIconButtonWidget, SecondaryButtonFullWidget } from './custom_buttons';
import { customChipIconWidget, customChipWidget } from './custom_chip_widget';
import {
  headingTextWidget,
  noDataAvailable,
  normalTextWidget,
  subTitleTextWidget,
  titleText20Widget,
  titleTextWidget,
} from './custom_widgets';
import { Themed } from '../test/themed';

// Some cases render right to left and measure at once. The result is returned so that Vitest waits
// for it if it is a promise.
beforeAll(() => loadDirectionStyles('rtl'));

const show = (children: ReactNode, direction?: 'ltr' | 'rtl') => render(<Themed direction={direction}>{children}</Themed>);

/**
 * Takes null so that a querySelector result can be passed straight in; a missing element then
 * fails with a clear message. Computed values are resolved ones: a colour given as 0xff112233
 * reads back as rgb(17, 34, 51).
 */
function style(element: Element | null): CSSStyleDeclaration {
  if (!element) throw new Error('no element');
  return getComputedStyle(element);
}

/** The box of an element's own text, without its padding. */
function textRect(element: Element): DOMRect {
  // Only a text node directly under the element counts, so an icon beside the label is skipped and
  // a label wrapped in a further element throws.
  const node = [...element.childNodes].find((child) => child.nodeType === Node.TEXT_NODE);
  if (!node) throw new Error('no text');
  // A block element's own rectangle spans its full width wherever the words sit. A range over the
  // text node measures the words alone, and over several lines gives the box round them all.
  const range = document.createRange();
  range.selectNodeContents(node);
  return range.getBoundingClientRect();
}

// Tests here change the primary colour and the screen height, which would leak into the next test.
// The width of 390 is also what the full-width button tests expect to measure.
afterEach(async () => {
  resetSettingsCacheForTests();
  await page.viewport(390, 844);
});

/**
 * The default primary colour 0xff017bfe in computed form: 01, 7b and fe are 1, 123 and 254.
 */
const PRIMARY = 'rgb(1, 123, 254)';
const GREY = 'rgb(109, 117, 125)';
const BLACK = 'rgb(0, 0, 0)';

describe('text builders', () => {
  // The rows hold functions, not built elements, so a builder runs inside its test.
  // titleTextWidget takes the company colour when it is called, and a call in the table would run
  // while the tests are still being collected.
  test.each([
    ['headingTextWidget', () => headingTextWidget('T'), BLACK, '18px', '700'],
    ['titleTextWidget', () => titleTextWidget('T'), PRIMARY, '16px', '700'],
    ['titleText20Widget, which is 16', () => titleText20Widget(0xff112233, 'T'), 'rgb(17, 34, 51)', '16px', '700'],
    ['subTitleTextWidget', () => subTitleTextWidget('T'), GREY, '14px', '400'],
    ['normalTextWidget', () => normalTextWidget('T'), BLACK, '14px', '400'],
    ['titleTextWidget with named values', () => titleTextWidget('T', { fontColor: 0xff000000, fontSize: 20, fontWeight: 400 }), BLACK, '20px', '400'],
  ])('%s', async (_name, build, color, fontSize, fontWeight) => {
    const screen = await show(build());
    const text = style(screen.getByText('T').element());
    expect([text.color, text.fontSize, text.fontWeight, text.fontStyle]).toEqual([color, fontSize, fontWeight, 'normal']);
  });

  test('titleTextWidget built after the company colour changed takes the new colour', async () => {
    // Set before the builder is called, since the colour is read at that moment. 0xff22aa44 reads
    // back as rgb(34, 170, 68).
    useSettingsCache.setState({ primaryColor: 0xff22aa44 });
    const screen = await show(titleTextWidget('T'));
    expect(style(screen.getByText('T').element()).color).toBe('rgb(34, 170, 68)');
  });

  test('a service text keeps its line breaks and is never read as markup', async () => {
    const screen = await show(subTitleTextWidget('<b>one</b>\ntwo'));
    // The pattern matches a part of the text, which spares the query from dealing with the tags
    // and the line break.
    const text = screen.getByText(/one/).element() as HTMLElement;
    expect(text.querySelector('b')).toBeNull();
    expect(text.textContent).toBe('<b>one</b>\ntwo');
    // Two lines are needed to pass 30: a single line of 14px text would need a line height above
    // 2.1.
    expect(text.getBoundingClientRect().height).toBeGreaterThan(30);
  });

  test.each([
    ['ltr', 'left'],
    ['rtl', 'right'],
  ] as const)('subTitleTextWidget starts its lines on the start side, by default and when asked for the left (%s)', async (direction, side) => {
    // The box is much wider than the words, so a line starting on the wrong side leaves a large
    // gap where 0 is expected.
    const screen = await show(
      <div style={{ width: 300 }}>
        {subTitleTextWidget('short')}
        {subTitleTextWidget('left', { textAlign: 'left' })}
      </div>,
      direction,
    );
    // The text that asks for the left must sit on the right in right-to-left, just like the
    // default one: 'left' here means the start side.
    for (const text of ['short', 'left']) {
      const paragraph = screen.getByText(text).element();
      const line = textRect(paragraph);
      const box = paragraph.getBoundingClientRect();
      expect(Math.round(side === 'left' ? line.left - box.left : box.right - line.right)).toBe(0);
    }
  });

  // The second case styles the parent, not the text. It holds only while the builder's outer
  // element is a div directly under that parent and no stronger rule sets the alignment there.
  test.each([
    ['a centred subtitle', () => subTitleTextWidget('short', { textAlign: 'center' }), {}],
    ['a parent that re-aligns its texts', () => normalTextWidget('short'), { '& > div': { textAlign: 'center' } }],
  ])('%s is centred in both directions', async (_name, build, parentSx) => {
    for (const direction of ['ltr', 'rtl'] as const) {
      const screen = await show(<Box sx={{ width: 300, ...parentSx }}>{build()}</Box>, direction);
      const paragraph = screen.getByText('short').element();
      const line = textRect(paragraph);
      const box = paragraph.getBoundingClientRect();
      // The free space left and right of the words must match. A difference below one pixel is
      // allowed for fractional widths.
      expect(Math.abs(line.left - box.left - (box.right - line.right))).toBeLessThan(1);
      // Without this the second direction would find two texts 'short' on the page, and element()
      // fails on more than one match.
      await screen.unmount();
    }
  });
});

describe('blocks', () => {
  // Both expected heights are a third of the screen: 844 / 3 is 281.3, floored to 281, and 900 / 3
  // is 300.
  test.each([
    [844, 281],
    [900, 300],
  ])('the empty-list block on a screen %i high shows its title in black and an image %i high', async (height, imageHeight) => {
    await page.viewport(390, height);
    const screen = await show(noDataAvailable('No classes'));
    expect(style(screen.getByText('No classes').element()).color).toBe(BLACK);
    const image = document.querySelector('img') as HTMLImageElement;
    expect(image.getAttribute('src')).toBe('assets/images/crash_img.png');
    // naturalWidth stays 0 until the picture has loaded, and also when it can't be loaded, so this
    // both waits for the file and proves it is there.
    await expect.poll(() => image.naturalWidth).toBeGreaterThan(0);
    expect(Math.floor(image.getBoundingClientRect().height)).toBe(imageHeight);
    // Measured from the title's bottom edge to the image's top edge, so the image must also stand
    // below the title.
    const gap = image.getBoundingClientRect().top - screen.getByText('No classes').element().getBoundingClientRect().bottom;
    expect(Math.round(gap)).toBe(20);
  });
});

describe('chips', () => {
  test('a chip with only its colour and text: white bold 12 on the colour, radius 7, text 8 from the sides', async () => {
    const screen = await show(customChipWidget(0xff4caf50, 'Online'));
    const text = screen.getByText('Online').element();
    const box = text.parentElement as HTMLElement;
    expect([style(text).color, style(text).fontSize, style(text).fontWeight]).toEqual(['rgb(255, 255, 255)', '12px', '700']);
    expect([style(box).backgroundColor, style(box).borderRadius]).toEqual(['rgb(76, 175, 80)', '7px']);
    const outer = box.getBoundingClientRect();
    const inner = textRect(text);
    expect([inner.left - outer.left, outer.right - inner.right]).toEqual([8, 8]);
    // The chip begins at its parent's left edge, so it is neither centred nor pushed to the end.
    expect(Math.round(outer.left)).toBe(Math.round((box.parentElement as HTMLElement).getBoundingClientRect().left));
  });

  test('the icon chip is filled with the primary colour and puts 4 between icon and text', async () => {
    const screen = await show(customChipIconWidget(<StarIcon sx={{ fontSize: 14 }} />, 'Pro'));
    const text = screen.getByText('Pro').element();
    const box = text.parentElement as HTMLElement;
    const icon = box.querySelector('svg') as SVGElement;
    expect(style(box).backgroundColor).toBe(PRIMARY);
    // The icon's right edge to the first letter, then the chip's left edge to the icon: 4 on both
    // sides of the icon, against the 8 a chip without an icon has beside its text.
    expect(textRect(text).left - icon.getBoundingClientRect().right).toBe(4);
    expect(icon.getBoundingClientRect().left - box.getBoundingClientRect().left).toBe(4);
  });
});

describe('buttons', () => {
  test('the full-width primary button fills its parent, is 40 high, and follows the company colour', async () => {
    const onTap = vi.fn();
    const screen = await show(<PrimaryButtonFullWidget label="Book" onTap={onTap} />);
    const button = screen.getByRole('button', { name: 'Book' });
    const box = button.element().getBoundingClientRect();
    expect([box.width, box.height]).toEqual([390, 40]);
    expect(style(button.element()).backgroundColor).toBe(PRIMARY);
    await button.click();
    expect(onTap).toHaveBeenCalledOnce();
    // The button is already on screen here, so it has to follow the cache by itself, unlike the
    // text builders, which take the colour when built. The poll leaves time for the redraw and any
    // colour transition.
    useSettingsCache.setState({ primaryColor: 0xff22aa44 });
    await expect.poll(() => style(button.element()).backgroundColor).toBe('rgb(34, 170, 68)');
  });

  test('the primary button hugs its label; the icon button puts its icon before the label, on the start side', async () => {
    const screen = await show(
      <>
        <PrimaryButtonWidget label="Buy" onTap={() => undefined} />
        <PrimaryIconButtonWidget label="Share" icon={<StarIcon />} onTap={() => undefined} />
      </>,
      'rtl',
    );
    // On a screen 390 wide, a width below 100 rules out a button stretched to its parent.
    expect(screen.getByRole('button', { name: 'Buy' }).element().getBoundingClientRect().width).toBeLessThan(100);
    const share = screen.getByRole('button', { name: 'Share' }).element();
    const icon = (share.querySelector('svg') as SVGElement).getBoundingClientRect();
    // In right-to-left the start side is the right, so the icon's left edge must lie at or beyond
    // the label's right edge.
    expect(icon.left).toBeGreaterThanOrEqual(textRect(share).right);
    expect(style(share).backgroundColor).toBe(PRIMARY);
  });

  test('the secondary button is outlined in light grey, full width and 40 high', async () => {
    const screen = await show(<SecondaryButtonFullWidget label="Cancel" onTap={() => undefined} />);
    const button = style(screen.getByRole('button', { name: 'Cancel' }).element());
    // The top side stands for the whole border. The width of 390px is that of the viewport.
    expect([button.color, button.borderTopColor, button.borderTopStyle, button.width, button.height]).toEqual([
      'rgb(206, 212, 216)',
      'rgb(206, 212, 216)',
      'solid',
      '390px',
      '40px',
    ]);
  });
});
