/*
 * Stands in for Animated.FlatList, throwing if drawn before provideAnimatedLists supplies the real
 * one.
 */
import { deferredAnimatedList } from './deferredAnimatedLists';

export default deferredAnimatedList('FlatList');
