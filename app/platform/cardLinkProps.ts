// The card-link view's props, shared by the phone view and its web twin.
import type { Ref } from 'react';
import type { WebView, WebViewProps } from 'react-native-webview';

import type { CardLinkMessage } from './cardLinkPage';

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
  /** What a screen reader calls the page's frame on the web, in the member's language. */
  frameTitle?: string;
  /** Receives the web view's handle. */
  plaidRef?: Ref<WebView>;
}
