import { defineRecord } from './codec';

/** One partner offer. */
export class CouponModel extends defineRecord({
  company_id: 'integer',
  tenant_id: 'integer',
  id: 'integer',
  title: 'text',
  description: 'text',
  logo: 'text',
  expiry_date: 'text',
  track_mode: 'text',
  created_by: 'integer',
  created_date: 'text',
  updated_by: 'integer',
  updated_date: 'text',
}) {}
