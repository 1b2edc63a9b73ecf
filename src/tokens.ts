import { cssColor, type ArgbColor } from './color';

// The app's fixed look: colours that do not follow the company, then the shadow, corner radii and
// sizes that several screens share. The company colours live in the theme (`src/theme.ts`).

export const kBlack: ArgbColor = 0xff000000;
export const kWhite: ArgbColor = 0xffffffff;
/** Grey of secondary texts and the sheets' grip bar. */
export const kGreyTextColor: ArgbColor = 0xff6d757d;
/** Grey of icons, bars and small labels of the screens; one step off the text grey. */
export const kIconGreyColor: ArgbColor = 0xff6c757d;
/** Outline and label grey of the secondary button, and of unchosen chips. */
export const kLightGreyColor: ArgbColor = 0xffced4d8;
/** Light grey of the boxes and bands behind texts. */
export const kLightGroundColor: ArgbColor = 0xfff1f3f5;
/** Ground of the app's pages and app bars, and of empty pictures and light panels. */
export const kScaffoldBackground: ArgbColor = 0xffeff3f7;
/** Grey of bars, calendar grounds and the icon grounds of menus. */
export const kPanelGreyColor: ArgbColor = 0xffefefef;
/** Initials and texts on an empty picture. */
export const kPictureTextColor: ArgbColor = 0xffd7dde2;
/** Ground of a member's or trainer's initials. */
export const kInitialsGroundColor: ArgbColor = 0xff9e9e9e;
/** Days of a week strip that cannot be chosen. */
export const kDisabledDayColor: ArgbColor = 0xffbfbfbf;
/** Weekday names of a week strip. */
export const kWeekdayGreyColor: ArgbColor = 0xff4f4f4f;
/** Attended, active and member states. */
export const kSuccessGreen: ArgbColor = 0xff28a744;
/** Missed and cancelled states, cancel actions and alert headings. */
export const kDangerRed: ArgbColor = 0xffdb3545;
/** The blue of screens that keep it whatever the company's colours: the company search and the mid-cycle purchase. */
export const kFixedBlue: ArgbColor = 0xff017bfe;
/** The message bars and alert accents. */
export const kErrorRed: ArgbColor = 0xffff5252;
export const kSuccessBarGreen: ArgbColor = 0xff4caf50;
export const kInfoBlue: ArgbColor = 0xff2196f3;

/** Black at 25% opacity, 2 down, blur 2: the one shadow of the app's boxes and message bars. */
export const BOX_SHADOW = `0px 2px 2px ${cssColor(0x40000000)}`;

/** Corners of the white panels that rise over a page's coloured top. */
export const PANEL_RADIUS = 20;
/** Corners of the app's shadowed boxes. */
export const BOX_RADIUS = 10;
/** Corners of chips. */
export const CHIP_RADIUS = 7;
