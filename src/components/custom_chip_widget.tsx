/*
 * Draws a small rounded label on a coloured ground, with or without a leading icon. The exported
 * functions are plain calls that return elements; each settles its own background and radius, then
 * hands over to one shared builder that settles the text options.
 */
import type { ReactNode } from 'react';
import { cssColor, type Colour } from '../color';
import { kPrimaryColor } from '../theme';
import { CHIP_RADIUS, FONT_SIZE, kWhite, px, SPACE } from '../tokens';
import { UI, type FontWeight } from './ui';

interface ChipTextOptions {
  fontColor?: Colour;
  fontSize?: number;
  fontWeight?: FontWeight;
}

function chip(backgroundColor: Colour, borderRadius: number, icon: ReactNode, label: string, options: ChipTextOptions) {
  // Each default stands in for its own missing option, so passing only a fontSize of 12 still
  // gives white text at weight 700.
  const { fontColor = kWhite, fontSize = FONT_SIZE.small, fontWeight = 700 } = options;
  return (
    <div style={{ display: 'flex', justifyContent: 'flex-start', marginBlock: SPACE.s }}>
      <div style={{ display: 'flex', alignItems: 'center', padding: SPACE.xs, borderRadius: px(borderRadius), backgroundColor: cssColor(backgroundColor) }}>
        {icon}
        <span style={{ paddingInline: SPACE.xs, whiteSpace: 'pre-wrap', ...UI.textStyle(fontColor, fontSize, { fontWeight }) }}>{label}</span>
      </div>
    </div>
  );
}

/**
 * The radius is split off here and the remaining options travel on as text options; the null icon
 * draws nothing.
 */
export function customChipWidget(backgroundColor: Colour, label: string, { borderRadius = CHIP_RADIUS, ...text }: ChipTextOptions & { borderRadius?: number } = {}) {
  return chip(backgroundColor, borderRadius, null, label, text);
}

/** Without a background it takes the company's primary colour. */
export function customChipIconWidget(icon: ReactNode, label: string, { backgroundColor, ...text }: ChipTextOptions & { backgroundColor?: Colour } = {}) {
  return chip(backgroundColor ?? kPrimaryColor, CHIP_RADIUS, icon, label, text);
}
