import { Toast } from '../components/toast';
import { Constants } from '../constants';
import { Helper } from '../helper';
import { decodeRecord, isJsonObject } from '../models/codec';
import { ClassModel } from '../models/class_model';
import type { BuildContext } from '../navigation/navigator';
import { classDayEndText, ScheduleService } from './schedule_service';
import { callService, idText, itemsReply, pathWithId } from './service_call';

const CLASSES = 'tenants/{tenant_id}/classes';

/**
 * The class list's path with its own query: the day's UTC start, the end of its local day, then one
 * "class_type" per type id and one "trainer" per trainer id, in list order. Null when an id is not a whole number.
 */
export function classListPath(day: Date, classTypeIds: readonly number[], trainerIds: readonly number[]): string | null {
  const startText = Helper.dateTimeFormatForAPI(day);
  console.log(`Log: dateStr ${startText}`);
  const types = classTypeIds.map(idText);
  const trainers = trainerIds.map(idText);
  if (types.includes(null) || trainers.includes(null)) return null;
  const filters = types.map((id) => `&class_type=${id}`).join('') + trainers.map((id) => `&trainer=${id}`).join('');
  return `${CLASSES}?start_date=${startText}&end_date=${classDayEndText(day)}${filters}`;
}

/** Marks the classes whose "id" is among the booked ids. */
export function markBooked(classes: readonly ClassModel[], bookedIds: readonly number[]): void {
  for (const cls of classes) if (cls.id !== undefined && bookedIds.includes(cls.id)) cls.isBooked = true;
}

/** Marks the classes whose "id" is among the ids of the member's waiting-list places. */
export function markOnWaitlist(classes: readonly ClassModel[], waitlistIds: readonly number[]): void {
  for (const cls of classes) if (cls.id !== undefined && waitlistIds.includes(cls.id)) cls.isOnWaitlist = true;
}

/** A class may be booked when its category is 0 or one the member has paid for; without a category it may not. */
export function canBookClass(serviceCategoryId: number | undefined, purchasedIds: readonly number[]): boolean {
  return serviceCategoryId !== undefined && (serviceCategoryId === 0 || purchasedIds.includes(serviceCategoryId));
}

/** Group classes: the day's timetable, one class, booking and the waiting list, cancelling. */
export class ClassService {
  /**
   * The day's classes, those the member has booked or waits for marked once the member's schedule of the day is in.
   * `read` gets the same list before the schedule is asked for, so that a screen can draw the day without waiting
   * for the marks; the schedule is asked for once the promise it may return has settled (a screen lets the frame
   * that shows the day be drawn first); `success` then gets it marked. `ahead` is told each class as soon as it is
   * read, while the rest of the day still downloads (see `ServiceCall.onRecordAhead`).
   */
  static getClasses(
    context: BuildContext,
    day: Date,
    classTypeIds: readonly number[],
    trainerIds: readonly number[],
    success: (classes: ClassModel[]) => void,
    failure: () => void,
    read?: (classes: readonly ClassModel[]) => void | Promise<void>,
    ahead?: (cls: ClassModel) => void,
  ): Promise<void> {
    return callService<ClassModel[]>({
      context,
      path: classListPath(day, classTypeIds, trainerIds),
      send: 'getQueryParmas',
      loader: true,
      decode: itemsReply(ClassModel),
      onRecordAhead: ahead,
      onSuccess: async (classes) => {
        await read?.(classes);
        // A schedule that cannot be had leaves the classes unmarked; its own failure handling shows the alert.
        return ScheduleService.getUpcomingSchedulesWithWaitlistForClassScreen(
          context,
          day,
          (bookedIds, waitlistIds) => {
            markBooked(classes, bookedIds);
            markOnWaitlist(classes, waitlistIds);
            success(classes);
          },
          () => success(classes),
        );
      },
      onFailure: failure,
    });
  }

  /** One class, marked bookable from the stored purchased service categories. */
  static getClassDetails(context: BuildContext, classId: number, success: (cls: ClassModel) => void): Promise<void> {
    return callService({
      context,
      path: pathWithId(CLASSES, classId),
      send: 'get',
      loader: true,
      decode: async (body) => {
        const cls = decodeRecord(ClassModel, body);
        if (cls === null) return null;
        cls.canBook = canBookClass(cls.service_category_id, await Constants.getPurchasedServiceCategoryIds());
        return cls;
      },
      onSuccess: success,
    });
  }

  /**
   * Books the class, or joins its waiting list. 201 (a place was made) goes to the created callback;
   * 200 (the place was already held) only shows "Booked!".
   */
  static joinClass(context: BuildContext, addToWaitList: boolean, classId: number, created: (status: number) => void): Promise<void> {
    console.log(`Log: joinClass ${classId}`);
    return callService({
      context,
      path: pathWithId(CLASSES, classId, '/join_class'),
      send: 'postJson',
      loader: true,
      json: { addToWaitList },
      jsonContentType: true,
      expectedStatus: [200, 201],
      // The body of a 201 is not read.
      decode: (body, status) => (status === 201 || isJsonObject(body) ? status : null),
      onSuccess: (status) => {
        if (status === 201) created(201);
        else Toast.snackBarSuccess(context, 'Booked!');
      },
    });
  }

  static cancelClassBooking(context: BuildContext, classId: number, success: (status: number) => void): Promise<void> {
    return callService({
      context,
      path: pathWithId(CLASSES, classId, '/cancel_booking'),
      send: 'post',
      loader: true,
      params: {},
      decode: (body) => (isJsonObject(body) ? 200 : null),
      onSuccess: (status) => {
        Toast.snackBarSuccess(context, 'Booking Canceled!');
        success(status);
      },
    });
  }
}
