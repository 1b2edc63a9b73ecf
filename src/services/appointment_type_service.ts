import { Helper } from '../helper';
import { AppointmentTypeModel } from '../models/appointment_type_model';
import { SlotAvailabilityModel } from '../models/slot_availability_model';
import { StaffSlotAvailabilityModel } from '../models/staff_slot_availability_model';
import type { BuildContext } from '../navigation/navigator';
import { API_ENDPOINTS } from './api/api_endpoints';
import { callService, idTextOf, itemsReply, recordReply } from './service_call';

/** A type is offered when it is active and open to the member apps (absent counts as closed). */
export function isOfferedAppointmentType(type: AppointmentTypeModel): boolean {
  return type.status === 'Active' && type.accessible_on_member_facing_apps === true;
}

/** The day's slot range: its local date-time as given (no zone), to the last second of its local date. */
export function slotRange(day: Date): { start_date: string; end_date: string } {
  const range = { start_date: Helper.dateFormatTimeStartForAPI(day), end_date: Helper.dateFormatTimeEndForAPI(day) };
  console.log(
    `Log: getSlotAvailabilitiesForAppointmentType dateTime ${String(day)} startDateTime ${range.start_date} endDateTime ${range.end_date}`,
  );
  return range;
}

export class AppointmentTypeService {
  /** The types members may book, in reply order. */
  static getAppointmentTypes(context: BuildContext, success: (types: AppointmentTypeModel[]) => void, failure: () => void): Promise<void> {
    return callService({
      context,
      path: 'tenants/{tenant_id}/appointment_types',
      send: 'get',
      loader: true,
      params: {},
      decode: (body) => {
        const types = itemsReply(AppointmentTypeModel)(body);
        if (types === null) return null;
        console.log(`list from api ${types.length}`);
        return types.filter(isOfferedAppointmentType);
      },
      onSuccess: success,
      onFailure: failure,
    });
  }

  /** The free slots of one type on the day, by trainer. */
  static getSlotAvailabilitiesForAppointmentType(
    context: BuildContext,
    appointmentTypeId: string,
    day: Date,
    success: (slots: SlotAvailabilityModel) => void,
    failure: () => void,
  ): Promise<void> {
    const typeId = idTextOf(appointmentTypeId);
    return callService({
      context,
      path: typeId === null ? null : 'tenants/{tenant_id}/appointments/{appointment_category_id}/availability',
      fillPath: (tenantFilled) => API_ENDPOINTS.generateDynamicAppointmentCategoryIdAPIURL(tenantFilled, typeId ?? ''),
      send: 'get',
      loader: true,
      params: slotRange(day),
      decode: recordReply(SlotAvailabilityModel),
      onSuccess: success,
      onFailure: failure,
    });
  }

  /** The free slots of one type with one trainer, by day. */
  static getSlotAvailabilitiesForAppointmentTypeByStaff(
    context: BuildContext,
    appointmentTypeId: string,
    staffId: string,
    day: Date,
    success: (slots: StaffSlotAvailabilityModel) => void,
    failure: () => void,
  ): Promise<void> {
    const typeId = idTextOf(appointmentTypeId);
    const staff = idTextOf(staffId);
    return callService({
      context,
      path: typeId === null || staff === null ? null : 'tenants/{tenant_id}/staff/{staff_id}/availability',
      fillPath: (tenantFilled) => API_ENDPOINTS.generateDynamicStaffIdAPIURL(tenantFilled, staff ?? ''),
      send: 'get',
      loader: true,
      params: { ...slotRange(day), appointment_catagory_id: typeId ?? '' },
      decode: recordReply(StaffSlotAvailabilityModel),
      onSuccess: success,
      onFailure: failure,
    });
  }
}
