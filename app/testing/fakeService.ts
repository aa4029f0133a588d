// The service as the app's tests see it: every test's `webServiceCall` is this stand-in (jest.setup.js
// puts it in place of the client, and jest.afterEnv.js empties it before each test). A test scripts
// replies per call name and reads back the calls made, with their bodies. It imports nothing of the
// app, so loading it first changes no other module a test mocks.

/** A reply: the body, an error to fail the call with, or a function of the request's body. */
export type Reply = object | Error | ((body: any) => object | Promise<object>);

/** The bare success every call gets unless the test says otherwise. */
const DONE = Object.freeze({ status: 200, message: '' });

/** Replies by call name, as the test gave them: one reply for every call, or a list in turn. */
export type Replies = Record<string, Reply | Reply[]>;

let script: Replies = {};
let strictly = false;

async function replyTo(endpoint: string, body: unknown): Promise<object> {
  const entry = Object.prototype.hasOwnProperty.call(script, endpoint)
    ? script[endpoint]
    : undefined;
  let next: Reply | undefined;
  if (!Array.isArray(entry)) next = entry;
  // A list answers its calls in turn (the test may still add to it); its last reply repeats,
  // unless the test asked for strict answers.
  else if (strictly || entry.length > 1) next = entry.shift();
  else next = entry[0];
  if (next === undefined) {
    if (strictly) throw new Error(`unexpected call ${endpoint} ${JSON.stringify(body)}`);
    return DONE;
  }
  if (next instanceof Error) throw next;
  return typeof next === 'function' ? next(body) : next;
}

/** The stand-in for `webServiceCall`. */
export const fakeWebServiceCall = jest.fn(replyTo);

/** Forgets every reply and call: each test starts with a service that answers a bare 200. */
export function resetFakeService(): void {
  script = {};
  strictly = false;
  fakeWebServiceCall.mockReset();
  fakeWebServiceCall.mockImplementation(replyTo);
}

/**
 * Sets the service's replies per call name, in place of the earlier ones: a reply answers every
 * call of its name, a list its calls in turn (the last one repeating). Other calls get a bare 200.
 * With `strict`, those other calls, and calls past the end of a list, fail instead. The table is
 * read at each call, so a test may change it (or add to a list) as it goes.
 */
export function answer(table: Replies, { strict = false }: { strict?: boolean } = {}): void {
  script = table;
  strictly = strict;
  fakeWebServiceCall.mockImplementation(replyTo);
}

/** Sets one call name's reply (or list of replies), keeping the others (on a copy of the table). */
export function reply(endpoint: string, replies: Reply | Reply[]): void {
  script = { ...script, [endpoint]: replies };
}

/** A reply that never comes: the call stays pending for the rest of the test. */
export const never: Reply = () => new Promise<object>(() => undefined);

/** A reply the test lets through (or fails) when it chooses. */
export interface Held<T = any> {
  /** Use as the reply: the call waits on it. */
  reply: () => Promise<T>;
  release: (body: T) => void;
  fail: (error: Error) => void;
  promise: Promise<T>;
  resolve: (body: T) => void;
  reject: (error: Error) => void;
}

export function hold<T = any>(): Held<T> {
  let release!: (body: T) => void;
  let fail!: (error: Error) => void;
  const promise = new Promise<T>((resolve, reject) => {
    release = resolve;
    fail = reject;
  });
  // A held call the test never ends must not be reported as unhandled.
  promise.catch(() => undefined);
  return { reply: () => promise, release, fail, promise, resolve: release, reject: fail };
}

/** The bodies of every call to `endpoint`, oldest first. */
export const callsTo = (endpoint: string): any[] =>
  fakeWebServiceCall.mock.calls.filter(([name]) => name === endpoint).map(([, body]) => body);

/** The names of every call made, oldest first. */
export const callNames = (): string[] => fakeWebServiceCall.mock.calls.map(([name]) => name);

/** A JSON call's body as a test reads it. */
export type Params = Record<string, unknown>;
