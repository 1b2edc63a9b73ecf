/*
 * Draws a filter sheet whose ticks live on the option objects passed in, not in React state. The
 * applied ids are ticked onto the options as the sheet mounts; a tile's tap or Clear then changes
 * the flags in place and bumps a counter to force a redraw. Apply hands the ticked options to the
 * caller and closes the sheet, while the close button only closes, so flags changed before it stay
 * changed.
 */
import Close from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import { useState } from 'react';
import { cssColor } from '../color';
import { kPrimaryColor } from '../theme';
import { BOX_RADIUS, BOX_SHADOW, FONT_SIZE, kBlack, kGreyTextColor, kLightGroundColor, kWhite, PICTURE_RADIUS, px, SPACE } from '../tokens';
import { titleTextWidget } from './custom_widgets';
import { UI } from './ui';
import { LangLocalization } from '../lang_localization';
import { useBuildContext } from '../navigation/build_context';
import { closeSheet } from './sheet/sheet_kit';
import { routeTitleOf } from '../navigation/route_focus';

/** An option of a filter sheet; its flag is the catalogue's own, so a tick shows at once there too. */
export interface FilterOption {
  /**
   * An option without an id can still be ticked by hand and reaches `onApply`, but `idsOf` drops
   * it and `markApplied` cannot match it.
   */
  readonly id?: number;
  selected: boolean;
}

export interface TickGridFilterSheetProps<O extends FilterOption> {
  readonly options: readonly O[];
  /**
   * Read once, as the sheet mounts; a later change of this prop ticks nothing in a sheet that is
   * already open.
   */
  readonly selectedIds: readonly number[];
  readonly labelOf: (option: O) => string;
  readonly header: string;
  readonly clearLabel: string;
  /** Called on Apply with the ticked options, in option order. */
  readonly onApply: (applied: readonly O[]) => void;
}

/** The ids of the options, those without one left out. */
export function idsOf(options: readonly FilterOption[]): number[] {
  // An empty array adds nothing to the result, so ids 4, none, 7 give [4, 7]. The test is against
  // undefined, so an id of 0 is kept.
  return options.flatMap((option) => (option.id === undefined ? [] : [option.id]));
}

/** Ticks the options whose id is applied; ticks from an earlier opening stay. */
export function markApplied(options: readonly FilterOption[], selectedIds: readonly number[]): void {
  for (const option of options) {
    // The flag is set but not reset here: with option 1 already ticked and `selectedIds` of [2],
    // both 1 and 2 end up ticked.
    if (option.id !== undefined && selectedIds.includes(option.id)) option.selected = true;
  }
}

/** The one design of the plan filter sheets: a grid of tiles to tick, Clear and Apply. */
export function TickGridFilterSheet<O extends FilterOption>({ options, selectedIds, labelOf, header, clearLabel, onApply }: TickGridFilterSheetProps<O>) {
  const context = useBuildContext();
  // Marking happens once, as the sheet state is made; the counter redraws after each tick.
  const [, setRevision] = useState(() => {
    // The initializer runs before the tiles below are built, so the first drawing already shows
    // the applied ticks. Running it again would leave the same flags.
    markApplied(options, selectedIds);
    return 0;
  });
  // Ticking keeps the same array and the same objects, so React sees no change by itself; the new
  // counter value is what causes the redraw.
  const rebuild = () => setRevision((revision) => revision + 1);
  const t = LangLocalization.translate;

  const close = () => {
    closeSheet(context);
  };
  const clear = () => {
    // Clear takes the ticks off options without an id too. It does not report to the caller:
    // `onApply` runs on Apply alone.
    for (const option of options) option.selected = false;
    rebuild();
  };
  const apply = () => {
    // With nothing ticked the caller still gets a call, with an empty array. The sheet closes
    // after `onApply` returns, so an exception thrown there leaves it open.
    onApply(options.filter((option) => option.selected));
    close();
  };

  // The middle box takes the free height and, thanks to `minHeight: 0`, may become shorter than
  // its content, so a long list scrolls there while the title row and the button row stay in view.
  return (
    <Box data-screen="FilterSheet" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', paddingBottom: 'env(safe-area-inset-bottom)' }}>
      <Box
        data-section="titleText"
        sx={{ position: 'relative', zIndex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: '56px', paddingInline: '56px', bgcolor: cssColor(kWhite), boxShadow: BOX_SHADOW }}
      >
        {titleTextWidget(t('applyFilter'), { fontColor: kBlack, titleOf: routeTitleOf(context) })}
        <ButtonBase
          aria-label={t('close')}
          onClick={close}
          sx={{ position: 'absolute', insetInlineEnd: '15px', width: 30, height: 30, borderRadius: px(PICTURE_RADIUS), bgcolor: cssColor(kWhite), boxShadow: BOX_SHADOW }}
        >
          <Close sx={{ fontSize: 20, color: cssColor(kGreyTextColor) }} />
        </ButtonBase>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Box data-section="classType" sx={{ padding: SPACE.xl }}>
          <Box data-section="classTypeHeader" sx={{ padding: SPACE.m, textAlign: 'center', bgcolor: cssColor(kLightGroundColor), ...UI.textStyleBold(kGreyTextColor, FONT_SIZE.title) }}>
            {header}
          </Box>
          <Box
            data-section="classTypeOptions"
            sx={{ marginBlock: SPACE.xl, display: 'grid', gridTemplateColumns: 'repeat(3, minmax(0, 1fr))', gap: SPACE.m }}
          >
            {options.map((option, index) => (
              <ButtonBase
                key={index}
                aria-pressed={option.selected}
                onClick={() => {
                  // Changing the object draws nothing; the redraw after it makes `aria-pressed`
                  // and the tile's colours read the new flag.
                  option.selected = !option.selected;
                  rebuild();
                }}
                sx={{
                  aspectRatio: '2',
                  borderRadius: px(BOX_RADIUS),
                  padding: SPACE.xs,
                  textAlign: 'center',
                  bgcolor: cssColor(option.selected ? kPrimaryColor : kLightGroundColor),
                  ...UI.textStyle(option.selected ? kWhite : kGreyTextColor, FONT_SIZE.body, { fontWeight: option.selected ? 700 : 400 }),
                }}
              >
                {labelOf(option)}
              </ButtonBase>
            ))}
          </Box>
        </Box>
      </Box>
      <Divider sx={{ borderBottomWidth: 2 }} />
      <Box data-section="filterButtons" sx={{ display: 'flex', alignItems: 'center', height: '56px', flexShrink: 0 }}>
        <ButtonBase onClick={clear} sx={{ flex: 1, height: '100%', ...UI.textStyleBold(kGreyTextColor, FONT_SIZE.title) }}>
          {clearLabel}
        </ButtonBase>
        <Divider orientation="vertical" sx={{ height: '30px' }} />
        <ButtonBase onClick={apply} sx={{ flex: 1, height: '100%', ...UI.textStyleBold(kPrimaryColor, FONT_SIZE.title) }}>
          {t('applyFilter').toUpperCase()}
        </ButtonBase>
      </Box>
    </Box>
  );
}
