import type { CSSProperties } from 'react';
import { cssColor, type ArgbColor } from '../color';

export type FontWeight = 400 | 500 | 600 | 700;

/** The app's text styles and shadowed box, as style objects for `sx` or `style`. */
export class UI {
  static textStyle(color: ArgbColor, fontSize: number, { fontWeight = 400 }: { fontWeight?: FontWeight } = {}): CSSProperties {
    return { color: cssColor(color), fontSize: `${fontSize}px`, fontWeight, fontStyle: 'normal', textDecoration: 'none' };
  }

  static textStyleBold(color: ArgbColor, fontSize: number): CSSProperties {
    return UI.textStyle(color, fontSize, { fontWeight: 700 });
  }

  static boxDecoration(color: ArgbColor): CSSProperties {
    return { backgroundColor: cssColor(color), borderRadius: '10px', boxShadow: BOX_SHADOW };
  }
}

/** Black at 25% opacity, 2 down, blur 2: the one shadow of the app's boxes and message bars. */
export const BOX_SHADOW = `0px 2px 2px ${cssColor(0x40000000)}`;

export const kBlack: ArgbColor = 0xff000000;
export const kWhite: ArgbColor = 0xffffffff;
export const kGreyTextColor: ArgbColor = 0xff6d757d;
export const kLightGreyColor: ArgbColor = 0xffced4d8;
/** Light grey of the boxes and bands behind texts. */
export const kLightGroundColor: ArgbColor = 0xfff1f3f5;
