import { useEffect, useState } from 'react';

import { FONT_BOLD, FONT_REGULAR, FONT_SEMIBOLD, registerSystemFontFace } from './fonts';

// The browser's text fonts are WOFF2 cuts of the three families (scripts/fonts.mjs). The exported
// page declares them itself and preloads the two the first screen uses, so they load with the
// page; a page that declares none (the development server's) gets them declared here.

type FontModule = string | { uri: string };

/* eslint-disable @typescript-eslint/no-require-imports */
const FACES: [family: string, file: FontModule][] = [
  [FONT_REGULAR, require('./fontFiles/NunitoSans-Regular.woff2')],
  [FONT_BOLD, require('./fontFiles/NunitoSans-Bold.woff2')],
  [FONT_SEMIBOLD, require('./fontFiles/NunitoSans-SemiBold.woff2')],
];
/* eslint-enable @typescript-eslint/no-require-imports */

/** The first screen draws in these; the others load alongside, without holding it. */
const FIRST_SCREEN_FAMILIES = [FONT_REGULAR, FONT_BOLD];

const uriOf = (file: FontModule) => (typeof file === 'string' ? file : file.uri);
const unquoted = (family: string) => family.replace(/^["']|["']$/g, '');

function declareMissingFaces(): void {
  const declared = new Set<string>();
  document.fonts.forEach((face) => {
    declared.add(unquoted(face.family));
  });
  for (const [family, file] of FACES) {
    if (declared.has(family)) continue;
    const face = new FontFace(family, `url(${JSON.stringify(uriOf(file))}) format("woff2")`, {
      display: 'block',
    });
    document.fonts.add(face);
  }
}

let loading: Promise<void> | null = null;

function loadFonts(): Promise<void> {
  loading ??= (async () => {
    declareMissingFaces();
    const load = (family: string) =>
      document.fonts.load(`16px "${family}"`).then(
        () => undefined,
        () => undefined, // a font that fails must not keep the app from starting
      );
    for (const [family] of FACES) {
      if (!FIRST_SCREEN_FAMILIES.includes(family)) void load(family);
    }
    await Promise.all(FIRST_SCREEN_FAMILIES.map(load));
  })();
  return loading;
}

/** True once the first screen's families are ready; screens draw only then. */
export function useAppFonts(): boolean {
  registerSystemFontFace();
  // Without the font API there is nothing to wait for.
  const [ready, setReady] = useState(() => typeof document === 'undefined' || !document.fonts);
  useEffect(() => {
    if (ready) return;
    let active = true;
    loadFonts().finally(() => {
      if (active) setReady(true);
    });
    return () => {
      active = false;
    };
  }, [ready]);
  return ready;
}
