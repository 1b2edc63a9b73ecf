import { defineRecord } from './codec';

/** A class type, an option of the class filter sheet. */
export class ClassTypeModel extends defineRecord({
  company_id: 'integer',
  tenant_id: 'integer',
  id: 'integer',
  name_primary_language: 'text',
  name_secondary_language: 'text',
  behaviour: 'text',
  color: 'text',
  status: 'text',
  logo: 'text',
  is_small_group_training: 'boolean',
}) {
  /** Picked in the class filter sheet. */
  selected = false;
}
