import { cssColor, type ArgbColor } from './color';

// The app's fixed look: colours that do not follow the company, then the shadow, text sizes,
// spacing steps and corner radii that several screens share. The company colours live in the
// theme (`src/theme.ts`).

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
/** Dark texts of the add-on cards, and their gold badge on a pale yellow ground with brown text. */
export const kDarkSlateColor: ArgbColor = 0xff343a40;
export const kGoldColor: ArgbColor = 0xffffc107;
export const kPaleYellowColor: ArgbColor = 0xfffff8e1;
export const kBrownColor: ArgbColor = 0xff795548;
/** The waiting-list notice: ground, edge, icon and text. */
export const kNoticeGroundColor: ArgbColor = 0xfffcedba;
export const kNoticeEdgeColor: ArgbColor = 0xffdbcc9a;
export const kNoticeIconColor: ArgbColor = 0xff79611d;
export const kNoticeTextColor: ArgbColor = 0xff79601d;
/** Outline of the company search field. */
export const kFieldBorderColor: ArgbColor = 0xff707070;
/** Lines between the rows of the company search. */
export const kRowDividerColor: ArgbColor = 0xffe0e0e0;
/** Ground of a club picture while it loads or when it has none. */
export const kImageGroundColor: ArgbColor = 0xffeeeeee;
/** The password eye of the second sign-in screen. */
export const kEyeGreyColor: ArgbColor = 0xff757575;
/** Ring around the member's initials. */
export const kInitialsBorderColor: ArgbColor = 0xffe4e4e4;
/** Shadow of the partner-offer card. */
export const kCardShadowColor: ArgbColor = 0xffbcbcbc;
/** Ground of the chosen trainer. */
export const kChosenGroundColor: ArgbColor = 0xffcfd4d8;
/** Figures of the chosen day of the slot calendar. */
export const kChosenDayFiguresColor: ArgbColor = 0xfffafafa;
/** Hairlines between the parts of a membership card. */
export const kDividerColor = 'rgba(0, 0, 0, 0.12)';
/** Behind a sheet or dialog unless it asks for another. */
export const kBarrierColor = 'rgba(0, 0, 0, 0.54)';
/** The message bars and alert accents. */
export const kErrorRed: ArgbColor = 0xffff5252;
export const kSuccessBarGreen: ArgbColor = 0xff4caf50;
export const kInfoBlue: ArgbColor = 0xff2196f3;

/** Black at 25% opacity, 2 down, blur 2: the one shadow of the app's boxes and message bars. */
export const BOX_SHADOW = `0px 2px 2px ${cssColor(0x40000000)}`;

/** A size in logical pixels as CSS; a bare number in `sx` would be scaled by the theme. */
export function px(size: number): string {
  return `${size}px`;
}

/** The text sizes the screens share. */
export const FONT_SIZE = {
  /** Chips, status tags and the small labels under figures. */
  small: 12,
  /** Sub-titles and plain texts: most of the app's text. */
  body: 14,
  /** Titles of cards, rows and sections, and the texts of full-width buttons. */
  title: 16,
  /** Headings of sheets and the member's name. */
  heading: 18,
  /** Titles that lead a screen. */
  large: 20,
  /** Texts of alerts, dialogs and message bars. */
  message: 15,
  /** Headings of alerts and of the thank-you screen. */
  display: 22,
} as const;

/**
 * The steps of the paddings, margins and gaps that recur across the screens, ready for `sx`.
 * `l` is the usual inset of pages, sheets and blocks; `m` the usual gap between the items of a
 * row or column.
 */
export const SPACE = { xs: '4px', s: '5px', sm: '8px', m: '10px', l: '15px', xl: '20px' } as const;

/** Top corners of the white panels that rise over a page's top. */
export const PANEL_CORNERS = { borderTopLeftRadius: '20px', borderTopRightRadius: '20px' } as const;
/** Corners of the app's shadowed boxes, cards, tiles, menus, message bars and trainer photos. */
export const BOX_RADIUS = 10;
/** Corners of chips. */
export const CHIP_RADIUS = 7;
/** Corners of the app's own buttons, small tags, the sign-in fields and the banners of the add-on sheets. */
export const BUTTON_RADIUS = 4;
/** Corners of class and trainer pictures and of the sheets' close button. */
export const PICTURE_RADIUS = 8;
