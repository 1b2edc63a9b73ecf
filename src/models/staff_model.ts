import { defineRecord, listOf } from './codec';

/** A club the staff member works in. */
export class TenantAccess extends defineRecord({
  tenant_id: 'integer',
  staff_id: 'integer',
  company_id: 'integer',
}) {}

/** One staff member (trainer). */
export class StaffModel extends defineRecord({
  id: 'integer',
  company_id: 'integer',
  is_system_staff: 'boolean',
  can_take_class: 'boolean',
  can_take_appointment: 'boolean',
  can_be_client_rep: 'boolean',
  claim_template_name: 'text',
  name: 'text',
  claim_template_id: 'integer',
  department: 'text',
  designation: 'text',
  role: 'text',
  is_public_bio_enabled: 'boolean',
  ip_setting: 'text',
  gender: 'textForm',
  image: 'text',
  public_bio_video_url: 'text',
  public_bio_description_primary_language: 'text',
  public_bio_description_secondary_language: 'text',
  public_bio_achievements_primary_language: 'text',
  public_bio_achievements_secondary_language: 'text',
  referral_code: 'text',
  is_owner: 'boolean',
  status: 'text',
  tenant_access: listOf(TenantAccess),
  kv_picture: 'text',
}) {
  /** Picked in the class filter or the trainer choice sheet. */
  selected = false;
}
