import { LangLocalization } from '../lang_localization';

const UNIDENTIFIED = 'Error occurred,\nFailed to identify error.';

/** How much of a reply's raw body an alert shows; an error page can run to megabytes. */
export const SHOWN_BODY_LENGTH = 300;

/**
 * Whether a failed status ends the session. Only the service's own refusal does: no reply at all (0)
 * is a lost connection, and the member keeps the session and what is on the screen.
 */
export function isSessionExpired(status: number): boolean {
  return status === 401;
}

/** The body cut to `SHOWN_BODY_LENGTH` characters and "…"; a character is never split in two. */
export function shownBody(body: string): string {
  let end = 0;
  let count = 0;
  for (const character of body) {
    if (count === SHOWN_BODY_LENGTH) return `${body.slice(0, end)}…`;
    end += character.length;
    count += 1;
  }
  return body;
}

/** The text of the failure alert for a failed reply. */
export function failureMessage(status: number, body: string): string {
  switch (status) {
    case 0:
      return LangLocalization.translate('connectionFailed');
    case 401:
      return 'Error occurred,\nSession expired, Login Again!';
    case 400:
    case 409:
    case 500:
      return serviceErrorMessage(body) ?? UNIDENTIFIED;
    default:
      return `Error occurred : ${status} \n\n ${shownBody(body)}`;
  }
}

/**
 * The "errorMessage" of an object, or those of an array's elements each followed by a line break.
 * Elements without a text there are skipped; nothing usable gives undefined.
 */
function serviceErrorMessage(body: string): string | undefined {
  let decoded: unknown;
  try {
    decoded = JSON.parse(body);
  } catch {
    return undefined;
  }
  if (Array.isArray(decoded)) {
    const messages = decoded.map(errorMessageOf).filter((message) => message !== undefined);
    return messages.length === 0 ? undefined : messages.map((message) => `${message}\n`).join('');
  }
  return errorMessageOf(decoded);
}

function errorMessageOf(value: unknown): string | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const message: unknown = (value as Record<string, unknown>).errorMessage;
  return typeof message === 'string' ? message : undefined;
}
