import { defineRecord } from './codec';

/** A service category, an option of the plan catalogue's category filter. */
export class ServiceCategoryModel extends defineRecord({
  id: 'integer',
  company_id: 'integer',
  tenant_id: 'integer',
  status: 'text',
  behaviour: 'text',
  icon: 'text',
  created_by: 'integer',
  created_date: 'text',
  updated_by: 'integer',
  updated_date: 'text',
  name_primary_language: 'text',
  name_secondary_language: 'text',
}) {
  /** Picked in the category filter sheet. */
  selected = false;
}
