import { defineRecord } from './codec';

/** The tenant's feature switches; an absent one takes its switch's default when stored. */
export class FeatureModel extends defineRecord({
  sign_up: 'boolean',
  class_booking: 'boolean',
  mid_cycle_addons: 'boolean',
  appointment_booking: 'boolean',
  qr_code: 'boolean',
}) {}
