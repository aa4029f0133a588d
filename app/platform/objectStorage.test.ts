import { authorization, identityPoolCredentials, s3Bucket } from './s3Client';
import { reportedKey, serviceBucket } from './storageStandIn';

const fetchMock = jest.fn();
const realFetch = global.fetch;
afterAll(() => {
  global.fetch = realFetch;
});
beforeEach(() => {
  fetchMock.mockReset();
  global.fetch = fetchMock as unknown as typeof fetch;
});

const reply = (status: number, body: unknown) => ({
  ok: status >= 200 && status < 300,
  status,
  json: async () => {
    if (body === undefined) throw new SyntaxError('empty');
    return body;
  },
});
const picture = new Blob(['jpeg bytes'], { type: 'image/jpeg' });

describe("the service's bucket", () => {
  const bucket = serviceBucket('receipts', 'http://orvo.test/storage/');

  test('puts the bytes under the key with the type and the session headers', async () => {
    fetchMock.mockResolvedValue(reply(200, { ok: true, key: '1767000000123-1.jpg' }));
    const stored = await bucket.putObject({
      key: '1767000000123.jpg',
      uri: 'blob:x',
      file: picture,
      contentType: 'image/jpeg',
      headers: { 'user-id': '7', 'user-auth-key': 'k', Authorization: 'api' },
    });
    expect(stored).toEqual({ key: '1767000000123-1.jpg' });
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe('http://orvo.test/storage/receipts/1767000000123.jpg');
    expect(init).toMatchObject({
      method: 'PUT',
      body: picture,
      headers: {
        'user-id': '7',
        'user-auth-key': 'k',
        Authorization: 'api',
        'Content-Type': 'image/jpeg',
      },
    });
  });

  test('reads the picture from its local address when it was not handed over', async () => {
    fetchMock
      .mockResolvedValueOnce({ ok: true, status: 200, blob: async () => picture })
      .mockResolvedValueOnce(reply(200, undefined));
    const stored = await bucket.putObject({
      key: 'a b.png',
      uri: 'file:///tmp/a.png',
      contentType: 'image/png',
    });
    expect(fetchMock.mock.calls[0][0]).toBe('file:///tmp/a.png');
    expect(fetchMock.mock.calls[1][0]).toBe('http://orvo.test/storage/receipts/a%20b.png');
    expect(stored).toEqual({ key: 'a b.png' });
  });

  test.each([403, 409, 500])('an answer of %i fails the upload', async (status) => {
    fetchMock.mockResolvedValue(reply(status, { status }));
    await expect(
      bucket.putObject({ key: 'k.jpg', uri: 'blob:x', file: picture, contentType: 'image/jpeg' }),
    ).rejects.toThrow(String(status));
  });

  test.each([
    [{ key: 'other.jpg' }, 'other.jpg'],
    [{ Key: 'upper.jpg' }, 'upper.jpg'],
    [{ ok: true }, 'asked.jpg'],
    [{ key: '' }, 'asked.jpg'],
    [{ key: 42 }, 'asked.jpg'],
    [null, 'asked.jpg'],
    ['text', 'asked.jpg'],
  ])('a reply of %j reports %s', (body, key) => {
    expect(reportedKey(body, 'asked.jpg')).toBe(key);
  });
});

describe('the S3 bucket', () => {
  test('signs as Signature Version 4 does (the published GET example)', async () => {
    const header = await authorization({
      method: 'GET',
      host: 'examplebucket.s3.amazonaws.com',
      path: '/test.txt',
      headers: {
        Range: 'bytes=0-9',
        'x-amz-content-sha256': 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855',
        'x-amz-date': '20130524T000000Z',
      },
      payloadHash: 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855',
      region: 'us-east-1',
      service: 's3',
      credentials: {
        accessKeyId: 'AKIAIOSFODNN7EXAMPLE',
        secretKey: 'wJalrXUtnFEMI/K7MDENG/bPxRfiCYEXAMPLEKEY',
      },
      at: new Date(Date.UTC(2013, 4, 24)),
    });
    expect(header).toBe(
      'AWS4-HMAC-SHA256 Credential=AKIAIOSFODNN7EXAMPLE/20130524/us-east-1/s3/aws4_request,' +
        'SignedHeaders=host;range;x-amz-content-sha256;x-amz-date,' +
        'Signature=f0e8bdb87c964420e857bd35b5d6ed310bd44f0170aba48dd91039c6036bdb41',
    );
  });

  test('takes credentials from the identity pool once, then puts the object signed', async () => {
    fetchMock
      .mockResolvedValueOnce(reply(200, { IdentityId: 'ca-central-1:id' }))
      .mockResolvedValueOnce(
        reply(200, {
          Credentials: {
            AccessKeyId: 'AK',
            SecretKey: 'SK',
            SessionToken: 'TOKEN',
            Expiration: Date.now() / 1000 + 3600,
          },
        }),
      )
      .mockResolvedValue(reply(200, undefined));
    const bucket = s3Bucket(
      'orvo-receipts',
      'ca-central-1',
      identityPoolCredentials('ca-central-1:pool', 'ca-central-1'),
    );
    const request = { uri: 'blob:x', file: picture, contentType: 'image/jpeg' };
    expect(await bucket.putObject({ ...request, key: '1.jpg' })).toEqual({ key: '1.jpg' });
    await bucket.putObject({ ...request, key: '2.jpg' });

    const targets = fetchMock.mock.calls.map(([, init]) => init.headers['X-Amz-Target']);
    expect(targets.slice(0, 2)).toEqual([
      'AWSCognitoIdentityService.GetId',
      'AWSCognitoIdentityService.GetCredentialsForIdentity',
    ]);
    expect(fetchMock).toHaveBeenCalledTimes(4);
    const [url, init] = fetchMock.mock.calls[2];
    expect(url).toBe('https://orvo-receipts.s3.ca-central-1.amazonaws.com/1.jpg');
    expect(init.method).toBe('PUT');
    expect(init.body).toBe(picture);
    expect(init.headers).toMatchObject({
      'content-type': 'image/jpeg',
      'x-amz-content-sha256': 'UNSIGNED-PAYLOAD',
      'x-amz-security-token': 'TOKEN',
    });
    expect(init.headers.authorization).toMatch(
      /^AWS4-HMAC-SHA256 Credential=AK\/\d{8}\/ca-central-1\/s3\/aws4_request,SignedHeaders=content-type;host;x-amz-content-sha256;x-amz-date;x-amz-security-token,Signature=[0-9a-f]{64}$/,
    );
    // The member's session never goes to S3.
    expect(JSON.stringify(init.headers)).not.toMatch(/user-auth-key/);
  });
});
