import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import type { CardLinkWebViewProps } from './cardLinkProps';
import { acceptCardLinkMessage, cardLinkAddress } from './cardLinkPage';

export type { CardLinkMessage } from './cardLinkPage';
export type { CardLinkWebViewProps } from './cardLinkProps';

export default function CardLinkWebView({
  publicKey,
  env,
  product,
  onMessage,
  clientName = '',
  selectAccount,
  token,
  webhook,
  plaidRef,
  // Only the web frame has a title; the phone view is named by the page it shows.
  frameTitle: _frameTitle,
  ...webViewProps
}: CardLinkWebViewProps) {
  const uri = cardLinkAddress({
    publicKey,
    env,
    product,
    clientName,
    selectAccount,
    token,
    webhook,
  });

  const handleMessage = (event: WebViewMessageEvent) => {
    // Only the card-link page itself may speak: a page it navigated to elsewhere is not heard.
    const message = acceptCardLinkMessage(event.nativeEvent.url, event.nativeEvent.data);
    if (message) onMessage(message);
  };

  return <WebView {...webViewProps} ref={plaidRef} source={{ uri }} onMessage={handleMessage} />;
}
