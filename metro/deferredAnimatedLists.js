// Animated.FlatList and Animated.SectionList in the browser's first script. The real ones bring
// the whole list machinery (virtualised lists, section lists) into that script, for screens that
// come later; these stand-ins draw the real ones, which the later script hands over
// (provideAnimatedLists.js) before any of its screens is shown. No screen of the first script
// draws an animated list.
import { createElement, forwardRef } from 'react';

const lists = {};

export function provideAnimatedLists(given) {
  Object.assign(lists, given);
}

export function deferredAnimatedList(name) {
  const List = forwardRef(function DeferredAnimatedList(props, ref) {
    const Real = lists[name];
    if (!Real) throw new Error(`Animated.${name} is drawn before the app's later script loaded`);
    return createElement(Real, { ...props, ref });
  });
  List.displayName = `Animated.${name}`;
  return List;
}
