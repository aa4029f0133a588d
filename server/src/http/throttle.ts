// How a limit's wait is worded (the limits themselves are in db/attempts.ts).

const MINUTE = 60_000;

/** "3 minutes", "1 minute", or "20 seconds" under a minute. */
export function waitText(ms: number): string {
  if (ms < MINUTE) {
    const seconds = Math.max(1, Math.ceil(ms / 1000));
    return `${seconds} second${seconds === 1 ? '' : 's'}`;
  }
  const minutes = Math.ceil(ms / MINUTE);
  return `${minutes} minute${minutes === 1 ? '' : 's'}`;
}
