/*
 * Runs the refreshable list and scroll area against both forms of the pull-to-refresh hook. The
 * mocked module picks the phone or web hook from mockForm, which each describe block sets before
 * its tests. On phones the tests look at the RefreshControl handed to the platform; in the browser
 * they play touch sequences and watch whether onRefresh runs. Web tests use fake timers, which
 * must be drained before the real ones return.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { RefreshableFlatList, RefreshableScrollView } from './Refreshable';
import { PULL_MARK } from '../platform/pullToRefresh.web';

// The web mockForm is swapped in per test; phones keep the platform's RefreshControl.
let mockForm: 'phone' | 'web' = 'phone';
// Jest lifts this call above the imports and lets the factory use outside variables only when
// their names begin with mock. The form is read when the hook is called, so setting mockForm in
// beforeEach is early enough. requireActual fetches the real hook and avoids loading this mock
// again.
jest.mock('../platform/pullToRefresh', () => ({
  usePullToRefresh: (options: unknown) => {
    const name = mockForm === 'web' ? '../platform/pullToRefresh.web' : '../platform/pullToRefresh';
    return jest.requireActual(name).usePullToRefresh(options);
  },
}));

// A finger as the browser reports it, on a list scrolled `scrollTop` points down.
const finger = (pageY: number, scrollTop = 0) => ({
  nativeEvent: { touches: [{ pageY }] },
  currentTarget: { scrollTop },
});

/**
 * Plays one whole gesture: down at 100, a move halfway, a move to the full distance, then release.
 * A distance of 60 gives positions 100, 130, 160 and 160; a negative distance drags upwards.
 */
async function pull(list: ReturnType<typeof screen.getByTestId>, distance: number, scrollTop = 0) {
  await fireEvent(list, 'touchStart', finger(100, scrollTop));
  await fireEvent(list, 'touchMove', finger(100 + distance / 2, scrollTop));
  await fireEvent(list, 'touchMove', finger(100 + distance, scrollTop));
  await fireEvent(list, 'touchEnd', finger(100 + distance, scrollTop));
}

describe('pull-to-refresh on phones', () => {
  beforeEach(() => {
    mockForm = 'phone';
  });

  // Both components go through the same steps. The cast lets the scroll area be rendered with list
  // props such as data.
  test.each([
    ['scroll area', RefreshableScrollView],
    ['list', RefreshableFlatList],
  ] as const)('the %s hands the platform a RefreshControl', async (_name, Refreshable) => {
    const onRefresh = jest.fn();
    const List = Refreshable as typeof RefreshableFlatList<string>;
    await render(
      <List testID="list" data={['a']} renderItem={() => null} refreshing onRefresh={onRefresh} />,
    );
    const control = screen.getByTestId('list').props.refreshControl;
    expect(control.props.refreshing).toBe(true);
    // The handler is called directly, since the platform's own pull gesture does not happen in a
    // test render.
    control.props.onRefresh();
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // Hidden elements are included so that an indicator hidden from accessibility would still be
    // found and fail the check.
    expect(screen.queryByTestId('pull-to-refresh', { includeHiddenElements: true })).toBeNull();
  });
});

describe('pull-to-refresh in the browser', () => {
  beforeEach(() => {
    mockForm = 'web';
    // The indicator's gap opens and folds in timed animations.
    jest.useFakeTimers();
  });
  afterEach(async () => {
    // Pending animations finish inside act, so their state updates are applied before the real
    // timers come back.
    await act(async () => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  // Mounts a scroll area that is not refreshing, so a pull may start, and returns the refresh mock
  // with the element to touch.
  async function scrollArea(onTouchStart = jest.fn()) {
    const onRefresh = jest.fn();
    await render(
      <RefreshableScrollView
        testID="list"
        refreshing={false}
        onRefresh={onRefresh}
        onTouchStart={onTouchStart}
      >
        <Text>Offers</Text>
      </RefreshableScrollView>,
    );
    return { onRefresh, list: screen.getByTestId('list') };
  }

  test('a pull down past the mark at the top refreshes; the caller still gets its touches', async () => {
    const onTouchStart = jest.fn();
    const { onRefresh, list } = await scrollArea(onTouchStart);
    expect(list.props.refreshControl).toBeUndefined();
    // Finger travel of twice the mark plus 10 must refresh, while the table below expects travel
    // of exactly one mark to fall short.
    await pull(list, PULL_MARK * 2 + 10);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // The pull's touch handlers are chained after the caller's own, not put in their place, so the
    // caller sees the one touch start.
    expect(onTouchStart).toHaveBeenCalledTimes(1);
  });

  // The last two cases travel three marks, more than enough to refresh, so only the direction or
  // the scroll offset of 40 can stop them.
  test.each([
    ['a pull short of the mark', PULL_MARK, 0],
    ['a drag up', -PULL_MARK * 3, 0],
    ['a pull on a list scrolled down', PULL_MARK * 3, 40],
  ])('%s does not refresh', async (_case, distance, scrollTop) => {
    const { onRefresh, list } = await scrollArea();
    await pull(list, distance, scrollTop);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  test('a touch the browser cancels does not refresh', async () => {
    const { onRefresh, list } = await scrollArea();
    await fireEvent(list, 'touchStart', finger(100));
    await fireEvent(list, 'touchMove', finger(100 + PULL_MARK * 3));
    await fireEvent(list, 'touchCancel', finger(100 + PULL_MARK * 3));
    // The touch end after the cancel checks that the cancelled pull is forgotten and cannot
    // refresh on a late release.
    await fireEvent(list, 'touchEnd', finger(100 + PULL_MARK * 3));
    expect(onRefresh).not.toHaveBeenCalled();
  });

  test('no new pull starts while the list refreshes', async () => {
    const onRefresh = jest.fn();
    await render(
      <RefreshableFlatList
        testID="list"
        data={['a']}
        renderItem={({ item }) => <Text>{item}</Text>}
        ListHeaderComponent={() => <Text>Header</Text>}
        refreshing
        onRefresh={onRefresh}
      />,
    );
    // The indicator comes before the caller's own header.
    expect(screen.getByTestId('pull-to-refresh', { includeHiddenElements: true })).toBeTruthy();
    // The header is given as a component, not an element, so this covers the branch that has to
    // render it beside the indicator.
    expect(screen.getByText('Header')).toBeTruthy();
    await pull(screen.getByTestId('list'), PULL_MARK * 3);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  // A horizontal list turns the hook off through enabled, so neither the touches nor an indicator
  // may appear.
  test('a sideways list is never pulled', async () => {
    const onRefresh = jest.fn();
    await render(
      <RefreshableFlatList
        testID="list"
        horizontal
        data={['a']}
        renderItem={() => null}
        refreshing={false}
        onRefresh={onRefresh}
      />,
    );
    await pull(screen.getByTestId('list'), PULL_MARK * 3);
    expect(onRefresh).not.toHaveBeenCalled();
    expect(screen.queryByTestId('pull-to-refresh', { includeHiddenElements: true })).toBeNull();
  });
});
