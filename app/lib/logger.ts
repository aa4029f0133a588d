/**
 * The app's only log. It takes fixed messages and error names, never request data, headers,
 * tokens or replies, so nothing private can reach the device log through it.
 */
export type LogEntry = { level: 'info' | 'warn' | 'error'; message: string; error?: string };

const recent: LogEntry[] = [];
const MAX_ENTRIES = 50;

function record(entry: LogEntry) {
  recent.push(entry);
  if (recent.length > MAX_ENTRIES) recent.shift();
  if (__DEV__ && process.env.NODE_ENV !== 'test') {
    // eslint-disable-next-line no-console
    console.log(`[orvo] ${entry.level}: ${entry.message}${entry.error ? ` (${entry.error})` : ''}`);
  }
}

/** The error's class name only: messages can carry addresses or server texts. */
function errorName(error: unknown): string | undefined {
  if (error instanceof Error) return error.name;
  return error === undefined ? undefined : typeof error;
}

export const logger = {
  info: (message: string) => record({ level: 'info', message }),
  warn: (message: string, error?: unknown) =>
    record({ level: 'warn', message, error: errorName(error) }),
  error: (message: string, error?: unknown) =>
    record({ level: 'error', message, error: errorName(error) }),
  /** What was logged lately (tests and the development gallery). */
  recent: (): readonly LogEntry[] => recent,
};
