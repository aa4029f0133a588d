// Counts failed sign-ins per address in memory. After too many failures inside the window the
// address is refused until the window has passed; nothing sleeps, so other requests go on.

export interface ThrottleOptions {
  maxFailures: number;
  windowMs: number;
  /** Bound on remembered addresses, so that a flood of made-up addresses cannot grow memory. */
  maxKeys?: number;
  now?: () => number;
}

export class FailureThrottle {
  private readonly failures = new Map<string, number[]>();
  private readonly options: Required<ThrottleOptions>;

  constructor(options: ThrottleOptions) {
    this.options = { maxKeys: 10_000, now: Date.now, ...options };
  }

  /** Milliseconds until the key may try again; 0 when it may try now. */
  retryAfter(key: string): number {
    const recent = this.recent(key);
    if (recent.length < this.options.maxFailures) return 0;
    const oldestCounted = recent[recent.length - this.options.maxFailures];
    return Math.max(0, oldestCounted + this.options.windowMs - this.options.now());
  }

  fail(key: string): void {
    const recent = this.recent(key);
    recent.push(this.options.now());
    this.failures.delete(key);
    this.failures.set(key, recent.slice(-this.options.maxFailures));
    if (this.failures.size > this.options.maxKeys) {
      // Maps keep insertion order: drop the key that failed longest ago.
      const oldest = this.failures.keys().next().value;
      if (oldest !== undefined) this.failures.delete(oldest);
    }
  }

  succeed(key: string): void {
    this.failures.delete(key);
  }

  private recent(key: string): number[] {
    const since = this.options.now() - this.options.windowMs;
    return (this.failures.get(key) ?? []).filter((t) => t > since);
  }
}
