import Add from '@mui/icons-material/Add';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import GridView from '@mui/icons-material/GridView';
import Home from '@mui/icons-material/Home';
import List from '@mui/icons-material/List';
import ButtonBase from '@mui/material/ButtonBase';
import { Suspense, useEffect, useLayoutEffect, useState, type ComponentType, type ReactNode } from 'react';
import { cssColor } from '../../color';
import { usePressRipple } from '../../components/press_ripple';
import { addStaticStyles, EASE_IN_OUT, LIBRARY_SHADOW } from '../../components/static_styles';
import { openWithCode } from '../../components/tap_code';
import { screen } from '../../lazy_screen';
import { Constants } from '../../constants';
import type { AppointmentTypeModel } from '../../models/appointment_type_model';
import { useBuildContext } from '../../navigation/build_context';
import { useShown, useStart } from '../../navigation/use_load';
import type { BuildContext } from '../../navigation/navigator';
import { AppointmentTypeService } from '../../services/appointment_type_service';
import { FONT_SIZE, kBlack, kIconGreyColor, kWhite } from '../../tokens';
import { serviceResult } from '../../services/service_call';
import { homeCentreOfStart } from './home_centre_of_start';
import { moreMenuCode, plusMenuCode, preloadShellTaps } from './shell_menus';
import { LangLocalization } from '../../lang_localization';
import { FONT_FAMILY } from '../../theme';
import { NARROW_LAYOUT } from '../../responsive';
// Home is the first page of every start of the shell, so it comes with the shell's code.
import { HomeScreen } from './home_screen';

/** Arguments of the shell: which page shows first. */
export interface BottomNavigationArguments {
  readonly index: number;
}

/** One tab of the bottom bar; the labels are fixed English texts. */
export class TabBarItemClass {
  constructor(
    readonly icon: ReactNode,
    readonly label: string,
    readonly opensMenu: boolean,
  ) {}
}

const ClassScreen = screen(() => import('../class/class_screen').then((m) => m.ClassScreen));
const BookingsScreen = screen(() => import('../booking/bookings_screen').then((m) => m.BookingsScreen));
const CouponScreen = screen(() => import('../coupon/coupon_screen').then((m) => m.CouponScreen));
const TrainerScreen = screen(() => import('../trainer/trainer_screen').then((m) => m.TrainerScreen));
const LocationScreen = screen(() => import('../location/location_screen').then((m) => m.LocationScreen));
const BuyMembershipScreen = screen(() => import('./buy_membership_screen').then((m) => m.BuyMembershipScreen));
const MyMembershipScreen = screen(() => import('../membership/my_membership_screen').then((m) => m.MyMembershipScreen));

/** Loads the code of every page of the shell, so that choosing one draws it in the next frame. */
export function preloadShellPages(): Promise<unknown> {
  return Promise.all([ClassScreen, BookingsScreen, CouponScreen, TrainerScreen, LocationScreen, BuyMembershipScreen, MyMembershipScreen].map((page) => page.preload()));
}

interface ShellPage {
  readonly name: string;
  readonly Screen: ComponentType;
}

/** A second shell over the current one, on its tab 1: the class timetable, while the class flow is on. */
function openClassTimetable(context: BuildContext): void {
  const shellArguments: BottomNavigationArguments = { index: 1 };
  void context.navigator.push({ kind: 'page', arguments: shellArguments, builder: () => <BottomNavigationScreen arguments={shellArguments} /> });
}

const BookingsPage = () => <BookingsScreen openClassTimetable={openClassTimetable} />;

/** The pages in their positions; the class timetable only when the class switch is on. */
export function shellPages(classFlowEnabled: boolean): readonly ShellPage[] {
  return [
    { name: 'home', Screen: HomeScreen },
    ...(classFlowEnabled ? [{ name: 'class', Screen: ClassScreen }] : []),
    { name: 'bookings', Screen: BookingsPage },
    { name: 'coupon', Screen: CouponScreen },
    { name: 'trainer', Screen: TrainerScreen },
    { name: 'location', Screen: LocationScreen },
    { name: 'buy_membership', Screen: BuyMembershipScreen },
    { name: 'my_membership', Screen: MyMembershipScreen },
  ];
}

const ICON = { fontSize: '25px' };

export function shellTabs(classFlowEnabled: boolean): readonly TabBarItemClass[] {
  return [
    new TabBarItemClass(<Home style={ICON} />, 'Home', false),
    ...(classFlowEnabled ? [new TabBarItemClass(<List style={ICON} />, 'Class', false)] : []),
    new TabBarItemClass(<CalendarMonth style={ICON} />, 'Bookings', false),
    new TabBarItemClass(<GridView style={ICON} />, 'More', true),
  ];
}

