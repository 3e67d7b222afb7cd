/**
 * The service's one clock. QUORVEL_NOW (an ISO time with its zone, e.g. 2027-12-31T21:30:00Z)
 * starts it at that instant and lets it run on from there, so a test or a demo can be set on any
 * day; without it the clock is the real one.
 */
const ISO_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?(Z|[+-]\d{2}:\d{2})$/;

export function parseClockStart(text: string): number {
  const ms = ISO_TIME.test(text.trim()) ? Date.parse(text.trim()) : NaN;
  if (Number.isNaN(ms))
    throw new Error(
      `QUORVEL_NOW must be an ISO time with its zone, such as 2027-01-02T09:00:00Z; got "${text}"`,
    );
  return ms;
}

/** Milliseconds since 1970, from `start` on if given (an ISO time), else from the real clock. */
export function serviceClock(start: string | undefined = process.env.QUORVEL_NOW): () => number {
  if (start === undefined || start.trim() === '') return Date.now;
  const origin = parseClockStart(start);
  // Time since the start is measured on the monotonic clock, which no change of the wall clock moves.
  const startedAt = performance.now();
  return () => origin + Math.round(performance.now() - startedAt);
}
