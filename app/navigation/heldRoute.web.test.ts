// The browser's tutorial draws before the stack exists: its buttons' taps wait for the stack.
import * as held from './heldRoute.web';

// No stack, nothing held.
beforeEach(() => held.tutorialOpensWith(null));

describe('a tap on the tutorial in the browser', () => {
  test('made before the stack is in, opens once the stack shows the tutorial, once', () => {
    held.openFromTutorial('Registration');
    held.openFromTutorial('Login');
    const open = jest.fn();
    held.tutorialOpensWith(open);
    // The last tap is the member's choice; the stack opens it and nothing more.
    expect(open.mock.calls).toEqual([['Login']]);
    held.tutorialOpensWith(open);
    expect(open).toHaveBeenCalledTimes(1);
  });

  test('made once the stack is in, opens at once', () => {
    const open = jest.fn();
    held.tutorialOpensWith(open);
    expect(open).not.toHaveBeenCalled();
    held.openFromTutorial('Registration');
    expect(open.mock.calls).toEqual([['Registration']]);
  });
});
