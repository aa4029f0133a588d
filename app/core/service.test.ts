/*
 * Runs the real web service client against a fake fetch and checks both what it sends and how it
 * settles. Each call builds headers from the session, language and device id, posts once, then
 * resolves with the decoded record or rejects with a ServiceError. The device id, session values
 * and language choice live in module state shared by the tests, so they are reset before each one.
 * The last group swaps in fake timers to reach the time limit without waiting.
 */
import { API_KEY, BASE_URL } from '../lib/config';
import { ServiceError, __resetServiceForTests, webServiceCall } from './service';
import { changeUserId, changeUserKey, setFcmToken } from './session';
import { __resetLanguageForTests, setLanguageChoice } from './language';

// The client itself, not the fake the other tests talk to.
jest.unmock('./service');
// A fixed French device language makes the "device" choice predictable: it must come out as fr-CA.
jest.mock('../platform/locale', () => ({ deviceLanguageTag: () => 'fr-CA' }));
jest.mock('../platform/keyValueStore', () => ({
  getItem: jest.fn(async () => null),
  setItem: jest.fn(async () => undefined),
}));
jest.mock('../platform/device', () => ({
  getDeviceId: jest.fn(async () => 'device-1'),
  platformLetter: () => 'A',
}));

/**
 * Just the two members of a response that the client reads: the HTTP status and the JSON decoder.
 */
type FakeReply = { status: number; json: () => Promise<unknown> };

/** A reply whose body is the given text, decoded the way fetch decodes it. */
const reply = (status: number, body: string): FakeReply => ({
  status,
  // Parsing inside an async function turns a syntax error into a rejected promise, which is how a
  // real response reports a body that is not JSON.
  json: async () => JSON.parse(body),
});

const fetchMock = jest.fn<Promise<FakeReply>, [string, RequestInit]>();

// mockReset drops recorded calls as well as replies, so call 0 is the current test's first
// request. Forgetting the device id makes that request take the path that waits for it.
beforeEach(() => {
  fetchMock.mockReset();
  fetchMock.mockResolvedValue(reply(200, '{"status":200}'));
  global.fetch = fetchMock as unknown as typeof fetch;
  __resetServiceForTests();
  changeUserKey('');
  changeUserId('');
  setFcmToken('');
  __resetLanguageForTests();
});

/**
 * The URL, options and headers of one recorded request, the first unless another index is given.
 */
const sent = (call = 0) => {
  const [url, init] = fetchMock.mock.calls[call];
  return { url, init, headers: init.headers as Record<string, string> };
};

describe('the request', () => {
  test('once the device id is known, a request leaves in the turn it is asked for', async () => {
    // The first one waits for the id; a later one goes before whatever the tap queued after it
    // (the screen's redraw), not behind it.
    await webServiceCall('get-logged-user', '');
    const order: string[] = [];
    fetchMock.mockImplementation(async () => {
      order.push('sent');
      return reply(200, '{"status":200}');
    });
    // With the id known, nothing is awaited before fetch, so the async function reaches it
    // synchronously and 'sent' is pushed before control returns here. An await on the way would
    // reverse the two entries.
    const pending = webServiceCall('get-logged-user', '');
    order.push('call returned');
    await pending;
    expect(order).toEqual(['sent', 'call returned']);
  });

  test('the seven headers and the language, in order, before and after a session is set', async () => {
    await webServiceCall('signin', { email: 'a@b.c', password: 'pw' });
    changeUserKey('key-9');
    changeUserId('42');
    setFcmToken('push-7');
    await webServiceCall('get-logged-user', '');

    const before = sent(0).headers;
    const after = sent(1).headers;
    // Object.keys follows insertion order, so comparing arrays checks the order too. Content-Type
    // comes last because it is added after the common headers, and only for a JSON body; the
    // second request has no body and so lacks it.
    const seven = [
      'Accept',
      'Authorization',
      'user-auth-key',
      'user-id',
      'device-id',
      'fcm-token',
      'platform',
      'Accept-Language',
    ];
    expect(Object.keys(before)).toEqual([...seven, 'Content-Type']);
    expect(Object.keys(after)).toEqual(seven);
    expect(before).toMatchObject({
      Accept: 'application/json',
      Authorization: API_KEY,
      'user-auth-key': '',
      'user-id': '',
      'device-id': 'device-1',
      'fcm-token': '',
      platform: 'A',
    });
    expect(after).toMatchObject({
      'user-auth-key': 'key-9',
      'user-id': '42',
      'fcm-token': 'push-7',
    });
  });

  test.each([
    ['device', 'fr-CA'],
    ['en', 'en-CA'],
    ['fr', 'fr-CA'],
  ] as const)('with the language choice %s the service is asked for %s', async (choice, tag) => {
    await setLanguageChoice(choice);
    await webServiceCall('get-logged-user', '');
    expect(sent().headers['Accept-Language']).toBe(tag);
  });

  test('a record is posted as JSON to the base address plus the endpoint', async () => {
    await webServiceCall('get-offer-list', { page: 1, search_keyword: '', category_id: '' });
    const { url, init, headers } = sent();
    expect(url).toBe(`${BASE_URL}get-offer-list`);
    expect(init.method).toBe('POST');
    expect(headers['Content-Type']).toBe('application/json');
    expect(JSON.parse(init.body as string)).toEqual({
      page: 1,
      search_keyword: '',
      category_id: '',
    });
  });

  test('a multipart form is passed through, leaving its content type to the platform', async () => {
    const form = new FormData();
    form.append('name', 'Ana');
    await webServiceCall('update-profile', form);
    // The very same form object must reach fetch. A Content-Type set here would lack the boundary
    // that separates the parts, so the header has to stay absent.
    expect(sent().init.body).toBe(form);
    expect(sent().headers['Content-Type']).toBeUndefined();
  });

  test('the empty text sends no body', async () => {
    await webServiceCall('logout', '');
    expect(sent().init.body).toBeUndefined();
    expect(sent().headers['Content-Type']).toBeUndefined();
  });
});

