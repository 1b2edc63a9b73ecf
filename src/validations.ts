import isEmail from 'validator/lib/isEmail';
import { LangLocalization } from './lang_localization';

/** Checks of the sign-in form: each gives the error text to show under the field, or null when the value is valid. */
export class Validations {
  private static _cannotBeEmpty: string | undefined;

  /** Translated once, at first use, and kept for the rest of the run, also across a language change. */
  static get cannotBeEmpty(): string {
    Validations._cannotBeEmpty ??= LangLocalization.translate('thisFieldCannotBeEmpty');
    return Validations._cannotBeEmpty;
  }

  static validateText(text: string): string | null {
    return text === '' ? Validations.cannotBeEmpty : null;
  }

  static validateEmail(text: string): string | null {
    if (text === '') return Validations.cannotBeEmpty;
    // require_tld refuses a domain without a dot ("member@club"); allow_utf8_local_part lets "josé@club.es" through.
    return isEmail(text, { require_tld: true, allow_utf8_local_part: true }) ? null : LangLocalization.translate('emailAddressIsInvalid');
  }
}
