import { defineRecord } from './codec';

/** One visit of the member to a club. */
export class CheckinsModel extends defineRecord({
  id: 'integer',
  company_id: 'integer',
  tenant_id: 'integer',
  client_id: 'integer',
  client_name: 'text',
  client_status: 'text',
  client_image: 'text',
  home_club_tenant_id: 'integer',
  event_type: 'text',
  source_type: 'text',
  client_membership_id: 'integer',
  class_id: 'integer',
  appointment_id: 'integer',
  trial_id: 'integer',
  trainer_id: 'integer',
  access_status: 'text',
  access_status_reason: 'text',
  checkin_date_time: 'text',
  machine_id: 'text',
  sync_event_id: 'integer',
  track_mode: 'text',
  created_by: 'integer',
  created_date: 'text',
}) {}
