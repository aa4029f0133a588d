/*
 * Checks the phone view through the props it gives its web view: the address it loads, and which
 * posted messages reach the caller. Both tests render through one helper, which also lets them
 * play the page's part by calling the web view's message handler by hand.
 */
import { render } from '@testing-library/react-native';

import CardLinkWebView from './cardLink';
import { CARD_LINK_URL } from '../lib/config';

// The native web view cannot run here: a host element stands in and keeps its props.
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual('react-native');
  return { WebView: (props: object) => <View testID="webview" {...props} /> };
});

async function renderPage(onMessage = jest.fn()) {
  const view = await render(
    <CardLinkWebView
      publicKey="pk"
      env="sandbox"
      product="auth,transactions"
      clientName="Orvo"
      selectAccount={false}
      onMessage={onMessage}
      style={{ flex: 1 }}
    />,
  );
  const webview = view.getByTestId('webview');
  // The default sender is the page's full address with a query, not a bare origin, so the handler
  // has to reduce it to its origin before comparing. A test passes another url to play a foreign
  // page.
  const post = (data: unknown, url = `${CARD_LINK_URL}?key=pk`) =>
    webview.props.onMessage({ nativeEvent: { data, url } });
  return { webview, onMessage, post };
}

describe('CardLinkWebView (phones)', () => {
  test('loads the card-link page with its query and passes other props on', async () => {
    const { webview } = await renderPage();
    expect(webview.props.source).toEqual({
      uri:
        `${CARD_LINK_URL}?key=pk&apiVersion=v2&env=sandbox&product=auth,transactions` +
        '&clientName=Orvo&isWebView=true&isMobile=true&selectAccount=false',
    });
    expect(webview.props.style).toEqual({ flex: 1 });
  });

  test('hands on parsed JSON messages of the page and drops the rest', async () => {
    const { onMessage, post } = await renderPage();
    post('{"action":"plaid_link-undefined::event","eventName":"EXIT"}');
    // This text fails JSON parsing, while the next message is valid JSON from another origin. Both
    // must be dropped, which leaves one call.
    post('not json');
    post('{"action":"x"}', 'https://elsewhere.example.test/page');
    expect(onMessage).toHaveBeenCalledTimes(1);
    expect(onMessage).toHaveBeenCalledWith({
      action: 'plaid_link-undefined::event',
      eventName: 'EXIT',
    });
  });
});
