/*
 * Draws the week strip on home and opens the month calendar from it. The strip reads today's
 * weekday once per render and hands it, with the week's visits, to seven circles, whose state
 * comes from weekCircle. The two visit lists have separate uses: weekCheckins fills the circles,
 * while recentCheckins is only passed on to the calendar. A click and the keyboard share one path,
 * which loads the calendar's code and then pushes its sheet.
 */
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import { type KeyboardEvent } from 'react';
import { now } from '../../clock';
import { cssColor } from '../../color';
import { subTitleTextWidget, titleTextWidget } from '../../components/custom_widgets';
import { tapCode } from '../../components/tap_code';
import { UI } from '../../components/ui';
import { Helper } from '../../helper';
import { LangLocalization } from '../../lang_localization';
import type { CheckinsModel } from '../../models/checkins_model';
import { useBuildContext } from '../../navigation/build_context';
import type { BuildContext } from '../../navigation/navigator';
import { kPrimaryColor } from '../../theme';
import { FONT_SIZE, kBlack, kGreyTextColor, kScaffoldBackground, kWhite, SPACE } from '../../tokens';
import { WEEK_LETTERS, weekCircle } from './visit_trend_rules';

const t = (key: string) => LangLocalization.translate(key);

/**
 * The position is both the index of the letter and the weekday, Sunday 0. Visits are matched by
 * weekday alone, so the list must hold the current week only: a visit from last Monday would fill
 * this Monday's circle as well.
 */
function WeekLetter({ position, weekCheckins, todayWeekday }: { position: number; weekCheckins: readonly CheckinsModel[]; todayWeekday: number }) {
  const state = weekCircle(position, weekCheckins, todayWeekday);
  // A visit wins over today, so today's circle turns to the primary colour once there is a visit.
  // Today without a visit has fill and border in the same shade; other days are white with just
  // the border showing.
  const fill = state === 'visited' ? kPrimaryColor : state === 'today' ? kScaffoldBackground : kWhite;
  const border = state === 'visited' ? kPrimaryColor : kScaffoldBackground;
  return (
    <div
      data-testid="week-circle"
      data-state={state}
      style={{
        width: 32,
        height: 32,
        margin: '6px',
        boxSizing: 'border-box',
        borderRadius: '50%',
        border: `1px solid ${cssColor(border)}`,
        backgroundColor: cssColor(fill),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        ...UI.textStyleBold(state === 'visited' ? kWhite : kBlack, FONT_SIZE.body),
      }}
    >
      {WEEK_LETTERS[position]}
    </div>
  );
}

/** The visits of the current week as seven circles, Sunday to Saturday; a tap opens the month calendar. */
export function RecentTrend({ weekCheckins, recentCheckins }: { weekCheckins: readonly CheckinsModel[]; recentCheckins: readonly CheckinsModel[] }) {
  const context = useBuildContext();
  // Sunday is 0, the same numbering as the circle positions.
  const todayWeekday = now().getDay();
  const open = () => void openRecentTrendSheet(context, recentCheckins);
  // A div with the button role gets no key handling from the browser, so Enter and Space are
  // handled here. Preventing the default keeps Space from scrolling the page.
  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    open();
  };
  return (
    <div data-testid="recent-trend" role="button" tabIndex={0} onClick={open} onKeyDown={onKeyDown} style={{ margin: `${SPACE.m} 0`, cursor: 'pointer' }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: SPACE.sm }}>
        <div>
          {titleTextWidget(t('myRecentTrend').toUpperCase(), { fontColor: kGreyTextColor })}
          {subTitleTextWidget(t('recentActivity'))}
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: SPACE.m, flexShrink: 0 }}>
          <CalendarMonth style={{ color: kPrimaryColor }} />
          <div data-testid="trend-month" style={UI.textStyleBold(kBlack, FONT_SIZE.body)}>{`${Helper.getTodayMonthLong()} ${Helper.getTodayYear()}`}</div>
        </div>
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-evenly' }}>
        {WEEK_LETTERS.map((_letter, position) => (
          <WeekLetter key={position} position={position} weekCheckins={weekCheckins} todayWeekday={todayWeekday} />
        ))}
      </div>
    </div>
  );
}

/** Opens the month calendar of the visits, as tall as its content. */
export async function openRecentTrendSheet(context: BuildContext, checkins: readonly CheckinsModel[]): Promise<unknown> {
  // The calendar's code is not part of home; it is usually loaded by the time of a tap.
  const code = await tapCode(() => import('./visit_trend_sheet'));
  // Without the code nothing is pushed, and the caller gets undefined.
  if (!code) return undefined;
  const { RecentTrendSheet } = code;
  return context.navigator.push({
    name: 'recent_trend',
    kind: 'sheet',
    sheet: { topRadius: 15 },
    // The sheet keeps the list given at the tap; a newer list passed to the strip does not reach a
    // calendar that is already open.
    builder: () => <RecentTrendSheet checkins={checkins} />,
  });
}
