/*
 * Describes bookable appointment types and their tags as field tables, from which `defineRecord`
 * builds the record classes.
 */
import { defineRecord, listOf } from './codec';

/**
 * Must stay above AppointmentTypeModel, whose table uses this class while the module is evaluated;
 * the reverse order would throw a ReferenceError.
 */
export class Tags extends defineRecord({
  id: 'integer',
  name_primary_language: 'text',
  name_secondary_language: 'text',
}) {}

/** A kind of appointment the member can book. */
export class AppointmentTypeModel extends defineRecord({
  id: 'integer',
  service_type_id: 'integer',
  name_primary_language: 'text',
  name_secondary_language: 'text',
  behaviour: 'text',
  color: 'text',
  status: 'text',
  accessible_on_staff_facing_apps: 'boolean',
  accessible_on_member_facing_apps: 'boolean',
  accessible_on_website_widgits: 'boolean',
  logo: 'text',
  duration_in_minutes: 'integer',
  is_room_mandatory: 'boolean',
  tags: listOf(Tags),
  created_by: 'integer',
  updated_by: 'integer',
  created_date: 'text',
  updated_date: 'text',
}) {}
