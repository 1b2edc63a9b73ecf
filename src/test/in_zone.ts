// Runs Node test code as if the device were in another time zone; Node re-reads TZ when it is assigned.

/** Runs `body` with the process's time zone set to `zone`, then puts the zone back. */
export function inZone<T>(zone: string, body: () => T): T {
  const before = process.env.TZ;
  process.env.TZ = zone;
  try {
    return body();
  } finally {
    process.env.TZ = before;
  }
}
