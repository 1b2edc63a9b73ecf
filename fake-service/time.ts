// Time texts as the club service writes them: UTC wall clock, no zone designator.

export const DAY_MS = 86_400_000;

/** "yyyy-MM-ddTHH:mm:ss", the UTC wall-clock time of the instant. */
export function serviceDateTime(instant: Date): string {
  return instant.toISOString().slice(0, 19);
}

/** "yyyy-MM-dd", the UTC date of the instant. */
export function serviceDate(instant: Date): string {
  return instant.toISOString().slice(0, 10);
}

/** Midnight UTC of the instant's UTC date: the day that seeded data is relative to. */
export function utcDayStart(instant: Date): Date {
  return new Date(Date.UTC(instant.getUTCFullYear(), instant.getUTCMonth(), instant.getUTCDate()));
}

/** Reads "yyyy-MM-dd" (midnight UTC) or a full ISO 8601 instant; undefined for anything else. */
export function parseToday(text: string): Date | undefined {
  const dateOnly = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (dateOnly) {
    const [year, month, day] = dateOnly.slice(1).map(Number);
    const date = new Date(Date.UTC(year, month - 1, day));
    return date.getUTCDate() === day && date.getUTCMonth() === month - 1 ? date : undefined;
  }
  if (!/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:\d{2})$/.test(text)) return undefined;
  const instant = new Date(text);
  return Number.isNaN(instant.getTime()) ? undefined : instant;
}
