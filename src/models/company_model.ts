import { defineRecord } from './codec';

/** The company: its names, languages, portals and the member app's theme colours. */
export class CompanyModel extends defineRecord({
  id: 'integer',
  name_primary_language: 'text',
  name_secondary_language: 'text',
  logo: 'text',
  subdomain: 'text',
  primary_language: 'text',
  secondary_language: 'text',
  is_secondary_language: 'boolean',
  purchase_portal_enable: 'boolean',
  member_portal_enable: 'boolean',
  purchase_portal_url: 'text',
  member_portal_url: 'text',
  reservation_portal_url: 'text',
  member_app_android_link: 'text',
  member_app_ios_link: 'text',
  about_us_primary_language: 'text',
  about_us_secondary_language: 'text',
  supported_languages: 'textList',
  memberapp_primary_theme_colour: 'text',
  memberapp_primary_medium_theme_colour: 'text',
  memberapp_primary_light_theme_colour: 'text',
  memberapp_primary_disabled_theme_colour: 'text',
  memberapp_primary_dark_theme_colour: 'text',
}) {}
