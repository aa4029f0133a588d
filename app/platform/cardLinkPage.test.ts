/*
 * Tests the address builder and the message filter as plain functions, with no view rendered. A
 * fixed page address is passed in place of the configured one, so the expected texts and origins
 * do not depend on the build's settings.
 */
import {
  acceptCardLinkMessage,
  cardLinkAddress,
  originOf,
  parseCardLinkMessage,
} from './cardLinkPage';

const PAGE = 'https://link.example.test/link/v2/stable/link.html';

describe('cardLinkAddress', () => {
  test('puts the query in the page order, unescaped, without token or webhook', () => {
    const address = cardLinkAddress(
      { publicKey: 'k1', env: 'sandbox', product: 'auth,transactions', clientName: 'Orvo' },
      PAGE,
    );
    expect(address).toBe(
      `${PAGE}?key=k1&apiVersion=v2&env=sandbox&product=auth,transactions&clientName=Orvo` +
        '&isWebView=true&isMobile=true&selectAccount=false',
    );
  });

  test('adds token and webhook only when given, after selectAccount', () => {
    // `clientName` is left out here, yet its pair stays in the query with an empty value; `token`
    // and `webhook` would vanish altogether.
    const address = cardLinkAddress(
      { publicKey: 'k', env: 'e', product: 'p', selectAccount: true, token: 't', webhook: 'w' },
      PAGE,
    );
    expect(
      address.endsWith(
        '&clientName=&isWebView=true&isMobile=true&selectAccount=true&token=t&webhook=w',
      ),
    ).toBe(true);
  });
});

describe('page messages', () => {
  const origin = 'https://link.example.test';
  const connected = JSON.stringify({ action: 'plaid_link-undefined::connected', metadata: {} });

  // Each row gives a case name, the sender, the data and whether the message is accepted. The port
  // row passes because `originOf` cuts ":443" from an https host. The look-alike host merely
  // begins with the expected one, so comparing whole origins refuses it.
  test.each([
    ['a JSON object from the page', origin, connected, true],
    ['the page address itself (phones report the url)', `${PAGE}?key=1`, connected, true],
    ['the default port spelled out', 'https://link.example.test:443', connected, true],
    ['another origin', 'https://evil.example.test', connected, false],
    ['a look-alike host', 'https://link.example.test.evil.test', connected, false],
    ['another scheme', 'http://link.example.test', connected, false],
    ['no origin', undefined, connected, false],
    ['text that is not JSON', origin, 'connected!', false],
    ['a JSON array', origin, '[1,2]', false],
    ['JSON null', origin, 'null', false],
    ['a JSON number', origin, '42', false],
    ['a structured object instead of text', origin, { action: 'x' }, false],
  ])('%s', (_case, from, data, accepted) => {
    const message = acceptCardLinkMessage(from, data, originOf(PAGE));
    if (accepted) expect(message).toEqual(JSON.parse(data as string));
    else expect(message).toBeNull();
  });

  test('without a usable page setting nothing is accepted', () => {
    // The origin and message are the ones accepted above, so the null alone causes the refusal. It
    // has to be null: undefined would bring in the default, the configured page's origin.
    expect(acceptCardLinkMessage(origin, connected, null)).toBeNull();
  });

  test('parseCardLinkMessage keeps the decoded fields', () => {
    expect(parseCardLinkMessage('{"eventName":"EXIT","n":1}')).toEqual({ eventName: 'EXIT', n: 1 });
  });
});
