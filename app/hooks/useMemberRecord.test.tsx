/*
 * Runs useMemberRecord on top of the real useServiceReply, with only the web service call faked. A
 * test queues a reply with answerLater, starts callUserInfo, then releases the reply and checks
 * three places: the stored "user_info", the session balance and the hook's own userInfo. Session,
 * balance and storage are shared between tests, so they are reset before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { useMemberRecord } from './useMemberRecord';
import { useServiceReply } from './useServiceReply';
import { type ServiceResponse } from '../core/service';
import { fakeWebServiceCall as post } from '../testing';
import { clearSession, getRewardPoints, setRewardPoints } from '../core/session';
import { saveUserInfo, updateUserInfo } from '../core/sessionStore';

const member = { id: 7, name: 'Dana', email: 'dana@orvo.test', reward_points: 31.25 };

/**
 * Queues one unanswered reply and returns the function that sends it. Call it before callUserInfo,
 * since the queued promise is handed to the next post; holding it back lets a test unmount while
 * the request is open.
 */
function answerLater() {
  let answer!: (reply: ServiceResponse) => void;
  post.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
  return (reply: ServiceResponse) => act(async () => answer(reply));
}

async function setup() {
  return renderHook(() => {
    const reply = useServiceReply({ accountDeleted: true });
    return { reply, ...useMemberRecord(reply, { spinner: false }) };
  });
}

beforeEach(async () => {
  clearSession();
  setRewardPoints('');
  await AsyncStorage.clear();
});

describe('the member record', () => {
  test.each([
    ['while the screen is open', false],
    ['after the screen has closed', true],
  ])('a 200 with the record stores it and sets the balance %s', async (_case, closeFirst) => {
    const answer = answerLater();
    const { result, unmount } = await setup();
    // The void makes the act callback return nothing. Were the load's promise returned, act would
    // wait for a reply that is sent only further down.
    await act(() => void result.current.callUserInfo());
    expect(post).toHaveBeenCalledWith('get-logged-user', '');
    // With the hook gone before the reply, the storage and balance checks below can pass only if
    // that work does not depend on the screen's state.
    if (closeFirst) await unmount();
    await answer({ status: 200, userInfo: member, linked_card: 0 });

    expect(getRewardPoints()).toBe(31.25);
    // The write to storage may finish after the reply has been handled, so the check is repeated
    // until the record is there.
    await waitFor(async () =>
      expect(JSON.parse((await AsyncStorage.getItem('user_info')) ?? 'null')).toEqual(member),
    );
    if (!closeFirst) expect(result.current.userInfo).toEqual(member);
  });

  test.each([
    ['a 200 without a record', { status: 200, userInfo: null }],
    ['a 200 whose record is a text', { status: 200, userInfo: 'Dana' }],
    ['a refusal', { status: 402, message: 'Account closed' }],
  ])('%s stores nothing and leaves the balance alone', async (_case, body) => {
    const answer = answerLater();
    const { result } = await setup();
    await act(() => void result.current.callUserInfo());
    await answer(body as ServiceResponse);

    expect(await AsyncStorage.getItem('user_info')).toBeNull();
    expect(getRewardPoints()).toBe('');
    expect(result.current.userInfo).toBe('');
    // Only the 402 row reaches the refusal handling; the other two rows are 200 replies whose
    // record is unusable, so the hook returns before setting userInfo. The dialog's accountDeleted
    // comes from the option given in setup.
    if (body.status === 402) {
      expect(result.current.reply.dialogProps).toMatchObject({
        visible: true,
        textTitle: 'Account closed',
        accountDeleted: true,
      });
    }
  });

  test('once loaded, the record follows the session: a verified phone shows at once', async () => {
    const answer = answerLater();
    const { result } = await setup();
    // A record already in the session does not stand in for the screen's own first load.
    await act(() => saveUserInfo({ ...member, phone_verification: 0 } as never));
    expect(result.current.userInfo).toBe('');

    await act(() => void result.current.callUserInfo());
    await answer({ status: 200, userInfo: { ...member, phone_verification: 0 } });
    expect(result.current.userInfo).toMatchObject({ phone_verification: 0 });
    // Only the session changes here. The hook shows the session's record once its own userInfo is
    // no longer '', so phone_verification goes from 0 to 1 with the name kept, and the single post
    // proves nothing was loaded again.
    await act(() => updateUserInfo({ phone_verification: 1 }));
    expect(result.current.userInfo).toMatchObject({ name: 'Dana', phone_verification: 1 });
    expect(post).toHaveBeenCalledTimes(1);
  });
});
