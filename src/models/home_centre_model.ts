import { defineRecord } from './codec';

/** The member's home club. */
export class HomeCentreModel extends defineRecord({
  home_centre_id: 'integer',
  home_centre_name_primary_language: 'text',
  home_centre_name_secondary_language: 'text',
}) {}