describe('the reply', () => {
  // The envelope's own status is data for the caller: 402 and 422 inside a 2xx reply still
  // resolve. The rows include both ends of the accepted range that matter, 200 and 299.
  test.each([
    [200, '{"status":200,"userInfo":{"name":"Ana"}}', { status: 200, userInfo: { name: 'Ana' } }],
    [200, '{"status":402,"message":"Account closed"}', { status: 402, message: 'Account closed' }],
    [201, '{"status":422,"validatorMessages":{"email":"Taken"}}', { status: 422 }],
    [299, '{"status":200}', { status: 200 }],
  ])('HTTP %i is decoded whatever its status field says', async (http, body, expected) => {
    fetchMock.mockResolvedValue(reply(http, body));
    await expect(webServiceCall('signin', {})).resolves.toMatchObject(expected);
  });

  // The HTTP status is checked before the body, so a 500 fails even when its JSON says 200. The
  // list, text, null and number all parse correctly and are refused afterwards, because a reply
  // must be a record.
  test.each([
    ['an HTTP 500 with a JSON body', reply(500, '{"status":200}')],
    ['an HTTP 404', reply(404, '{"status":404}')],
    ['an HTTP 199', reply(199, '{"status":200}')],
    ['a 2xx body that is not JSON', reply(200, '<html>oops</html>')],
    ['a 2xx empty body', reply(200, '')],
    ['a 2xx list', reply(200, '[{"status":200}]')],
    ['a 2xx text', reply(200, '"ok"')],
    ['a 2xx null', reply(200, 'null')],
    ['a 2xx number', reply(200, '200')],
  ])('%s fails the call', async (_case, answer) => {
    fetchMock.mockResolvedValue(answer);
    await expect(webServiceCall('signin', {})).rejects.toBeInstanceOf(ServiceError);
  });

  test('a refused connection fails the call', async () => {
    fetchMock.mockRejectedValue(new TypeError('Network request failed'));
    await expect(webServiceCall('signin', {})).rejects.toBeInstanceOf(ServiceError);
  });

  test('the device id is taken once, when the client is first used', async () => {
    const { getDeviceId } = jest.requireMock('../platform/device');
    // Calls counted in earlier tests are dropped, while the mock keeps returning its id. The reset
    // before each test makes the first call below fetch the id; the second reuses it.
    getDeviceId.mockClear();
    await webServiceCall('signin', {});
    await webServiceCall('signin', {});
    expect(getDeviceId).toHaveBeenCalledTimes(1);
  });
});

describe('a service that never answers', () => {
  // Fake timers must be in place before the call, since the client starts its timeout while the
  // request is being made.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // A request that settles only when its signal is aborted, as a real fetch does when it is
  // cancelled.
  const hangingFetch = (init: RequestInit) =>
    new Promise<FakeReply>((_resolve, reject) => {
      init.signal?.addEventListener('abort', () => reject(new Error('aborted')));
    });

  // In the second case the body ignores the abort signal, so only the race against the timeout
  // promise can end the call.
  test.each([
    ['no reply at all', () => fetchMock.mockImplementation((_url, init) => hangingFetch(init))],
    [
      'headers, then a body that never ends',
      () => fetchMock.mockResolvedValue({ status: 200, json: () => new Promise(() => undefined) }),
    ],
  ])('%s: the call is aborted after 30 s and fails', async (_case, arrange) => {
    arrange();
    // Turning the rejection into a value attaches a handler before the clock moves, so the failure
    // is never unhandled and can be examined later.
    const outcome = webServiceCall('get-logged-user', '').then(
      () => 'answered',
      (error: unknown) => error,
    );
    // One millisecond short of the limit the call must still be pending; the single millisecond
    // added below brings the total to 30,000.
    await jest.advanceTimersByTimeAsync(29_999);
    let settled = false;
    void outcome.then(() => (settled = true));
    // Gives an already settled outcome a turn to set the flag; without it the check below could
    // pass too early.
    await Promise.resolve();
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await expect(outcome).resolves.toBeInstanceOf(ServiceError);
    // The request itself must be cancelled, not merely abandoned while the caller gets its error.
    const signal = fetchMock.mock.calls[0][1].signal;
    expect(signal?.aborted).toBe(true);
  });
});
