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
    const node = layer.current as unknown;
    if (!First || !(node instanceof HTMLElement)) return;
    // The stack's tutorial has drawn under this one, and follows its pages. Taps, the keyboard and
    // screen readers go to it at once, unless the member is pressing here (the press would be
    // cut in two): then once the press ends. This one goes once a swipe it is in has come to
    // rest (the stack's follows it there) and that frame is painted.
    const input = watchInput(node);
    let timer: ReturnType<typeof setTimeout> | undefined;
    let handed = false;
    const remove = () => {
      if (input.moving()) timer = setTimeout(remove, INPUT_SETTLE_MS);
      else requestAnimationFrame(() => requestAnimationFrame(() => setFirst(null)));
    };
    const handOver = () => {
      if (handed) return;
      if (input.pressing()) {
        timer = setTimeout(handOver, INPUT_SETTLE_MS);
        return;
      }
      handed = true;
      keepFocus(node);
      node.inert = true;
      node.setAttribute('aria-hidden', 'true');
      node.style.pointerEvents = 'none';
      remove();
    };
    const stop = whenFirstScreenTaken(handOver);
    return () => {
      stop();
      clearTimeout(timer);
    };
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

/** How long after the last scroll or press a swipe or a tap counts as over. */
const INPUT_SETTLE_MS = 150;

/** Whether the member is pressing on `node`, and whether it has scrolled just now. */
function watchInput(node: HTMLElement): { pressing: () => boolean; moving: () => boolean } {
  let pressing = false;
  let lastMove = 0;
  const moved = () => (lastMove = performance.now());
  node.addEventListener('pointerdown', () => (pressing = true), true);
  // A press may end outside the layer.
  for (const type of ['pointerup', 'pointercancel']) {
    window.addEventListener(type, () => ((pressing = false), moved()), true);
  }
  node.addEventListener('scroll', moved, true);
  node.addEventListener('wheel', moved, { capture: true, passive: true });
  return {
    pressing: () => pressing,
    moving: () => performance.now() - lastMove < INPUT_SETTLE_MS,
  };
}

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