/** The plus button shows when any of the class, appointment, buy and QR flows is on. */
export function plusButtonShown(): boolean {
  return Constants.classFlowEnabled || Constants.appointmentFlowEnabled || Constants.buyFlowEnabled || Constants.qrCodeFlowEnabled;
}

/** Position of the page that a More-menu value or a plus-menu choice shows. */
export function pageForMenuValue(value: string, classPagePresent: boolean): number | null {
  if (!/^[1-5]$/.test(value)) return null;
  return Number(value) + (classPagePresent ? 2 : 1);
}

const BAR_HEIGHT = 64;
const FAB_SIZE = 56;
const NOTCH_RADIUS = FAB_SIZE / 2 + 6;
const FAB_INSET = 16;

/** The frame after sign-in: one page at a time above the tab bar, with the plus button and the More menu. */
export function BottomNavigationScreen({ arguments: routeArguments }: { arguments: BottomNavigationArguments }) {
  const context = useBuildContext();
  const shown = useShown();
  const [classPagePresent] = useState(() => Constants.classFlowEnabled);
  const [pages] = useState(() => shellPages(classPagePresent));
  const [tabs] = useState(() => shellTabs(classPagePresent));
  const [showPlus] = useState(plusButtonShown);
  const [position, setPosition] = useState(() => routeArguments.index);
  const [appointmentTypes, setAppointmentTypes] = useState<readonly AppointmentTypeModel[]>([]);
  // The bars come in a second pass that follows the first before the browser paints: the first page's
  // first requests, which it sends as it is committed, do not wait for them.
  const [barsRendered, setBarsRendered] = useState(false);
  useLayoutEffect(() => setBarsRendered(true), []);

  useStart(() => void getPlusMenuAppointmentTypeOptions());
  useEffect(() => void preloadShellTaps(), []);

  /** The home centre, then the appointment types of the plus menu; a failure leaves the list as it is. */
  async function getPlusMenuAppointmentTypeOptions() {
    const homeCentre = await homeCentreOfStart(context, 'shell');
    if (!homeCentre.ok) return;
    const types = await serviceResult<AppointmentTypeModel[]>((success, failure) => AppointmentTypeService.getAppointmentTypes(context, success, failure));
    if (types.ok && shown()) setAppointmentTypes(types.value);
  }

  const moreTab = tabs.length - 1;
  const highlighted = Math.min(position, moreTab);

  const onItemTapped = (index: number) => {
    console.log(`Log: index ${index}`);
    if (!tabs[index].opensMenu) {
      setPosition(index);
      return;
    }
    // The menu's code loads after home has shown; once in, the menu opens within the tap's task.
    openWithCode(moreMenuCode, ({ showTabPopupMenu }) => void showTabPopupMenu(context).then(onMenuChosen));
  };

  const onMenuChosen = (value: string | undefined) => {
    if (value === '101') {
      openWithCode(() => import('../../services/qr_access_code_service'), ({ QRAccessCodeService }) => void QRAccessCodeService.openQRCode(context));
      return;
    }
    const next = value === undefined ? null : pageForMenuValue(value, classPagePresent);
    if (next !== null) setPosition(next);
  };

  const onPlusSelect = (choice: number) => {
    if (choice === 1 && classPagePresent) setPosition(1);
    if (choice === 2 && Constants.buyFlowEnabled) setPosition(classPagePresent ? 6 : 5);
  };

  const { Screen } = pages[position] ?? pages[0];

  return (
    <div data-screen="BottomNavigationScreen" data-page={pages[position]?.name} style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', overflow: 'hidden' }}>
        <Suspense fallback={null}>
          {/* A page shown again starts afresh. */}
          <Screen key={position} />
        </Suspense>
      </div>
      {barsRendered && <TabBar tabs={tabs} highlighted={highlighted} notch={showPlus} onTap={onItemTapped} />}
      {barsRendered && showPlus && <PlusButton onTap={() => openPlusMenuSheet(context, appointmentTypes, onPlusSelect)} />}
    </div>
  );
}


// The plus button is the library's floating action button drawn on its bare button: the floating
// button's own styles would be built twice at every drawing of the shell. It keeps one look at rest,
// hovered and focused, as black over the library's greys did. The pressed shadow is a layer that fades
// in over the resting one, in place of the button's own shadow change: a changing box-shadow is drawn
// anew on the main thread in every frame of its change, frames that would hold up what the press
// opens; a fading layer is the compositor's work.
addStaticStyles(
  'plus-button-styles',
  `.MuiButtonBase-root.plus-button { text-transform: none; font-family: ${FONT_FAMILY}; font-weight: 500; font-size: 0.875rem; line-height: 1.75; min-height: 36px; border-radius: 50%; padding: 0; min-width: 0; width: ${FAB_SIZE}px; height: ${FAB_SIZE}px; z-index: 1050; box-shadow: ${LIBRARY_SHADOW[6]}; color: ${cssColor(kWhite)}; background-color: ${cssColor(kBlack)}; transition: background-color 250ms ${EASE_IN_OUT}, border-color 250ms ${EASE_IN_OUT}; position: absolute; inset-inline-end: ${FAB_INSET}px; bottom: calc(${BAR_HEIGHT - FAB_SIZE / 2}px + env(safe-area-inset-bottom)); }
.MuiButtonBase-root.plus-button::after { content: ""; position: absolute; inset: 0; border-radius: inherit; pointer-events: none; box-shadow: ${LIBRARY_SHADOW[12]}; opacity: 0; transition: opacity 250ms ${EASE_IN_OUT}; }
.MuiButtonBase-root.plus-button:active::after { opacity: 1; }`,
);

