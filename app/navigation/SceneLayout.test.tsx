/*
 * Checks that a screen out of front stays drawn yet leaves the accessibility tree, and that
 * linkKeys handles keys for an enabled link in the browser but gives nothing on iOS or for a
 * disabled link. Focus is driven by mockFocused, so a change shows only after a rerender.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { sceneLayout } from './SceneLayout';
import { linkKeys } from '../components/webKeys';

let mockFocused = true;
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Read on each call, not when the factory runs: jest moves the mock above the variable, and lets
  // it refer to outer names that begin with "mock".
  useIsFocused: () => mockFocused,
}));

describe('screens out of front', () => {
  test('a screen not in front leaves the accessibility tree, and comes back in front', async () => {
    const scene = () => sceneLayout({ children: <Text>home</Text> });
    const { rerender } = await render(scene());
    expect(screen.getByText('home')).toBeTruthy();
    mockFocused = false;
    await rerender(scene());
    // Still drawn, but hidden from screen readers.
    expect(screen.queryByText('home')).toBeNull();
    expect(screen.getByText('home', { includeHiddenElements: true })).toBeTruthy();
    mockFocused = true;
    await rerender(scene());
    expect(screen.getByText('home')).toBeTruthy();
  });
});

describe('linkKeys', () => {
  const { Platform } = jest.requireActual('react-native');
  const os = Platform.OS;
  // Platform is one shared object, so a platform set by one case would otherwise leak into the
  // next.
  afterEach(() => {
    Platform.OS = os;
  });

  test.each([
    ['Enter', 1],
    [' ', 1],
    ['Tab', 0],
    ['a', 0],
  ])('in the browser, %p presses the link %p times', (key, times) => {
    Platform.OS = 'web';
    const onPress = jest.fn();
    const preventDefault = jest.fn();
    const props = linkKeys(onPress) as { onKeyDown: (e: object) => void };
    props.onKeyDown({ key, preventDefault });
    expect(onPress).toHaveBeenCalledTimes(times);
    expect(preventDefault).toHaveBeenCalledTimes(times);
  });

  test('nothing on phones, nor for a disabled link', () => {
    Platform.OS = 'ios';
    expect(linkKeys(jest.fn())).toEqual({});
    Platform.OS = 'web';
    expect(linkKeys(jest.fn(), true)).toEqual({});
  });
});
