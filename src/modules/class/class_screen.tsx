import CheckBox from '@mui/icons-material/CheckBox';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import { format } from 'date-fns';
import { memo, useCallback, useEffect, useRef, useState, type MouseEvent, type ReactNode, type Ref } from 'react';
import { flushSync } from 'react-dom';
import { now } from '../../clock';
import { cssColor } from '../../color';
import { customChipWidgetOnline } from '../../components/appointment_widget';
import { customChipLightWidget } from '../../components/class_widget';
import { customScaffoldAppBar } from '../../components/custom_app_bar';
import { useRevealedItems } from '../../components/revealed_list';
import { titleTextWidget } from '../../components/custom_widgets';
import { UI } from '../../components/ui';
import { Helper } from '../../helper';
import { LangLocalization } from '../../lang_localization';
import type { ClassModel } from '../../models/class_model';
import { useBuildContext } from '../../navigation/build_context';
import { afterFrameDrawn } from '../../navigation/frames';
import type { BuildContext } from '../../navigation/navigator';
import { useLoad, useShown, type LoadFn } from '../../navigation/use_load';
import { ClassService } from '../../services/class_service';
import { kPrimaryColor } from '../../theme';
import { BUTTON_RADIUS, CHIP_RADIUS, FONT_SIZE, kBlack, kGreyTextColor, kIconGreyColor, kPanelGreyColor, kScaffoldBackground, kWhite, PANEL_CORNERS, PICTURE_RADIUS, px, SPACE } from '../../tokens';
import { serviceResult } from '../../services/service_call';
import { loadAndOpenTrainerDetailSheet } from '../trainer/trainer_detail_sheet';
import { openClassDetailsSheet } from './class_detail_sheet';
import { isFull, loadMomentOf, requestDayOf, sortByStart, type SelectedDay, type SortOrder } from './class_rules';
import { classPicture, noImageBox } from './class_sheet_parts';
import { openFilterSheet } from './filter_sheet';
import { WeekStrip } from './week_strip';
import { TappableCard } from '../../components/tappable_card';
import { imageAddress } from '../../components/network_image';
import { addStaticStyles, textRule } from '../../components/static_styles';

const t = (key: string) => LangLocalization.translate(key);

const SORT_ICON = 'assets/images/svg/sort.svg';
const FILTER_ICON = 'assets/images/svg/filter.svg';
// The browser reads an SVG picture as a document of its own, on the main thread, once it has come.
// Asked for when this code loads (while the shell idles, before the tab is tapped), the bar's icons are
// read by then, and the tab's first frames are not held up by reading them while the day's classes come.
if (typeof Image !== 'undefined') for (const src of [SORT_ICON, FILTER_ICON]) new Image().src = src;

/** The group-class timetable page of the shell. */
export function ClassScreen() {
  const context = useBuildContext();
  return (
    <Box data-screen="ClassScreen" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {customScaffoldAppBar(t('groupXClasses'), context)}
      <CardScrollView />
    </Box>
  );
}

interface Filters {
  readonly classTypeIds: readonly number[];
  readonly trainerIds: readonly number[];
}

const NO_FILTERS: Filters = { classTypeIds: [], trainerIds: [] };

