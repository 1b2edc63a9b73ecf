import CheckBox from '@mui/icons-material/CheckBox';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import { format } from 'date-fns';
import { memo, useCallback, useEffect, useRef, useState, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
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
import type { BuildContext } from '../../navigation/navigator';
import { useLoad, useShown, type LoadFn } from '../../navigation/use_load';
import { ClassService } from '../../services/class_service';
import { kPrimaryColor } from '../../theme';
import { BUTTON_RADIUS, CHIP_RADIUS, FONT_SIZE, kBlack, kGreyTextColor, kIconGreyColor, kPanelGreyColor, kScaffoldBackground, kWhite, PANEL_CORNERS, PICTURE_RADIUS, px, SPACE } from '../../tokens';
import { serviceResult } from '../../services/service_call';
import { loadAndOpenTrainerDetailSheet } from '../trainer/trainer_detail_sheet';
import { openClassDetailsSheet } from './class_detail_sheet';
import { isFull, loadMomentOf, requestDayOf, sortByStart, type SelectedDay, type SortOrder } from './class_rules';
import { classPicture } from './class_sheet_parts';
import { openFilterSheet } from './filter_sheet';
import { WeekStrip } from './week_strip';
import { TappableCard } from '../../components/tappable_card';

const t = (key: string) => LangLocalization.translate(key);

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
  const classListOf = (day: Date, withFilters: Filters): LoadFn<ClassModel[]> => (loadContext) => {
    const ticket = ++loads.current.count;
    const loaded = serviceResult<ClassModel[]>((success, failure) =>
      ClassService.getClasses(loadContext, day, withFilters.classTypeIds, withFilters.trainerIds, success, failure, (classes) => {
        if (ticket === loads.current.count && shown()) setRead(classes);
      }),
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

  const filtered = filters.classTypeIds.length > 0 || filters.trainerIds.length > 0;
  const shownClasses = useRevealedItems(classes, cardsPerScreen());
  return (
    <Box
      data-testid="class-panel"
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', bgcolor: cssColor(kWhite), ...PANEL_CORNERS }}
    >
      <WeekStrip selected={selectedDay.at} today={now()} onDayTapped={onDayTapped} />
      {filterButtons(onSort, onFilter, filtered)}
      {classes.length === 0 && !loading && noGroupClasses()}
      {classes.length > 0 && (
        <Box data-testid="class-list">
          {shownClasses.map((cls, index) => (
            <ClassListItem key={cls.id ?? `no-id-${index}`} cls={cls} isBooked={cls.isBooked} isOnWaitlist={cls.isOnWaitlist} context={context} onOpen={onOpen} />
          ))}
        </Box>
      )}
    </Box>
  );
}

// A card is at least as high as its picture (half the width over 1.7) with its padding and divider,
// so this many fill the screen even before the strip and the bar above them.
function cardsPerScreen(): number {
  const cardHeight = innerWidth / 2 / 1.7 + 2 * 10 + 1.7;
  return Math.max(1, Math.ceil(innerHeight / cardHeight));
}

function filterButtons(onSort: () => void, onFilter: () => void, filtered: boolean): ReactNode {
  const half = { flex: 1, alignSelf: 'stretch', gap: SPACE.sm, ...UI.textStyle(kIconGreyColor, FONT_SIZE.body, { fontWeight: 500 }) } as const;
  return (
    <Box data-testid="sort-filter-bar" sx={{ height: 50, bgcolor: cssColor(kPanelGreyColor), display: 'flex', alignItems: 'center' }}>
      <ButtonBase data-action="sort" onClick={onSort} sx={half}>
        <Box component="img" src="assets/images/svg/sort.svg" alt="" sx={{ width: 18, height: 18 }} />
        {t('sortByTime').toUpperCase()}
      </ButtonBase>
      <Divider orientation="vertical" sx={{ height: 30 }} />
      <ButtonBase data-action="filter" onClick={onFilter} sx={half}>
        <Box component="img" src="assets/images/svg/filter.svg" alt="" sx={{ width: 18, height: 18 }} />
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

const ClassListItem = memo(function ClassListItem({ cls, context, onOpen }: ClassListItemProps) {
  return (
    <div>
      <ClassCardWidget cls={cls} context={context} onTap={() => onOpen(cls)} />
      <Divider sx={CARD_DIVIDER_SX} />
    </div>
  );
});

const CARD_DIVIDER_SX = { borderBottomWidth: 1.7, mx: SPACE.m } as const;

// Every card has these parts, so they take plain styles: a long day draws many cards in one frame.
// They hold no left or right, so the right-to-left layout needs no mirrored form of them.
const PICTURE_STYLE: CSSProperties = { position: 'relative', alignSelf: 'start', height: 'calc(50vw / 1.7)', borderRadius: px(PICTURE_RADIUS), overflow: 'hidden' };
const START_LABEL_STYLE: CSSProperties = {
  position: 'absolute',
  top: 0,
  insetInlineStart: 0,
  padding: '3px 8px',
  backgroundColor: kPrimaryColor,
  borderEndEndRadius: '8px',
  ...UI.textStyleBold(kWhite, FONT_SIZE.small),
};
const DETAILS_STYLE: CSSProperties = { minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: '2px' };
const LENGTH_ROW_STYLE: CSSProperties = { display: 'flex', alignItems: 'center', flexWrap: 'wrap', columnGap: '6px' };
const LENGTH_STYLE: CSSProperties = UI.textStyle(kGreyTextColor, FONT_SIZE.body);
const HEADING_STYLE: CSSProperties = { whiteSpace: 'pre-wrap', overflowWrap: 'break-word', textAlign: 'start', ...UI.textStyleBold(kBlack, FONT_SIZE.heading) };
const DOT_STYLE: CSSProperties = { width: '7px', height: '7px', borderRadius: '50%', backgroundColor: cssColor(kGreyTextColor) };

function ClassCardWidget({ cls, context, onTap }: { cls: ClassModel; context: BuildContext; onTap: () => void }) {
  return (
    <TappableCard
      data-testid="class-card"
      data-class-id={cls.id}
      enabled={cls.id !== undefined}
      onTap={onTap}
      sx={{ p: SPACE.m, display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: SPACE.m }}
    >
      <div style={PICTURE_STYLE}>
        {classPicture(cls.type_logo, 12)}
        <div data-testid="start-label" style={START_LABEL_STYLE}>
          {Helper.timeFormatForSlot(cls.start_datetime)}
        </div>
      </div>
      <div style={DETAILS_STYLE}>
        <div style={HEADING_STYLE}>{cls.type_name_primary_language ?? ''}</div>
        {cls.is_virtual === true && customChipWidgetOnline()}
        <div style={LENGTH_ROW_STYLE}>
          <span style={LENGTH_STYLE}>{Helper.timeDurationWords(cls.start_datetime, cls.end_datetime)}</span>
          <div style={DOT_STYLE} />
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
  const style = UI.textStyle(kPrimaryColor, FONT_SIZE.body);
  const name = cls.coach_name ?? '';
  if (cls.coach_id === undefined) {
    return (
      <Box component="span" sx={style}>
        {name}
      </Box>
    );
  }
  const open = (event: MouseEvent) => {
    event.stopPropagation();
    loadAndOpenTrainerDetailSheet(context, cls.coach_id);
  };
  return (
    <ButtonBase data-action="coach" onClick={open} onKeyDown={(event) => event.stopPropagation()} sx={{ ...style, borderRadius: px(BUTTON_RADIUS) }}>
      {name}
    </ButtonBase>
  );
}

// A member already on the waiting list is not invited to join it.
function classFullJoinWaitlist(offerWaitlist: boolean): ReactNode {
  return (
    <Box data-testid="class-full" sx={{ my: SPACE.s, display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: SPACE.sm }}>
      <Box sx={{ p: '4px 8px', borderRadius: px(CHIP_RADIUS), bgcolor: cssColor(kScaffoldBackground), ...UI.textStyle(kGreyTextColor, FONT_SIZE.body, { fontWeight: 500 }) }}>{t('classFull')}</Box>
      {offerWaitlist && (
        <Box component="span" sx={UI.textStyle(kPrimaryColor, FONT_SIZE.body)}>
          {t('joinWaitlist')}
        </Box>
      )}
    </Box>
  );
}

function bookedBadge(): ReactNode {
  return (
    <Box
      data-testid="booked-badge"
      sx={{ mt: SPACE.s, display: 'inline-flex', alignItems: 'center', gap: SPACE.xs, p: '3px 8px 3px 5px', borderRadius: px(BUTTON_RADIUS), bgcolor: kPrimaryColor, ...UI.textStyleBold(kWhite, FONT_SIZE.small) }}
    >
      <CheckBox sx={{ fontSize: 16, color: cssColor(kWhite) }} />
      {t('booked').toUpperCase()}
    </Box>
  );
}

function waitlistBadge(): ReactNode {
  return (
    <Box
      data-testid="waitlist-badge"
      sx={{ mt: SPACE.s, display: 'inline-flex', alignItems: 'center', p: '3px 8px', borderRadius: px(BUTTON_RADIUS), bgcolor: cssColor(kGreyTextColor), ...UI.textStyleBold(kWhite, FONT_SIZE.small) }}
    >
      {t('waitlist').toUpperCase()}
    </Box>
  );
}
