import { defineRecord } from './codec';

/** One club (tenant) of the company. */
export class LocationModel extends defineRecord({
  id: 'integer',
  company_id: 'integer',
  status: 'text',
  name_primary_language: 'text',
  name_secondary_language: 'text',
  primary_language: 'text',
  secondary_language: 'text',
  phone1_country_code: 'text',
  phone1: 'text',
  email_id: 'text',
  website: 'text',
  zone: 'text',
  place_id: 'text',
  latitude: 'real',
  longitude: 'real',
  city: 'text',
  state: 'text',
  country: 'text',
  zip_code: 'text',
  image: 'text',
  address: 'text',
}) {}
