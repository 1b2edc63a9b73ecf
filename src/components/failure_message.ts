const UNIDENTIFIED = 'Error occurred,\nFailed to identify error.';

/** Whether a failed status ends the session: 0 is no reply at all. */
export function isSessionExpired(status: number): boolean {
  return status === 0 || status === 401;
}

/** The text of the failure alert for a failed reply. */
export function failureMessage(status: number, body: string): string {
  switch (status) {
    case 0:
      return `Error occurred: ${status} \n\n\nSession expired, Login Again!`;
    case 401:
      return 'Error occurred,\nSession expired, Login Again!';
    case 400:
    case 409:
    case 500:
      return serviceErrorMessage(body) ?? UNIDENTIFIED;
    default:
      return `Error occurred : ${status} \n\n ${body}`;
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
