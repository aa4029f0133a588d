/*
 * Calls the key handler directly with a fake event, so the paging rules are checked without
 * rendering a view.
 */
import { arrowKeyProps } from './keys';

/**
 * arrowKeyProps returns a plain `object`, so the tests cast it to this shape to reach the handler.
 */
type KeyProps = {
  tabIndex?: number;
  onKeyDown?: (e: { key: string; preventDefault: () => void }) => void;
};

describe('arrowKeyProps', () => {
  test.each([
    ['ArrowRight', 1],
    ['ArrowLeft', -1],
  ])('%s steps %d and keeps the page from scrolling', (key, step) => {
    const onStep = jest.fn();
    const props = arrowKeyProps(true, onStep) as KeyProps;
    const preventDefault = jest.fn();
    props.onKeyDown?.({ key, preventDefault });
    expect(onStep).toHaveBeenCalledWith(step);
    expect(preventDefault).toHaveBeenCalled();
    expect(props.tabIndex).toBe(0);
  });

  // A step of 0 returns before preventDefault, so Tab, for example, still moves the focus.
  test.each(['ArrowUp', 'Enter', ' ', 'Tab'])('%j is left to the browser', (key) => {
    const onStep = jest.fn();
    const preventDefault = jest.fn();
    (arrowKeyProps(true, onStep) as KeyProps).onKeyDown?.({ key, preventDefault });
    expect(onStep).not.toHaveBeenCalled();
    expect(preventDefault).not.toHaveBeenCalled();
  });

  test('phones get no props at all', () => {
    expect(arrowKeyProps(false, jest.fn())).toEqual({});
  });
});
