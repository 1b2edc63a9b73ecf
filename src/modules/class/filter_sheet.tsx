/*
 * Draws a sheet in which class types and trainers are picked as tiles, and hands the picked ids
 * back through a callback. `openFilterSheet` pushes the route; `FilterSheet` then loads both
 * lists, and `preselected` writes the current filter into the records' `selected` flags before the
 * lists reach the component. From then on that flag is the selection state: a tap flips it in
 * place and forces a redraw, the tiles take their colours from it, and `chosenIds` reads it on
 * apply. Closing without applying leaves the callback uncalled, so the caller's filter stays as it
 * was.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import { useReducer, useState, type ReactNode } from 'react';
import { cssColor } from '../../color';
import { MemberAvatar } from '../../components/custom_app_bar';
import { titleTextWidget } from '../../components/custom_widgets';
import { UI } from '../../components/ui';
import { LangLocalization } from '../../lang_localization';
import type { ClassTypeModel } from '../../models/class_type_model';
import type { StaffModel } from '../../models/staff_model';
import { useBuildContext } from '../../navigation/build_context';
import type { BuildContext } from '../../navigation/navigator';
import { useLoad } from '../../navigation/use_load';
import { ClassTypeService } from '../../services/class_type_service';
import { serviceResult, type Outcome } from '../../services/service_call';
import { StaffService } from '../../services/staff_service';
import { kPrimaryColor } from '../../theme';
import { BOX_RADIUS, FONT_SIZE, kBlack, kGreyTextColor, kIconGreyColor, kScaffoldBackground, kWhite, px, SPACE } from '../../tokens';
import { closeButtonRound } from './class_sheet_parts';
import { closeSheet } from '../../components/sheet/sheet_kit';
import { routeTitleOf } from '../../navigation/route_focus';

export const FILTER_ROUTE = 'class_filter';

/** Receives the chosen class-type ids and the chosen trainer ids, in grid order. */
export type FilterApply = (classTypeIds: number[], trainerIds: number[]) => void;

/**
 * The two id lists are only the starting choice. The sheet does not write to them; the result goes
 * out through `onApply`.
 */
export interface FilterSheetProps {
  readonly onApply: FilterApply;
  readonly classTypeIds: readonly number[];
  readonly trainerIds: readonly number[];
}

const t = (key: string) => LangLocalization.translate(key);

/** Records carry their own `selected` flag; an option without an id cannot be applied, so it is not offered. */
interface Selectable {
  readonly id?: number;
  selected: boolean;
}

/**
 * Maps a record to a one-element or an empty array and flattens, which filters and narrows `id` to
 * a number in one pass. Ids 4, 7 and 9 with 7 not selected give [4, 9]. The check is against
 * undefined, so an id of 0 is kept.
 */
function chosenIds(records: readonly Selectable[]): number[] {
  return records.flatMap((record) => (record.selected && record.id !== undefined ? [record.id] : []));
}

/** The loaded records with the filter's ids chosen. */
async function preselected<R extends Selectable>(load: Promise<Outcome<R[]>>, ids: readonly number[]): Promise<Outcome<R[]>> {
  const outcome = await load;
  // Overwrites the flag on every record, so a value it arrived with does not count. A filter id
  // that matches no loaded record is left out of the next apply. A failed outcome passes through
  // unchanged.
  if (outcome.ok) for (const record of outcome.value) record.selected = record.id !== undefined && ids.includes(record.id);
  return outcome;
}

/** Class types and trainers to narrow the timetable to; the current filter starts chosen. */
export function FilterSheet({ onApply, classTypeIds, trainerIds }: FilterSheetProps) {
  const context = useBuildContext();
  // The filter the sheet opened with; later changes of the props do not reach records already loaded.
  const [opened] = useState(() => ({ classTypeIds, trainerIds }));
  // The empty dependency list fits `opened`, which keeps its first value for as long as the sheet
  // is mounted.
  const { data: classTypes } = useLoad(
    (loadContext) => preselected(serviceResult<ClassTypeModel[]>((success) => ClassTypeService.getClassTypes(loadContext, success)), opened.classTypeIds),
    [],
  );
  const { data: trainers } = useLoad(
    (loadContext) => preselected(serviceResult<StaffModel[]>((success) => StaffService.getStaffs(loadContext, success)), opened.trainerIds),
    [],
  );
  // A tap flips the record's own flag, so the sheet draws again to show it.
  const [, redraw] = useReducer((count: number) => count + 1, 0);

  // The record is the same object that sits in the loaded list, so `chosenIds` sees the flip
  // without anything being copied back.
  const toggle = (record: Selectable) => {
    record.selected = !record.selected;
    redraw();
  };
  const apply = () => {
    onApply(chosenIds(classTypes), chosenIds(trainers));
    closeSheet(context);
  };

  // `minHeight: 0` here and on the scrolling box lets the list become shorter than its content, so
  // it scrolls while the title and the buttons stay in place.
  return (
    <Box data-screen="FilterSheet" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: cssColor(kWhite) }}>
      {titleText(context)}
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Box component="section" data-section="class-types" sx={{ m: SPACE.xl }}>
          {sectionHeader(t('classType'))}
          <Box sx={{ ...GRID }}>
            {classTypes.map((type, index) => (
              <ClassTypeItem key={type.id ?? `no-id-${index}`} type={type} onTap={() => toggle(type)} />
            ))}
          </Box>
        </Box>
        <Box component="section" data-section="trainers" sx={{ m: SPACE.xl }}>
          {sectionHeader(t('trainer'))}
          <Box sx={{ ...GRID }}>
            {trainers.map((staff, index) => (
              <TrainerItem key={staff.id ?? `no-id-${index}`} staff={staff} onTap={() => toggle(staff)} />
            ))}
          </Box>
        </Box>
      </Box>
      {bottomButtons(context, apply)}
    </Box>
  );
}

