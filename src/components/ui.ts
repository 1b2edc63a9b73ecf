import type { CSSProperties } from 'react';
import { cssColor, type Colour } from '../color';
import { BOX_RADIUS, BOX_SHADOW, px } from '../tokens';

export type FontWeight = 400 | 500 | 600 | 700;

/** The app's text styles and shadowed box, as style objects for `sx` or `style`; sizes come from `FONT_SIZE` (`src/tokens.ts`). */
export class UI {
  static textStyle(color: Colour, fontSize: number, { fontWeight = 400 }: { fontWeight?: FontWeight } = {}): CSSProperties {
    return { color: cssColor(color), fontSize: px(fontSize), fontWeight, fontStyle: 'normal', textDecoration: 'none' };
  }

  static textStyleBold(color: Colour, fontSize: number): CSSProperties {
    return UI.textStyle(color, fontSize, { fontWeight: 700 });
  }

  static boxDecoration(color: Colour): CSSProperties {
    return { backgroundColor: cssColor(color), borderRadius: px(BOX_RADIUS), boxShadow: BOX_SHADOW };
  }
}
