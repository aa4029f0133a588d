import { useEffect, useLayoutEffect, useState, type RefObject } from 'react';
import type { ScrollView } from 'react-native';

import {
  dropFirstScreen,
  followFirstScreen,
  firstScreenTurn,
  noteFirstScreen,
  takeOverFirstScreen,
  type FirstScreenPage,
} from '../../platform/firstScreen';

interface Pager {
  pager: RefObject<ScrollView | null>;
  pages: FirstScreenPage[];
  /** The page the pager starts on (where the tutorial drawn before it was). */
  startPage: number;
  currentPage: number;
  pageWidth: number;
}

/**
 * The tutorial's part in the browser's first screen: it takes the page's drawing over, starts on
 * the page the tutorial drawn before it shows, notes its own moves for the one that takes over
 * from it, and follows the moves of the one drawn over it meanwhile.
 */
export function useFirstScreenPager({ pager, pages, startPage, currentPage, pageWidth }: Pager) {
  const [turn] = useState(firstScreenTurn);

  useLayoutEffect(() => {
    // Before the first paint: the pager shows the page it starts on.
    if (startPage > 0) pager.current?.scrollTo({ x: startPage * pageWidth, animated: false });
    takeOverFirstScreen();
    return dropFirstScreen;
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the first frame's page only
  }, []);

  useEffect(() => noteFirstScreen(pages, currentPage, turn), [pages, currentPage, turn]);

  useEffect(
    () =>
      followFirstScreen(turn, (page) =>
        pager.current?.scrollTo({ x: page * pageWidth, animated: false }),
      ),
    [pager, turn, pageWidth],
  );
}
