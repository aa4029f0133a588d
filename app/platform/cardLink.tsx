import type { Ref } from 'react';
import { WebView, type WebViewMessageEvent, type WebViewProps } from 'react-native-webview';

import { acceptCardLinkMessage, cardLinkAddress, type CardLinkMessage } from './cardLinkPage';

export type { CardLinkMessage } from './cardLinkPage';

/** The bank card-link page in a web view; its messages reach `onMessage` as parsed objects. */
export interface CardLinkWebViewProps extends Omit<WebViewProps, 'source' | 'onMessage'> {
  /** Query value `key`. */
  publicKey: string;
  /** Query value `env`. */
  env: string;
  /** Query value `product`. */
  product: string;
  /** Receives each message of the page, decoded from JSON; other messages are dropped. */
  onMessage: (message: CardLinkMessage) => void;
  /** Query value `clientName`; empty by default. */
  clientName?: string;
  /** Query value `selectAccount`. */
  selectAccount?: boolean;
  /** Query value `token`, only when given. */
  token?: string;
  /** Query value `webhook`, only when given. */
  webhook?: string;
  /** Receives the web view's handle. */
  plaidRef?: Ref<WebView>;
}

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
