import { navigate } from './NavigationService';

// The tutorial's "Sign up" and "Sign in": on a phone the stack is up whenever the tutorial shows.
export type TutorialRoute = 'Login' | 'Registration';

/** Opens the route a button of the tutorial names. */
export function openFromTutorial(route: TutorialRoute): void {
  navigate(route);
}

/** The stack shows the tutorial (see heldRoute.web.ts): nothing is ever held here. */
export function tutorialOpensWith(_open: ((route: TutorialRoute) => void) | null): void {}