/** The week strip, the sort and filter bar and the chosen day's classes, in one scrolling panel. */
export function CardScrollView() {
  const context = useBuildContext();
  const shown = useShown();
  const [opened] = useState<SelectedDay>(() => ({ at: now(), tapped: false }));
  const [selectedDay, setSelectedDay] = useState<SelectedDay>(opened);
  const [sortOrder, setSortOrder] = useState<SortOrder>('asc');
  const [filters, setFilters] = useState<Filters>(NO_FILTERS);
  const loads = useRef<{ count: number; newest: Promise<unknown> }>({ count: 0, newest: Promise.resolve() });
  // The newest load's classes as read, drawn before the member's schedule marks them: the marks are set
  // on these same records, and the load then ends with this same list.
  const [read, setRead] = useState<readonly ClassModel[] | null>(null);
  // The cards that fill the screen below the bar, as the bar stood when the newest list came.
  const [screenful, setScreenful] = useState(cardsBelow);
  // The newest load's first screenful, as its records come in while the rest of the day downloads.
  const [ahead, setAhead] = useState<readonly ClassModel[] | null>(null);
  const bar = useRef<HTMLDivElement | null>(null);
  // How many cards fill the screen below the bar, worked out when the page is laid out anyway (once its
  // first frame is drawn, and as it scrolls): the bar's place and the window's size, read in the reply's
  // task, would lay out the whole page there, before the cards, which then lay it out again in their frame.
  const cardsToFill = useRef(screenful);
  const noteBarBottom = useCallback(() => {
    const bottom = bar.current?.getBoundingClientRect().bottom;
    if (bottom !== undefined) cardsToFill.current = cardsBelow(bottom);
  }, []);
  useEffect(() => {
    let shownStill = true;
    void afterFrameDrawn().then(() => {
      if (shownStill) noteBarBottom();
    });
    // A phone turned on its side has another screenful.
    addEventListener('resize', noteBarBottom);
    return () => {
      shownStill = false;
      removeEventListener('resize', noteBarBottom);
    };
  }, [noteBarBottom]);
  const classListOf = (day: Date, withFilters: Filters): LoadFn<ClassModel[]> => (loadContext) => {
    const ticket = ++loads.current.count;
    const early: ClassModel[] = [];
    setAhead(null);
    const loaded = serviceResult<ClassModel[]>((success, failure) =>
      ClassService.getClasses(
        loadContext,
        day,
        withFilters.classTypeIds,
        withFilters.trainerIds,
        success,
        failure,
        (classes) => {
          if (ticket !== loads.current.count || !shown()) return;
          // Drawn in the reply's own task, so its first frame already holds the cards.
          flushSync(() => {
            setScreenful(cardsToFill.current);
            setRead(classes);
          });
          // Sending the schedule's request in this task would hold that frame back by as long as building
          // it takes; it goes right after, ahead of the overlay's leaving and the next cards.
          return afterFrameDrawn({ urgent: true });
        },
        (cls) => {
          if (ticket !== loads.current.count || !shown() || early.length >= cardsToFill.current) return;
          early.push(cls);
          if (early.length === cardsToFill.current) setAhead(early);
        },
      ),
    );
    loads.current.newest = loaded;
    return loaded;
  };
  // The first load starts with the page, so the empty block never shows before it. Of overlapping
  // loads the newest wins, so a day chosen while an earlier day's schedule is on its way keeps its own classes.
  const list = useLoad(classListOf(opened.at, NO_FILTERS), []);
  // A list read is never older than the loaded one: a load hands over the list it read.
  const source = read ?? list.data;
  // The list as last sorted; a new list replaces it.
  const [sorted, setSorted] = useState<{ readonly of: readonly ClassModel[]; readonly classes: readonly ClassModel[] } | null>(null);
  const classes = sorted?.of === source ? sorted.classes : source;
  const loading = list.isLoading;

  const load = (day: Date, withFilters: Filters) => void list.reload(classListOf(day, withFilters));
  const reload = (withFilters: Filters) => load(loadMomentOf(selectedDay, now()), withFilters);

  const dayTapped = (date: Date) => {
    console.log(`Log: _selectedDay ${format(date, 'yyyy-MM-dd')} 00:00:00.000Z`);
    console.log(`Log: dateTimeFormat ${format(date, 'yyyy-MM-dd HH:mm:ss.SSS')}`);
    setSelectedDay({ at: date, tapped: true });
    load(requestDayOf(date, now()), filters);
  };

  const onSort = () => {
    console.log(`Log: Sorting ${sortOrder}`);
    const next = sortByStart(classes, sortOrder);
    setSorted({ of: source, classes: next.classes });
    setSortOrder(next.next);
  };

  const onFilter = () =>
    void openFilterSheet(context, {
      onApply: (classTypeIds, trainerIds) => {
        const chosen = { classTypeIds, trainerIds };
        setFilters(chosen);
        reload(chosen);
      },
      classTypeIds: filters.classTypeIds,
      trainerIds: filters.trainerIds,
    });

  const openClass = (card: ClassModel) => {
    const id = card.id;
    if (id === undefined) return;
    // A card tapped before the day's marks came opens with them: the sheet offers by the card's booking.
    const marked = loads.current.newest;
    const detailsLoaded = serviceResult<ClassModel>((success) => ClassService.getClassDetails(context, id, success));
    void Promise.all([detailsLoaded, marked]).then(([details]) => {
      if (!details.ok || !shown()) return;
      void openClassDetailsSheet(context, {
        classModel: details.value,
        isBooked: card.isBooked,
        isOnWaitlist: card.isOnWaitlist,
        onRefresh: () => reload(filters),
        isPast: false,
      });
    });
  };

  // One handler for every card, so that the cards drawn already are not drawn again with each frame's new ones.
  const latestOpenClass = useRef(openClass);
  useEffect(() => {
    latestOpenClass.current = openClass;
  });
  const onOpen = useCallback((card: ClassModel) => latestOpenClass.current(card), []);
  // Likewise one day handler, so that the week strip is not drawn again with the cards.
  const latestDayTapped = useRef(dayTapped);
  useEffect(() => {
    latestDayTapped.current = dayTapped;
  });
  const onDayTapped = useCallback((date: Date) => latestDayTapped.current(date), []);
  // And the sort and filter bar's, so that it is drawn again only when its dot comes or goes.
  const latestBar = useRef({ onSort, onFilter });
  useEffect(() => {
    latestBar.current = { onSort, onFilter };
  });
  const onSortTapped = useCallback(() => latestBar.current.onSort(), []);
  const onFilterTapped = useCallback(() => latestBar.current.onFilter(), []);

  const filtered = filters.classTypeIds.length > 0 || filters.trainerIds.length > 0;
  const shownClasses = useRevealedItems(classes, screenful);
  // While a day loads onto an empty list, its first screenful is drawn out of sight as its records come
  // in. The list read at the end holds those same records first, so its cards are those already drawn,
  // and the reply's frame only shows them. A reply that cannot be read shows none of them.
  const drawnAhead = classes.length === 0 && loading ? ahead : null;
  return (
    <Box
      data-testid="class-panel"
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', bgcolor: cssColor(kWhite), ...PANEL_CORNERS }}
      onScroll={noteBarBottom}
    >
      <WeekStrip selected={selectedDay.at} today={now()} onDayTapped={onDayTapped} />
      <FilterBar onSort={onSortTapped} onFilter={onFilterTapped} filtered={filtered} bar={bar} />
      {classes.length === 0 && !loading && noGroupClasses()}
      {(classes.length > 0 || drawnAhead !== null) && (
        <Box data-testid={drawnAhead ? undefined : 'class-list'} aria-hidden={drawnAhead ? true : undefined} style={drawnAhead ? OUT_OF_SIGHT : undefined}>
          {(drawnAhead ?? shownClasses).map((cls, index) => (
            <ClassListItem key={cls.id ?? `no-id-${index}`} cls={cls} isBooked={cls.isBooked} isOnWaitlist={cls.isOnWaitlist} context={context} onOpen={onOpen} />
          ))}
        </Box>
      )}
    </Box>
  );
}

