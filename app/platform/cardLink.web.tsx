/*
 * Shows the card-link page in an iframe and hands its accepted messages to the caller. The address
 * is built from the props on each render, while a window listener, attached on mount and removed
 * on unmount, checks the sending frame first, then the origin and the JSON text. Two refs serve
 * that listener: one holds the current iframe element, the other the latest callback.
 */
import { useCallback, useEffect, useRef, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';

import type { CardLinkWebViewProps } from './cardLinkProps';
import { acceptCardLinkMessage, cardLinkAddress } from './cardLinkPage';

export type { CardLinkMessage } from './cardLinkPage';
export type { CardLinkWebViewProps } from './cardLinkProps';

// On the web the page sits in an iframe and speaks through window messages. Any window can post to
// ours, so a message counts only when it comes from this frame and from the page's own origin.
export default function CardLinkWebView(props: CardLinkWebViewProps) {
  const { onMessage, plaidRef, style } = props;
  const frame = useRef<HTMLIFrameElement | null>(null);
  // The listener is attached once and would otherwise keep calling the callback of the first
  // render.
  const onMessageRef = useRef(onMessage);
  useEffect(() => {
    onMessageRef.current = onMessage;
  }, [onMessage]);

  const src = cardLinkAddress(props);

  useEffect(() => {
    const listener = (event: MessageEvent) => {
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      const message = acceptCardLinkMessage(event.origin, event.data);
      if (message) onMessageRef.current(message);
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, []);

  // Kept stable while `plaidRef` stays the same: with a new function on each render, React would
  // clear and set both refs every time.
  const setFrame = useCallback(
    (element: HTMLIFrameElement | null) => {
      frame.current = element;
      assignRef(plaidRef as Ref<unknown> | undefined, element);
    },
    [plaidRef],
  );

  return (
    <View style={[styles.fill, style]}>
      <iframe
        ref={setFrame}
        src={src}
        title={props.frameTitle ?? 'Link your bank'}
        style={frameStyle}
      />
    </View>
  );
}

/**
 * Serves both kinds of React ref, the function and the object; a missing ref is skipped.
 */
function assignRef(ref: Ref<unknown> | undefined, value: unknown): void {
  if (typeof ref === 'function') ref(value);
  else if (ref && typeof ref === 'object') (ref as { current: unknown }).current = value;
}

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
