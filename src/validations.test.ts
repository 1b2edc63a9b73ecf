/*
 * Checks the sign-in validators against a fixed translation table, expecting null for a valid
 * value and the error text otherwise. The empty-field text is cached on the class at first use, so
 * the table must be in place before any test reads it.
 */
import { beforeAll, describe, expect, test } from 'vitest';
import { LangLocalization } from './lang_localization';
import { Validations } from './validations';

const EMPTY = 'This field cannot be empty';
const INVALID = 'Email address is invalid';

beforeAll(() => {
  LangLocalization.replaceTableForTests({ thisFieldCannotBeEmpty: EMPTY, emailAddressIsInvalid: INVALID });
});

describe('validateText', () => {
  // Nothing is trimmed: a single space counts as filled in.
  test.each([
    ['', EMPTY],
    ['a', null],
    [' ', null],
  ])('%j gives %j', (text, error) => {
    expect(Validations.validateText(text)).toBe(error);
  });
});

describe('validateEmail', () => {
  // Letters beyond ASCII pass on both sides of the @, while a trailing space, a dotless domain or
  // a display name fails.
  test.each([
    ['', EMPTY],
    ['member@club.com', null],
    ['first.last+gym@mail.club.co.uk', null],
    ['josé@club.es', null],
    ['مستخدم@example.com', null],
    ['member@bücher.de', null],
    ['member@club', INVALID],
    ['member@localhost', INVALID],
    ['member@club.c', INVALID],
    ['member@club.123', INVALID],
    ['mem ber@club.com', INVALID],
    ['member@club .com', INVALID],
    ['member@club.com ', INVALID],
    ['member@@club.com', INVALID],
    ['member.club.com', INVALID],
    ['.member@club.com', INVALID],
    ['member..x@club.com', INVALID],
    ['@club.com', INVALID],
    ['member@', INVALID],
    ['Member <member@club.com>', INVALID],
    ['member@[127.0.0.1]', INVALID],
  ])('%j gives %j', (text, error) => {
    expect(Validations.validateEmail(text)).toBe(error);
  });
});

// Reading the getter before the table is swapped fixes the cached text, so this test also holds
// when run alone. Afterwards both validators still give the old text for '', while 'x' is
// translated anew.
test('the empty-field text keeps the language of its first use; the invalid-address text follows the table', () => {
  expect(Validations.cannotBeEmpty).toBe(EMPTY);
  LangLocalization.replaceTableForTests({ thisFieldCannotBeEmpty: 'Aquest camp no pot estar buit', emailAddressIsInvalid: 'Adreça no vàlida' });
  expect([Validations.validateText(''), Validations.validateEmail(''), Validations.validateEmail('x')]).toEqual([EMPTY, EMPTY, 'Adreça no vàlida']);
});
