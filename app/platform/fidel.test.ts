import { configureFidel, fidel, setFidel } from './fidel';

describe('fidel', () => {
  test('is configured once, however often the screen asks', () => {
    const setup = jest.fn();
    setFidel({ setup, openForm: jest.fn() });
    configureFidel({ apiKey: 'a', programId: 'p' });
    configureFidel({ apiKey: 'a', programId: 'p' });
    expect(setup).toHaveBeenCalledTimes(1);
    expect(setup).toHaveBeenCalledWith({ apiKey: 'a', programId: 'p' });
  });

  test('the built-in stand-in reports an error and no card', () => {
    jest.isolateModules(() => {
      const fresh = require('./fidel') as typeof import('./fidel');
      const callback = jest.fn();
      fresh.fidel().openForm(callback);
      expect(callback).toHaveBeenCalledWith(expect.any(Error), null);
    });
    expect(fidel()).toBeDefined();
  });
});
