import type { CSSProperties } from 'react';
import { cssColor, type Colour } from '../color';
import { BOX_RADIUS, BOX_SHADOW } from '../tokens';

export type FontWeight = 400 | 500 | 600 | 700;

/** The app's text styles and shadowed box, as style objects for `sx` or `style`. */
export class UI {
  static textStyle(color: Colour, fontSize: number, { fontWeight = 400 }: { fontWeight?: FontWeight } = {}): CSSProperties {
    return { color: cssColor(color), fontSize: `${fontSize}px`, fontWeight, fontStyle: 'normal', textDecoration: 'none' };
  }

  static textStyleBold(color: Colour, fontSize: number): CSSProperties {
    return UI.textStyle(color, fontSize, { fontWeight: 700 });
  }

  static boxDecoration(color: Colour): CSSProperties {
    return { backgroundColor: cssColor(color), borderRadius: `${BOX_RADIUS}px`, boxShadow: BOX_SHADOW };
  }
}