/** The round black plus over the end of the tab bar. */
export function PlusButton({ onTap }: { onTap: () => void }) {
  const press = usePressRipple(onTap);
  return (
    <ButtonBase
      className="MuiFab-root MuiFab-circular MuiFab-sizeLarge MuiFab-colorDefault plus-button"
      focusRipple
      aria-label={LangLocalization.translate('plusMenu')}
      disableTouchRipple
      {...press.handlers}
    >
      <Add />
      {press.ripple}
    </ButtonBase>
  );
}

function openPlusMenuSheet(context: BuildContext, appointmentTypes: readonly AppointmentTypeModel[], onSelect: (choice: number) => void): void {
  // The sheet and the appointment sheets it opens are loaded after home has shown, not with the shell;
  // once loaded, the sheet opens within the tap's task, so it shows in the next frame.
  openWithCode(
    plusMenuCode,
    ({ PlusMenuSheet }) =>
      void context.navigator.push({
      name: 'plus_menu',
      kind: 'sheet',
      sheet: { topRadius: 15 },
      builder: () => <PlusMenuSheet appointmentTypes={appointmentTypes} onSelect={onSelect} />,
    }),
  );
}

const NOTCH_CENTRE = `${FAB_INSET + FAB_SIZE / 2}px`;
// The notch sits at the end side, so it follows the text direction.
const notchMask = (side: 'right' | 'left') =>
  `radial-gradient(circle at ${side === 'right' ? `calc(100% - ${NOTCH_CENTRE})` : NOTCH_CENTRE} 0, transparent ${NOTCH_RADIUS}px, #000 ${NOTCH_RADIUS + 0.5}px)`;

// The bar is drawn with every page of the shell, so its looks are in a sheet, not built at each render.
// A tab's own look follows `aria-current`, which marks the highlighted one. Four labels do not fit
// beside the plus button at large text; the icons keep the names.
addStaticStyles(
  'tab-bar-styles',
  `.tab-bar { flex-shrink: 0; display: flex; height: calc(${BAR_HEIGHT}px + env(safe-area-inset-bottom)); padding-bottom: env(safe-area-inset-bottom); padding-inline-end: 0; background-color: ${cssColor(kWhite)}; box-shadow: 0 -1px 4px rgba(0, 0, 0, 0.08); }
.tab-bar.notched { padding-inline-end: ${FAB_INSET + FAB_SIZE + 8}px; mask-image: ${notchMask('right')}; }
[dir="rtl"] .tab-bar.notched { mask-image: ${notchMask('left')}; }
.MuiButtonBase-root.tab-button { flex: 1; flex-direction: column; gap: 2px; color: ${cssColor(kIconGreyColor)}; font-size: ${FONT_SIZE.small}px; font-weight: 400; transition: color 200ms, transform 200ms; transform: none; }
.MuiButtonBase-root.tab-button[aria-current="page"] { color: ${cssColor(kBlack)}; font-weight: 700; transform: translateY(-2px); }
${NARROW_LAYOUT} { .MuiButtonBase-root.tab-button > span { display: none; } }`,
);

function TabBar(props: { tabs: readonly TabBarItemClass[]; highlighted: number; notch: boolean; onTap: (index: number) => void }) {
  const { tabs, highlighted, notch, onTap } = props;
  return (
    <nav className={notch ? 'tab-bar notched' : 'tab-bar'}>
      {tabs.map((tab, index) => (
        <TabButton key={tab.label} tab={tab} active={index === highlighted} onTap={() => onTap(index)} />
      ))}
    </nav>
  );
}

function TabButton({ tab, active, onTap }: { tab: TabBarItemClass; active: boolean; onTap: () => void }) {
  const press = usePressRipple(onTap);
  return (
    <ButtonBase
      aria-label={tab.label}
      aria-current={active ? 'page' : undefined}
      disableTouchRipple
      {...press.handlers}
      className="tab-button"
    >
      {tab.icon}
      <span>{tab.label}</span>
      {press.ripple}
    </ButtonBase>
  );
}