const OUT_OF_SIGHT = { visibility: 'hidden' } as const;

// A card is at least as high as its picture (half the width over 1.7) with its padding and divider,
// so this many reach the bottom of the screen from where the list starts (its top before the page
// is laid out). Reading the window's size lays out the page when it has changed since its last frame.
function cardsBelow(listTop = 0): number {
  const cardHeight = innerWidth / 2 / 1.7 + 2 * 10 + 1.7;
  return Math.max(1, Math.ceil((innerHeight - Math.max(0, listTop)) / cardHeight));
}

interface FilterBarProps {
  readonly onSort: () => void;
  readonly onFilter: () => void;
  readonly filtered: boolean;
  readonly bar: Ref<HTMLDivElement>;
}

const FilterBar = memo(function FilterBar({ onSort, onFilter, filtered, bar }: FilterBarProps) {
  return filterButtons(onSort, onFilter, filtered, bar);
});

function filterButtons(onSort: () => void, onFilter: () => void, filtered: boolean, bar: Ref<HTMLDivElement>): ReactNode {
  const half = { flex: 1, alignSelf: 'stretch', gap: SPACE.sm, ...UI.textStyle(kIconGreyColor, FONT_SIZE.body, { fontWeight: 500 }) } as const;
  return (
    <Box ref={bar} data-testid="sort-filter-bar" sx={{ height: 50, bgcolor: cssColor(kPanelGreyColor), display: 'flex', alignItems: 'center' }}>
      <ButtonBase data-action="sort" onClick={onSort} sx={half}>
        <Box component="img" src={SORT_ICON} alt="" sx={{ width: 18, height: 18 }} />
        {t('sortByTime').toUpperCase()}
      </ButtonBase>
      <Divider orientation="vertical" sx={{ height: 30 }} />
      <ButtonBase data-action="filter" onClick={onFilter} sx={half}>
        <Box component="img" src={FILTER_ICON} alt="" sx={{ width: 18, height: 18 }} />
        {t('filter').toUpperCase()}
        {filtered && <Box data-testid="filter-dot" sx={{ width: 10, height: 10, borderRadius: '10px', bgcolor: kPrimaryColor }} />}
      </ButtonBase>
    </Box>
  );
}

