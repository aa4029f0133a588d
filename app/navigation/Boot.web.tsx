import { startTransition, useEffect, useRef, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { restoreLanguageChoice } from '../core/language';
import { readHighContrast } from '../platform/contrastSetting';
import { firstScreenPages, whenFirstScreenTaken } from '../platform/firstScreen';
import { loadLaterScripts } from '../platform/laterScripts';
import { setHighContrast } from '../theme/contrast';

/**
 * The browser's registered root (see Boot.tsx for why nothing that draws loads before the contrast
 * is known). When the page shows its drawing of the tutorial, the first script draws the tutorial
 * on its own over it, live at once: a tap on its buttons is held until the stack can open it
 * (heldRoute.web.ts). The navigation, the query cache and the rest come in a later script,
 * fetched once that first screen has been painted; the stack's tutorial then draws under this
 * one, on the same page, and this one goes.
 */
export default function Boot() {
  const [Root, setRoot] = useState<ComponentType | null>(null);
  const [First, setFirst] = useState<ComponentType | null>(null);
  const layer = useRef<View>(null);

  useEffect(() => {
    void readHighContrast()
      .catch(() => false)
      .then(async (on) => {
        setHighContrast(on);
        if (firstScreenPages()) {
          // The texts draw in the member's language from the first frame.
          await restoreLanguageChoice().catch(() => {});
          /* eslint-disable @typescript-eslint/no-require-imports -- loaded once the palette is set */
          require('../platform/focusRing').installFocusRing();
          const Tutorial = require('./startScreen').START_SCREEN as ComponentType;
          // Drawn in slices the browser can answer between (the page shows its drawing already).
          startTransition(() => setFirst(() => Tutorial));
          /* eslint-enable @typescript-eslint/no-require-imports */
          await painted();
        }
        await loadLaterScripts();
        const { default: AppRoot } = await import('./AppRoot');
        startTransition(() => setRoot(() => AppRoot));
      });
  }, []);

  useEffect(() => {
    if (!First) return;
    // The stack's tutorial has drawn under this one: taps, the keyboard and screen readers go
    // to it at once, and this one goes once that frame is painted.
    return whenFirstScreenTaken(() => {
      const node = layer.current as unknown;
      if (node instanceof HTMLElement) {
        keepFocus(node);
        node.inert = true;
        node.setAttribute('aria-hidden', 'true');
        node.style.pointerEvents = 'none';
      }
      requestAnimationFrame(() => requestAnimationFrame(() => setFirst(null)));
    });
  }, [First]);

  // The first tutorial lies over the app's place, which holds it (the page's root does not).
  return (
    <View style={styles.fill}>
      {Root && <Root />}
      {First && (
        <View ref={layer} style={styles.layer} role="main" aria-label="Orvo">
          <First />
        </View>
      )}
    </View>
  );
}

/** After the next frame has been painted. */
const painted = () =>
  new Promise<void>((resolve) =>
    requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 0))),
  );

const FOCUSABLE = '[tabindex], button, a[href], input';

/**
 * A keyboard member's place on the tutorial drawn first moves to the same control of the stack's
 * tutorial under it (the same role and name), before the first one goes.
 */
function keepFocus(layerNode: HTMLElement): void {
  const active = document.activeElement;
  if (!(active instanceof HTMLElement) || !layerNode.contains(active)) return;
  const same = (el: Element) =>
    el.getAttribute('role') === active.getAttribute('role') &&
    el.getAttribute('aria-label') === active.getAttribute('aria-label') &&
    el.textContent === active.textContent;
  const twin = [...document.querySelectorAll<HTMLElement>(FOCUSABLE)].find(
    (el) => !layerNode.contains(el) && same(el),
  );
  twin?.focus({ preventScroll: true });
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 1 },
});
