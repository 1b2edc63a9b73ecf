/*
 * Declares a country record through `defineRecord`, with `iso_numeric` and `miner_currency` read
 * as integers and the remaining fields as text.
 */
import { defineRecord } from './codec';

export class CountryModel extends defineRecord({
  name: 'text',
  dial_code: 'text',
  two_letter_code: 'text',
  three_letter_code: 'text',
  currency_code: 'text',
  currency_name: 'text',
  currency_symbol: 'text',
  iso_numeric: 'integer',
  miner_currency: 'integer',
  qrcode_format: 'text',
}) {}
