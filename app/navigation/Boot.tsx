import { useEffect, useState, type ComponentType } from 'react';

import { readHighContrast } from '../platform/contrastSetting';
import { setHighContrast } from '../theme/contrast';

/**
 * The registered root: it learns whether the member wants more contrast, then loads the app.
 * Every style is made from the palette when its file loads, so nothing that draws may load
 * before the choice is known: the app comes in through this dynamic import only.
 */
export default function Boot() {
  const [Root, setRoot] = useState<ComponentType | null>(null);
  useEffect(() => {
    void readHighContrast()
      .catch(() => false)
      .then(async (on) => {
        setHighContrast(on);
        const { default: AppRoot } = await import('./AppRoot');
        setRoot(() => AppRoot);
      });
  }, []);
  return Root ? <Root /> : null;
}
