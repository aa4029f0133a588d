/*
 * Checks two overlays through their hosts: alerts wait in a queue and are drawn one at a time, and
 * a toast leaves on a timer. Both are raised by plain function calls outside any component, so act
 * wraps them to let the host redraw before the checks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AlertHost, showAlert } from './alert.web';
import { ToastHost, showToast } from './toast';

describe('the web form of the system alert', () => {
  test('shows raised alerts one at a time and runs the pressed button', async () => {
    const onYes = jest.fn();
    await render(<AlertHost />);
    await act(async () => {
      // An empty message draws no text, and without buttons the box falls back to the single OK
      // pressed below.
      showAlert('Oops! Something went wrong!', '');
      showAlert('Sure?', 'This cannot be undone', [
        { text: 'No', style: 'cancel' },
        { text: 'Yes', onPress: onYes },
      ]);
    });
    expect(screen.getByText('Oops! Something went wrong!')).toBeTruthy();
    expect(screen.queryByText('Sure?')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByText('This cannot be undone')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
    expect(onYes).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Sure?')).toBeNull();
  });
});

describe('the toast', () => {
  test('shows its text and goes away by itself, the long one later', async () => {
    jest.useFakeTimers();
    try {
      await render(<ToastHost />);
      await act(async () => showToast('Copied to clipboard', 'long'));
      expect(screen.getByText('Copied to clipboard')).toBeTruthy();
      // At 2500 ms the long toast is still up; 1500 more make 4000, by when it is gone.
      await act(async () => jest.advanceTimersByTime(2500));
      expect(screen.getByText('Copied to clipboard')).toBeTruthy();
      await act(async () => jest.advanceTimersByTime(1500));
      expect(screen.queryByText('Copied to clipboard')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });
});
