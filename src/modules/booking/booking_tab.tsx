import Box from '@mui/material/Box';
import { useCallback, type ReactNode } from 'react';
import { cssColor } from '../../color';
import { noDataAvailable } from '../../components/custom_widgets';
import { UI } from '../../components/ui';
import { LangLocalization } from '../../lang_localization';
import type { ScheduleModel } from '../../models/schedule_model';
import type { BuildContext } from '../../navigation/navigator';
import { kPrimaryLightColor } from '../../theme';
import { FONT_SIZE, kBlack, kWhite, SPACE } from '../../tokens';
import { useLoad } from '../../navigation/use_load';
import { serviceResult } from '../../services/service_call';
import { TappableCard } from '../../components/tappable_card';

/** One schedule request of a tab, in the service's callback shape. */
export type ScheduleLoad = (context: BuildContext, success: (entries: ScheduleModel[]) => void, failure: () => void) => Promise<void>;

export interface TabSchedules {
  readonly entries: readonly ScheduleModel[];
  readonly isLoading: boolean;
  /** Loads the list again; the entries shown stay until the reply replaces them. */
  readonly getSchedules: () => void;
}

/**
 * A tab's list: loaded when the tab is created and on demand. A failed load keeps the previous
 * list; of overlapping loads the newest wins.
 */
export function useTabSchedules(load: ScheduleLoad): TabSchedules {
  const { data: entries, isLoading, reload } = useLoad((context) => serviceResult<ScheduleModel[]>((success, failure) => load(context, success, failure)), []);
  const getSchedules = useCallback(() => void reload(), [reload]);
  return { entries, isLoading, getSchedules };
}

/** "12 Upcoming bookings": the count in bold, a space, the word. */
export function countText(count: number, labelKey: string) {
  return (
    <Box component="span" sx={UI.textStyle(kBlack, FONT_SIZE.body)}>
      <Box component="span" sx={{ fontWeight: 700 }}>
        {count}
      </Box>
      {` ${LangLocalization.translate(labelKey)}`}
    </Box>
  );
}

interface BookingTabFrameProps {
  readonly header: ReactNode;
  readonly headerPaddingBlock: number;
  readonly schedules: TabSchedules;
  readonly emptyTextKey: string;
  readonly children: ReactNode;
}

/** A tab page: its header on the light primary colour, then the cards and, for an empty list, the empty block. */
export function BookingTabFrame({ header, headerPaddingBlock, schedules, emptyTextKey, children }: BookingTabFrameProps) {
  const empty = schedules.entries.length === 0 && !schedules.isLoading;
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Box data-testid="tab-header" sx={{ flexShrink: 0, px: SPACE.xl, py: `${headerPaddingBlock}px`, bgcolor: kPrimaryLightColor }}>
        {header}
      </Box>
      <Box data-testid="tab-list" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', bgcolor: cssColor(kWhite) }}>
        {children}
        {empty && <Box data-testid="no-bookings">{noDataAvailable(LangLocalization.translate(emptyTextKey))}</Box>}
      </Box>
    </Box>
  );
}

/** One entry of a tab's list: a tap anywhere on it but on the card's own controls opens the booking. */
export function BookingEntryTile({ onTap, children }: { onTap: () => void; children: ReactNode }) {
  return (
    <TappableCard data-testid="booking-entry" onTap={onTap} sx={{ px: SPACE.m }}>
      {children}
    </TappableCard>
  );
}
