/*
 * Fetches trainers through callService, handing the decoded models to the success callback: one by
 * id behind the loader, or a filtered first page without it.
 */
import { StaffModel } from '../models/staff_model';
import type { BuildContext } from '../navigation/navigator';
import { callService, itemsReply, pathWithId, recordReply } from './service_call';

export class StaffService {
  static getStaff(context: BuildContext, staffId: number, success: (staff: StaffModel) => void): Promise<void> {
    return callService({
      context,
      path: pathWithId('staff', staffId),
      send: 'get',
      loader: true,
      decode: recordReply(StaffModel),
      onSuccess: success,
    });
  }

  /** The first page of trainers who are active, show their bio and are not system staff. */
  static getStaffs(context: BuildContext, success: (staff: StaffModel[]) => void): Promise<void> {
    return callService({
      context,
      path: 'staff',
      send: 'get',
      loader: false,
      params: { PageNumber: '1', PageSize: '10' },
      // Filtering happens after the page arrives, so fewer than ten trainers may remain; an
      // undefined flag fails the strict comparisons. A null from itemsReply stays null.
      decode: (body) =>
        itemsReply(StaffModel)(body)?.filter(
          (staff) => staff.status === 'Active' && staff.is_public_bio_enabled === true && staff.is_system_staff === false,
        ) ?? null,
      onSuccess: success,
    });
  }
}
