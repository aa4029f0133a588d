// The browser's stand-in for react-native-screens in the stack navigator, which asks it for two
// components only: a container (a plain view on the web) and a screen that is hidden while it is
// inactive, its activity given as an animated value. The package's web build does no more, but
// brings its whole native surface into the first script.
import { Component, createElement } from 'react';
import { Animated, View } from 'react-native';

class InactiveHidden extends Component {
  render() {
    const { active, activityState: given, style, enabled = false, ...rest } = this.props;
    if (!enabled) return createElement(View, rest);
    const activityState =
      given === undefined && active !== undefined ? (active !== 0 ? 2 : 0) : given;
    return createElement(View, {
      hidden: activityState === 0,
      style: [style, { display: activityState !== 0 ? 'flex' : 'none' }],
      ...rest,
    });
  }
}

export const Screen = Animated.createAnimatedComponent(InactiveHidden);
export const ScreenContainer = View;
export const screensEnabled = () => false;
