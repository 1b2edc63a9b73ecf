import type { CSSProperties, ReactElement } from 'react';
import { cssColor, type Colour } from '../color';
import { kPrimaryColor } from '../theme';
import { FONT_SIZE, kBlack, kGreyTextColor, SPACE } from '../tokens';
import { addStaticStyles } from './static_styles';
import { UI, type FontWeight } from './ui';
import type { RouteTitleProps } from '../navigation/route_focus';

export type TextAlign = 'start' | 'end' | 'left' | 'right' | 'center' | 'justify';

// Every screen draws many texts, home's cards and the start screens included, so a text builds no
// styles: its fixed part is one static class, its colour and size an inline style. The alignment
// stays in a class of its own weight, so a parent's `& > div` rule may still re-align a text. Left and
// right keep the sides they were drawn on when right-to-left pages mirrored them: the start and end.
// Service texts carry "\n" for line breaks, so every text keeps its breaks.
addStaticStyles(
  'text-widget-styles',
  `.text-widget { white-space: pre-wrap; overflow-wrap: break-word; }
.text-widget-start, .text-widget-left { text-align: start; }
.text-widget-end, .text-widget-right { text-align: end; }
.text-widget-center { text-align: center; }
.text-widget-justify { text-align: justify; }`,
);

function text(value: string, style: CSSProperties, textAlign: TextAlign = 'start', titleOf?: RouteTitleProps): ReactElement {
  return (
    <div {...titleOf} className={`text-widget text-widget-${textAlign}`} style={style}>
      {value}
    </div>
  );
}

/** `titleOf`: the text titles its sheet (see `useRouteTitle`). */
export function headingTextWidget(
  value: string,
  { fontColor = kBlack, fontSize = FONT_SIZE.heading, titleOf }: { fontColor?: Colour; fontSize?: number; titleOf?: RouteTitleProps } = {},
) {
  return text(value, UI.textStyleBold(fontColor, fontSize), 'start', titleOf);
}

/** Without a colour it takes the company's primary colour. */
export function titleTextWidget(
  value: string,
  {
    fontColor,
    fontSize = FONT_SIZE.title,
    fontWeight = 700,
    titleOf,
  }: { fontColor?: Colour; fontSize?: number; fontWeight?: FontWeight; titleOf?: RouteTitleProps } = {},
) {
  return text(value, UI.textStyle(fontColor ?? kPrimaryColor, fontSize, { fontWeight }), 'start', titleOf);
}

export function titleText20Widget(color: Colour, value: string) {
  return text(value, UI.textStyleBold(color, FONT_SIZE.title));
}

/** `textAlign` defaults to the start side, so it follows right-to-left locales. */
export function subTitleTextWidget(
  value: string,
  {
    fontColor = kGreyTextColor,
    fontSize = FONT_SIZE.body,
    fontWeight = 400,
    textAlign = 'start',
  }: { fontColor?: Colour; fontSize?: number; fontWeight?: FontWeight; textAlign?: TextAlign } = {},
) {
  return text(value, UI.textStyle(fontColor, fontSize, { fontWeight }), textAlign);
}

export function normalTextWidget(value: string) {
  return text(value, UI.textStyle(kBlack, FONT_SIZE.body));
}

/** The empty-list block. */
export function noDataAvailable(value: string) {
  return (
    // 15 of inset, then 20 of gap before the text.
    <div style={{ padding: '35px 15px 15px', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: SPACE.xl }}>
      {titleTextWidget(value, { fontColor: kBlack })}
      <img src="assets/images/crash_img.png" alt="" style={{ height: 'calc(100vh / 3)', maxWidth: '100%', objectFit: 'contain' }} />
    </div>
  );
}

/** The grip bar at the top of a bottom sheet. */
export function modalDivider({ dividerColor = kGreyTextColor }: { dividerColor?: Colour } = {}) {
  return (
    <div style={{ padding: SPACE.l, display: 'flex', justifyContent: 'center' }}>
      <div style={{ width: '60px', height: '5px', borderRadius: '3px', backgroundColor: cssColor(dividerColor) }} />
    </div>
  );
}
