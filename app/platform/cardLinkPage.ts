import { CARD_LINK_URL } from '../lib/config';

/** What the card-link page is told in its address. */
export interface CardLinkQuery {
  publicKey: string;
  env: string;
  product: string;
  clientName?: string;
  selectAccount?: boolean;
  token?: string;
  webhook?: string;
}

/** A message the page posted, decoded from its JSON text. */
export type CardLinkMessage = Record<string, unknown>;

/**
 * The page's address with its query in the order the page reads it. The values are settings of the
 * build, never member input, and the page expects them as they are (the product list keeps its
 * comma), so they are not escaped.
 */
export function cardLinkAddress(query: CardLinkQuery, pageUrl: string = CARD_LINK_URL): string {
  const pairs: [string, string][] = [
    ['key', query.publicKey],
    ['apiVersion', 'v2'],
    ['env', query.env],
    ['product', query.product],
    ['clientName', query.clientName ?? ''],
    ['isWebView', 'true'],
    ['isMobile', 'true'],
    ['selectAccount', query.selectAccount ? 'true' : 'false'],
  ];
  if (query.token) pairs.push(['token', query.token]);
  if (query.webhook) pairs.push(['webhook', query.webhook]);
  return `${pageUrl}?${pairs.map(([key, value]) => `${key}=${value}`).join('&')}`;
}

const DEFAULT_PORTS: Record<string, string> = { 'http:': '80', 'https:': '443' };

/**
 * "scheme://host[:port]" of an address, lower-cased and without the scheme's default port, as a
 * browser reports a message's origin; null for anything that is not an http(s) address.
 */
export function originOf(address: unknown): string | null {
  if (typeof address !== 'string') return null;
  const match = /^(https?:)\/\/([^/?#@\s]+)(?:[/?#]|$)/i.exec(address);
  if (!match) return null;
  const scheme = match[1].toLowerCase();
  let host = match[2].toLowerCase();
  const port = /:(\d+)$/.exec(host);
  if (port && port[1] === DEFAULT_PORTS[scheme]) host = host.slice(0, -port[0].length);
  return `${scheme}//${host}`;
}

/** The only origin whose messages are accepted. */
export const cardLinkOrigin = (): string | null => originOf(CARD_LINK_URL);

/**
 * Decodes a page message. Only JSON text that holds an object counts; anything else (other
 * text, numbers, arrays, structured objects) is dropped as null.
 */
export function parseCardLinkMessage(data: unknown): CardLinkMessage | null {
  if (typeof data !== 'string') return null;
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return null;
  }
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as CardLinkMessage)
    : null;
}

/** The message when it came from the card-link page's own origin, else null. */
export function acceptCardLinkMessage(
  origin: unknown,
  data: unknown,
  expectedOrigin: string | null = cardLinkOrigin(),
): CardLinkMessage | null {
  if (expectedOrigin === null || originOf(origin) !== expectedOrigin) return null;
  return parseCardLinkMessage(data);
}
