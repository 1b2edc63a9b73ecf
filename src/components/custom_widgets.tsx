import Box from '@mui/material/Box';
import type { CSSProperties, ReactElement } from 'react';
import { cssColor, type Colour } from '../color';
import { kPrimaryColor } from '../theme';
import { FONT_SIZE, kBlack, kGreyTextColor, SPACE } from '../tokens';
import { UI, type FontWeight } from './ui';
import type { RouteTitleProps } from '../navigation/route_focus';

export type TextAlign = 'start' | 'end' | 'left' | 'right' | 'center' | 'justify';

// Service texts carry "\n" for line breaks, so every text keeps its breaks.
function text(value: string, style: CSSProperties, textAlign: TextAlign = 'start', titleOf?: RouteTitleProps): ReactElement {
  return (
    <Box {...titleOf} sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'break-word', textAlign, ...style }}>
      {value}
    </Box>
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
    <Box sx={{ padding: '35px 15px 15px', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: SPACE.xl }}>
      {titleTextWidget(value, { fontColor: kBlack })}
      <Box component="img" src="assets/images/crash_img.png" alt="" sx={{ height: 'calc(100vh / 3)', maxWidth: '100%', objectFit: 'contain' }} />
    </Box>
  );
}

/** The grip bar at the top of a bottom sheet. */
export function modalDivider({ dividerColor = kGreyTextColor }: { dividerColor?: Colour } = {}) {
  return (
    <Box sx={{ p: SPACE.l, display: 'flex', justifyContent: 'center' }}>
      <Box sx={{ width: '60px', height: '5px', borderRadius: '3px', bgcolor: cssColor(dividerColor) }} />
    </Box>
  );
}
