import { addDays } from 'date-fns';
import { now } from '../clock';
import { Helper } from '../helper';
import { CheckinsModel } from '../models/checkins_model';
import type { BuildContext } from '../navigation/navigator';
import { callService, itemsOrEmptyReply } from './service_call';

const DAY_MS = 86_400_000;

function getVisits(context: BuildContext, from: Date, to: Date, success: (checkins: CheckinsModel[]) => void): Promise<void> {
  return callService({
    context,
    path: 'clients/check_ins',
    send: 'get',
    loader: false,
    params: { from_date: Helper.dateFormatForAPI(from), to_date: Helper.dateFormatForAPI(to) },
    decode: itemsOrEmptyReply(CheckinsModel),
    onSuccess: success,
  });
}

/** The Sunday on or before the day and the Saturday after it, at the day's time. */
export function weekAround(day: Date): { start: Date; end: Date } {
  const start = addDays(day, -day.getDay());
  return { start, end: addDays(start, 6) };
}

export class CheckinsService {
  /** Visits from 30 days before to 30 days after the date, a day being 24 hours. */
  static getCheckins(context: BuildContext, date: Date, success: (checkins: CheckinsModel[]) => void): Promise<void> {
    return getVisits(context, new Date(date.getTime() - 30 * DAY_MS), new Date(date.getTime() + 30 * DAY_MS), success);
  }

  /** Visits of this week, Sunday to Saturday. */
  static getCheckinsForHomeScreen(context: BuildContext, success: (checkins: CheckinsModel[]) => void): Promise<void> {
    const { start, end } = weekAround(now());
    console.log(`Log: weekStart ${Helper.dateFormatTimeStartForAPI(start)}`);
    console.log(`Log: weekEnd ${Helper.dateFormatTimeStartForAPI(end)}`);
    return getVisits(context, start, end, success);
  }
}
