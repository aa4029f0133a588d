/*
 * Checks what the default card form answers, then how often setup reaches an installed one.
 */
import { configureFidel, fidel, setFidel } from './fidel';

describe('fidel', () => {
  // Runs first, while the built-in stand-in is still installed.
  test('the built-in stand-in reports an error and no card', () => {
    const callback = jest.fn();
    fidel().openForm(callback);
    expect(callback).toHaveBeenCalledWith(expect.any(Error), null);
  });

  test('is configured once, however often the screen asks', () => {
    const setup = jest.fn();
    // Installing also clears the configured flag, so the first configureFidel call reaches this
    // setup and the second returns early.
    setFidel({ setup, openForm: jest.fn() });
    configureFidel({ apiKey: 'a', programId: 'p' });
    configureFidel({ apiKey: 'a', programId: 'p' });
    expect(setup).toHaveBeenCalledTimes(1);
    expect(setup).toHaveBeenCalledWith({ apiKey: 'a', programId: 'p' });
  });
});
