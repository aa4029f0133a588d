import FontAwesome from '@expo/vector-icons/FontAwesome';
import type { ImageSourcePropType } from 'react-native';

import { preloadImages } from '../platform/preloadImages';
import { images } from '../res/images/index';

/** The tab bar's pictures: each tab's when it is in front, and when it is not. */
export const TAB_ICONS = {
  home: [images.ic_home_active, images.ic_home],
  rewards: [images.gift_icon_active, images.gift_icon],
  deposit: [images.ic_wallet_active, images.ic_wallet_inactive],
} satisfies Record<string, [ImageSourcePropType, ImageSourcePropType]>;

/**
 * While the member signs in: what the signed-in shell draws first (the tab bar's pictures, the
 * side menu's, the icon font) is fetched ahead, so that after sign-in it does not share a slow
 * link with the home's first replies.
 */
export function warmMainShell(): void {
  preloadImages([...Object.values(TAB_ICONS).flat(), images.user_placeholder] as number[]);
  FontAwesome.loadFont().catch(() => {});
}