function noGroupClasses(): ReactNode {
  return (
    <Box data-testid="no-group-classes" sx={{ px: SPACE.l, display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
      <Box sx={{ my: SPACE.xl }}>{titleTextWidget(t('noGroupClassesScheduledToday'), { fontColor: kBlack })}</Box>
      <Box component="img" src="assets/images/no_group.png" alt="" sx={{ height: '30vh', maxWidth: '100%', objectFit: 'contain' }} />
    </Box>
  );
}

interface ClassListItemProps {
  readonly cls: ClassModel;
  // The marks are their own props: they are set on the record the card already shows.
  readonly isBooked: boolean;
  readonly isOnWaitlist: boolean;
  readonly context: BuildContext;
  readonly onOpen: (cls: ClassModel) => void;
}

// No box of its own around the card and its divider: the list stacks them the same, and a long day
// then has fewer elements to style in its first frame.
const ClassListItem = memo(function ClassListItem({ cls, context, onOpen }: ClassListItemProps) {
  return (
    <>
      <ClassCardWidget cls={cls} context={context} onTap={() => onOpen(cls)} />
      <hr className="timetable-divider" />
    </>
  );
});

// A long day draws every part of its cards many times in a frame: they take class names of one static
// sheet, so a card builds no styles and adds no rule as it comes. The coach's name is a plain button
// with the looks of the kit's bare button; a press tints it lightly instead of a ripple.
addStaticStyles(
  'timetable-card-styles',
  `.timetable-card { padding: ${SPACE.m}; display: grid; grid-template-columns: repeat(2, minmax(0, 1fr)); gap: ${SPACE.m}; }
.timetable-divider { margin: 0 ${SPACE.m}; flex-shrink: 0; border-width: 0; border-style: solid; border-color: var(--mui-palette-divider); border-bottom-width: 1.7px; }
.timetable-picture { position: relative; align-self: start; height: calc(50vw / 1.7); border-radius: ${px(PICTURE_RADIUS)}; overflow: hidden; }
.timetable-start { position: absolute; top: 0; inset-inline-start: 0; padding: 3px 8px; background-color: ${kPrimaryColor}; border-end-end-radius: 8px; ${textRule(kWhite, FONT_SIZE.small, 700)} }
.timetable-details { min-width: 0; display: flex; flex-direction: column; align-items: flex-start; gap: 2px; }
.timetable-heading { white-space: pre-wrap; overflow-wrap: break-word; text-align: start; ${textRule(kBlack, FONT_SIZE.heading, 700)} }
.timetable-length-row { display: flex; align-items: center; flex-wrap: wrap; column-gap: 6px; }
.timetable-length { ${textRule(kGreyTextColor, FONT_SIZE.body)} }
.timetable-dot { width: 7px; height: 7px; border-radius: 50%; background-color: ${cssColor(kGreyTextColor)}; }
.timetable-coach-text { ${textRule(kPrimaryColor, FONT_SIZE.body)} }
button.timetable-coach { display: inline-flex; align-items: center; justify-content: center; position: relative; box-sizing: border-box; -webkit-tap-highlight-color: transparent; background-color: transparent; outline: 0; border: 0; margin: 0; border-radius: ${px(BUTTON_RADIUS)}; padding: 0; cursor: pointer; user-select: none; vertical-align: middle; appearance: none; ${textRule(kPrimaryColor, FONT_SIZE.body)} }
button.timetable-coach:active { background-color: color-mix(in srgb, currentColor 12%, transparent); }
button.timetable-coach:focus-visible { outline: 2px solid #1976D2; outline-offset: 2px; }
.timetable-full { margin-block: ${SPACE.s}; display: flex; align-items: center; flex-wrap: wrap; gap: ${SPACE.sm}; }
.timetable-full-chip { padding: 4px 8px; border-radius: ${px(CHIP_RADIUS)}; background-color: ${cssColor(kScaffoldBackground)}; ${textRule(kGreyTextColor, FONT_SIZE.body, 500)} }
.timetable-join { ${textRule(kPrimaryColor, FONT_SIZE.body)} }
.timetable-badge { margin-top: ${SPACE.s}; display: inline-flex; align-items: center; padding: 3px 8px; border-radius: ${px(BUTTON_RADIUS)}; ${textRule(kWhite, FONT_SIZE.small, 700)} }
.timetable-booked { gap: ${SPACE.xs}; padding-inline-end: 8px; padding-inline-start: 5px; background-color: ${kPrimaryColor}; }
.timetable-waitlist { background-color: ${cssColor(kGreyTextColor)}; }`,
);

function ClassCardWidget({ cls, context, onTap }: { cls: ClassModel; context: BuildContext; onTap: () => void }) {
  return (
    <TappableCard data-testid="class-card" data-class-id={cls.id} enabled={cls.id !== undefined} onTap={onTap} className="timetable-card">
      <div className="timetable-picture">
        {/* A class without a picture address shows the grey box for good: it fills the picture's box without the image's own layers. */}
        {imageAddress(cls.type_logo) === null ? noImageBox(12) : classPicture(cls.type_logo, 12)}
        <div data-testid="start-label" className="timetable-start">
          {Helper.timeFormatForSlot(cls.start_datetime)}
        </div>
      </div>
      <div className="timetable-details">
        <div className="timetable-heading">{cls.type_name_primary_language ?? ''}</div>
        {cls.is_virtual === true && customChipWidgetOnline()}
        <div className="timetable-length-row">
          <span className="timetable-length">{Helper.timeDurationWords(cls.start_datetime, cls.end_datetime)}</span>
          <div className="timetable-dot" />
          {coachName(context, cls)}
        </div>
        {customChipLightWidget(cls)}
        {isFull(cls) && classFullJoinWaitlist(!cls.isOnWaitlist)}
        {cls.isBooked && bookedBadge()}
        {cls.isOnWaitlist && waitlistBadge()}
      </div>
    </TappableCard>
  );
}

// The coach's name opens the trainer, not the class; without a staff id it is plain text.
function coachName(context: BuildContext, cls: ClassModel): ReactNode {
  const name = cls.coach_name ?? '';
  if (cls.coach_id === undefined) return <span className="timetable-coach-text">{name}</span>;
  const open = (event: MouseEvent) => {
    event.stopPropagation();
    loadAndOpenTrainerDetailSheet(context, cls.coach_id);
  };
  return (
    <button type="button" tabIndex={0} className="timetable-coach" data-action="coach" onClick={open} onKeyDown={(event) => event.stopPropagation()}>
      {name}
    </button>
  );
}

// A member already on the waiting list is not invited to join it.
function classFullJoinWaitlist(offerWaitlist: boolean): ReactNode {
  return (
    <div data-testid="class-full" className="timetable-full">
      <div className="timetable-full-chip">{t('classFull')}</div>
      {offerWaitlist && <span className="timetable-join">{t('joinWaitlist')}</span>}
    </div>
  );
}

function bookedBadge(): ReactNode {
  return (
    <div data-testid="booked-badge" className="timetable-badge timetable-booked">
      <CheckBox sx={{ fontSize: 16, color: cssColor(kWhite) }} />
      {t('booked').toUpperCase()}
    </div>
  );
}

function waitlistBadge(): ReactNode {
  return (
    <div data-testid="waitlist-badge" className="timetable-badge timetable-waitlist">
      {t('waitlist').toUpperCase()}
    </div>
  );
}
