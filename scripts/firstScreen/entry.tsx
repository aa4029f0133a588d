// Draws the tutorial's first page with the app's own components, for the exported page (see
// render.mjs). Bundled for Node with react-native resolved to react-native-web.
import type { ReactElement } from 'react';
import { AppRegistry } from 'react-native';
import { ImageUriCache } from 'react-native-web/dist/modules/ImageLoader';
import { renderToStaticMarkup, renderToString } from 'react-dom/server';

import { renderFirstScreenWith } from '../../app/platform/firstScreen.web';
import { PHONE_COLUMN_CSS } from '../../app/platform/phoneColumn.web';
import Tutorial from '../../app/screens/onboarding/Tutorial';
import { APP_BACKGROUND_COLOR } from '../../app/theme/colors';
import { MAX_FONT_SCALE, MIN_FONT_SCALE } from '../../app/theme/fontScale';
import { PHONE_COLUMN_FROM, PHONE_COLUMN_WIDTH } from '../../app/theme/phoneColumn';
import { TUTORIAL } from '../../server/src/db/seeds/01_settings';
import { wordingInFrench } from '../../server/src/i18n/french';

// The pages as the service sends them to this browser: its pictures in their PNG form
// (server/src/pages/core/assets.ts), its wording in French to a French browser.
const wording = /^fr\b/i.test(globalThis.navigator?.language ?? '')
  ? wordingInFrench
  : (text: string) => text;
const pages = TUTORIAL.map(([above, image, below]) => ({
  text_above_image: wording(above),
  image: `/${image.replace(/\.svg$/, '.png')}`,
  text_below_image: wording(below),
}));

// react-native-web's AppRegistry also renders on a server: the application and its style element.
type WebRegistry = typeof AppRegistry & {
  getApplication(
    key: string,
    parameters: object,
  ): { element: ReactElement; getStyleElement: (props: object) => ReactElement };
};

export function render() {
  renderFirstScreenWith(pages);
  // The page's own picture elements load the pictures: draw them as loaded.
  for (const page of pages) ImageUriCache.add(page.image);
  AppRegistry.registerComponent('FirstScreen', () => Tutorial);
  const { element, getStyleElement } = (AppRegistry as WebRegistry).getApplication(
    'FirstScreen',
    {},
  );
  return {
    html: renderToString(element),
    css: renderToStaticMarkup(getStyleElement({})),
    pages,
    phoneColumnCss: PHONE_COLUMN_CSS,
    background: APP_BACKGROUND_COLOR,
    column: { from: PHONE_COLUMN_FROM, width: PHONE_COLUMN_WIDTH },
    fontScale: { min: MIN_FONT_SCALE, max: MAX_FONT_SCALE },
  };
}
