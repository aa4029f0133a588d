/*
 * Checks how run() turns a service call into spinner, handler and dialog changes. Tests either
 * pass a settled promise and await run() inside act, or hold a deferred call open to look at the
 * state in between. The rendered hook's result.current is read afresh after each act, since a
 * state change produces a new object.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useServiceReply, type RunHandlers } from './useServiceReply';
import { deferred, type Deferred } from '../core/deferred';
import type { ServiceResponse } from '../core/service';

/**
 * `satisfies` checks the shape against RunHandlers yet keeps the jest.fn types, so a test can
 * still read `.mock` on them.
 */
const handlers = () => ({ onSuccess: jest.fn(), onFieldErrors: jest.fn() }) satisfies RunHandlers;

async function setup(accountDeleted = false) {
  return renderHook(() => useServiceReply({ accountDeleted }));
}

describe('useServiceReply', () => {
  test('shows the spinner while the call runs and hands a 200 to onSuccess', async () => {
    const { result } = await setup();
    const call = deferred();
    const h = handlers();
    let done!: Promise<void>;
    // run() is started but not awaited here: the call is still open, so awaiting it would never
    // finish. Its promise is kept in `done` and awaited once the call has resolved.
    await act(async () => {
      done = result.current.run(call.promise, h);
    });
    expect(result.current.spinnerVisible).toBe(true);
    expect(result.current.isBusy()).toBe(true);
    await act(async () => {
      call.resolve({ status: 200, message: 'Saved' });
      await done;
    });
    expect(result.current.spinnerVisible).toBe(false);
    expect(h.onSuccess).toHaveBeenCalledWith({ status: 200, message: 'Saved' });
    expect(result.current.dialogShow).toBe(false);
  });

  test.each([
    ['a screen that marks the account gone', true],
    ['a screen that does not', false],
  ])('402 on %s shows the message, accountDeleted follows', async (_case, marks) => {
    // The status alone does not mark the account: the hook sets accountDeleted only when the 402
    // meets a screen that opted in, so the same reply gives true in one row and false in the
    // other.
    const { result } = await setup(marks);
    const h = handlers();
    await act(() => result.current.run(Promise.resolve({ status: 402, message: 'Gone' }), h));
    expect(result.current.dialogProps).toMatchObject({
      visible: true,
      textTitle: 'Gone',
      accountDeleted: marks,
    });
    expect(h.onSuccess).not.toHaveBeenCalled();
    expect(h.onFieldErrors).not.toHaveBeenCalled();
  });

  test('another status gives the field errors to a form, and the message to other screens', async () => {
    const { result } = await setup();
    const reply = { status: 422, message: 'Check', validatorMessages: { email: 'Taken' } };
    const h = handlers();
    await act(() => result.current.run(Promise.resolve(reply), h));
    expect(h.onFieldErrors).toHaveBeenCalledWith({ email: 'Taken' }, reply);
    expect(result.current.dialogShow).toBe(false);

    // The same 422 without onFieldErrors falls through to the last branch of run(), which shows
    // the reply's message.
    await act(() => result.current.run(Promise.resolve(reply), {}));
    expect(result.current.dialogProps).toMatchObject({ visible: true, textTitle: 'Check' });
  });

  test('a reply without validatorMessages hands the form an empty record', async () => {
    const { result } = await setup();
    const h = handlers();
    await act(() => result.current.run(Promise.resolve({ status: 400 }), h));
    expect(h.onFieldErrors).toHaveBeenCalledWith({}, { status: 400 });
  });

  // The two rows reach the same dialog by different paths. The rejection is caught while run()
  // awaits the call, so onSuccess is never reached; the second row gets as far as onSuccess, whose
  // throw is caught by the later try around the handlers.
  test.each([
    ['a failed call', () => Promise.reject(new Error('no answer'))],
    [
      'a success handler that throws on a malformed reply',
      () => Promise.resolve({ status: 200 } as ServiceResponse),
    ],
  ])('%s shows "Oops! Something went wrong!"', async (_case, call) => {
    const { result } = await setup();
    await act(() =>
      result.current.run(call(), {
        onSuccess: () => {
          throw new TypeError('list_of_offer missing');
        },
      }),
    );
    expect(result.current.spinnerVisible).toBe(false);
    expect(result.current.dialogProps).toMatchObject({
      visible: true,
      textTitle: 'Oops! Something went wrong!',
    });
    await act(async () => result.current.hideDialog());
    expect(result.current.dialogShow).toBe(false);
  });

  test('with a delay the dialog opens that long after the spinner hides', async () => {
    // Faked before run() is called, so the hook's setTimeout lands on the fake clock and no real
    // waiting is needed.
    jest.useFakeTimers();
    try {
      const { result } = await setup();
      await act(() =>
        result.current.run(Promise.resolve({ status: 402, message: 'No' }), { delay: 100 }),
      );
      expect(result.current.spinnerVisible).toBe(false);
      // run() resolves once the timer is set, without waiting for it, so the dialog is still
      // closed at this point.
      expect(result.current.dialogShow).toBe(false);
      await act(async () => jest.advanceTimersByTime(100));
      expect(result.current.dialogShow).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });

  test('the spinner stays while another waited-on call still runs', async () => {
    const { result } = await setup();
    const first = deferred();
    const second = deferred();
    // Both calls count towards the hook's running total: it goes to 2, drops to 1 when the first
    // resolves, and the spinner hides only at 0.
    await act(async () => {
      void result.current.run(first.promise);
      void result.current.run(second.promise);
    });
    await act(async () => first.resolve({ status: 200 }));
    expect(result.current.spinnerVisible).toBe(true);
    await act(async () => second.resolve({ status: 200 }));
    expect(result.current.spinnerVisible).toBe(false);
  });

  test.each([
    ['a reply', (d: Deferred<ServiceResponse>) => d.resolve({ status: 402, message: 'x' })],
    ['a failure', (d: Deferred<ServiceResponse>) => d.reject(new Error('late'))],
  ])('%s after the screen closed changes nothing and warns of nothing', async (_case, settle) => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const warnings = jest.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      const { result, unmount } = await setup(true);
      const call = deferred();
      // onFailure and onRefusal are added so that both rows, the 402 and the rejection, have a
      // handler of their own that would record a call if the reply were not dropped.
      const h = { ...handlers(), onFailure: jest.fn(), onRefusal: jest.fn() };
      let done!: Promise<void>;
      await act(async () => {
        done = result.current.run(call.promise, h);
      });
      // Unmounting comes before settling: the effect's cleanup clears the mounted flag, and run()
      // checks it right after its await. `done` still resolves, even for the rejection, because
      // run() catches it.
      await unmount();
      settle(call);
      await done;
      expect(Object.values(h).every((fn) => fn.mock.calls.length === 0)).toBe(true);
      expect(errors).not.toHaveBeenCalled();
      expect(warnings).not.toHaveBeenCalled();
    } finally {
      errors.mockRestore();
      warnings.mockRestore();
    }
  });
});