/** Opens the filter sheet at 80 % of the screen height, drag-to-dismiss off. */
export function openFilterSheet(context: BuildContext, props: FilterSheetProps): Promise<unknown> {
  return context.navigator.push({
    name: FILTER_ROUTE,
    kind: 'sheet',
    sheet: { heightFraction: 0.8, enableDrag: false, topRadius: 15 },
    // The builder closes over the props of this call, so the sheet starts from the filter as it
    // was when it was opened.
    builder: () => <FilterSheet {...props} />,
  });
}

/**
 * `minmax(0, 1fr)` lets a column be narrower than its longest word; plain `1fr` would grow with
 * the content and make the three columns unequal.
 */
const GRID = { mt: SPACE.m, display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: SPACE.m } as const;

/**
 * The positioned box anchors the close button and, by its z-index, keeps its shadow above the
 * list. The button is 30 high, so `top: 50%` with a margin of -15px centres it.
 */
function titleText(context: BuildContext): ReactNode {
  return (
    <Box
      sx={{
        position: 'relative',
        zIndex: 1,
        flexShrink: 0,
        minHeight: 56,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: cssColor(kWhite),
        boxShadow: '0 0.75px 7px rgba(0, 0, 0, 0.54)',
      }}
    >
      <Box component="h2" {...routeTitleOf(context)} sx={{ m: 0 }}>
        {titleTextWidget(t('applyFilter'), { fontColor: kBlack })}
      </Box>
      {closeButtonRound(() => closeSheet(context), { position: 'absolute', insetInlineEnd: 15, top: '50%', marginTop: '-15px' })}
    </Box>
  );
}

function sectionHeader(label: string): ReactNode {
  return (
    <Box component="h3" sx={{ m: 0, p: '10px 15px', bgcolor: cssColor(kScaffoldBackground), ...UI.textStyle(kIconGreyColor, FONT_SIZE.body, { fontWeight: 500 }) }}>
      {label.toUpperCase()}
    </Box>
  );
}

/**
 * The ratio is width over height: '2' makes a class type tile half as high as it is wide, '0.95' a
 * trainer tile slightly higher than wide, with room for the avatar.
 */
function tileSx(selected: boolean, aspectRatio: string) {
  return {
    aspectRatio,
    minWidth: 0,
    borderRadius: px(BOX_RADIUS),
    bgcolor: selected ? kPrimaryColor : cssColor(kScaffoldBackground),
    p: SPACE.s,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    textAlign: 'center',
    overflowWrap: 'anywhere',
  } as const;
}

/**
 * Reads the flag while drawing. Do not memoise this on `type` alone: a tap changes the flag but
 * not the object, so the tile would keep its old look.
 */
function ClassTypeItem({ type, onTap }: { type: ClassTypeModel; onTap: () => void }) {
  const text = type.selected ? UI.textStyleBold(kWhite, FONT_SIZE.body) : UI.textStyle(kIconGreyColor, FONT_SIZE.body);
  return (
    <ButtonBase data-testid="class-type-item" aria-pressed={type.selected} disabled={type.id === undefined} onClick={onTap} sx={tileSx(type.selected, '2')}>
      <Box component="span" sx={text}>
        {type.name_primary_language ?? ''}
      </Box>
    </ButtonBase>
  );
}

function TrainerItem({ staff, onTap }: { staff: StaffModel; onTap: () => void }) {
  const name = staff.name ?? '';
  // `gap` is added here because only this tile stacks two children, the avatar and the name.
  return (
    <ButtonBase data-testid="trainer-item" aria-pressed={staff.selected} disabled={staff.id === undefined} onClick={onTap} sx={{ ...tileSx(staff.selected, '0.95'), gap: SPACE.s }}>
      <MemberAvatar name={name} photo={staff.kv_picture ?? ''} size={60} />
      <Box component="span" sx={UI.textStyle(staff.selected ? kWhite : kGreyTextColor, 13)}>
        {name}
      </Box>
    </ButtonBase>
  );
}

function bottomButtons(context: BuildContext, apply: () => void): ReactNode {
  // Shared by both buttons for equal halves. The apply button sets its own `color` after spreading
  // this; the other way round the grey would win.
  const half = { flex: 1, alignSelf: 'stretch', ...UI.textStyle(kIconGreyColor, FONT_SIZE.body, { fontWeight: 500 }) } as const;
  return (
    <Box sx={{ flexShrink: 0, paddingBottom: 'env(safe-area-inset-bottom)' }}>
      <Divider sx={{ borderBottomWidth: 2 }} />
      <Box sx={{ height: 50, display: 'flex', alignItems: 'center' }}>
        <ButtonBase onClick={() => closeSheet(context)} sx={half}>
          {t('close').toUpperCase()}
        </ButtonBase>
        <Divider orientation="vertical" flexItem={false} sx={{ height: 30 }} />
        <ButtonBase data-action="apply" onClick={apply} sx={{ ...half, color: kPrimaryColor }}>
          {t('applyFilter').toUpperCase()}
        </ButtonBase>
      </Box>
    </Box>
  );
}
