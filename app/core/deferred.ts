// deferred<T>() — a promise with its resolve and reject at hand, for holding a reply open until
// the caller lets it through (the tests' slow and late replies).
import type { ServiceResponse } from './service';

export interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

export function deferred<T = ServiceResponse>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}
