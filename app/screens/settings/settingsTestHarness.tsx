// Test support for the settings screens: the service answered from a table, per endpoint, and
// small helpers to press controls and read what was posted. The test file itself must mock the
// service client: jest.mock('../../core/service', () => ({ webServiceCall: jest.fn() })).
// Not a test file itself.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { settle } from '../account/accountTestHarness';
import { deferred } from '../../core/deferred';
import { webServiceCall } from '../../core/service';

/** A reply: the body, a failed call, or a function giving the reply when the call is made. */
export type Reply = object | Error | (() => Promise<object>);

const call = webServiceCall as jest.Mock;
let replies: Record<string, Reply | Reply[]> = {};

/** Sets the service's replies; a list answers its calls in turn (the last one repeats). */
export function answer(table: Record<string, Reply | Reply[]>): void {
  replies = table;
  call.mockReset();
  call.mockImplementation((endpoint: string) => {
    const entry = replies[endpoint];
    const reply = Array.isArray(entry) ? (entry.length > 1 ? entry.shift() : entry[0]) : entry;
    if (reply instanceof Error) return Promise.reject(reply);
    if (typeof reply === 'function') return reply();
    return Promise.resolve(reply ?? { status: 200, message: '' });
  });
}

/** A reply the test lets through when it chooses. */
export function held(): { reply: () => Promise<object>; release: (body: object) => void } {
  const pending = deferred<object>();
  return { reply: () => pending.promise, release: pending.resolve };
}

/** The params of every call to the endpoint, oldest first. */
export const postedTo = (endpoint: string): unknown[] =>
  call.mock.calls.filter(([e]) => e === endpoint).map(([, params]) => params);

export async function press(name: string): Promise<void> {
  await fireEvent.press(screen.getByRole('button', { name }));
  await settle();
}

/** Resolves pending replies without waiting out any timer. */
export const flush = () => act(async () => {});
