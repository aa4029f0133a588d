// In the browser the tutorial first draws alone, before the navigation's script is in (Boot.web):
// a tap on "Sign up" or "Sign in" then is held, and opened once the stack is up on the tutorial.
// Imports nothing, so the first script carries none of the navigation.
export type TutorialRoute = 'Login' | 'Registration';

let open: ((route: TutorialRoute) => void) | null = null;
let held: TutorialRoute | null = null;

/** Opens the route a button of the tutorial names, or holds it until the stack can. */
export function openFromTutorial(route: TutorialRoute): void {
  if (open) open(route);
  else held = route;
}

/** The stack is up on the tutorial: a held tap opens now, and the next ones go straight to it. */
export function tutorialOpensWith(opener: ((route: TutorialRoute) => void) | null): void {
  open = opener;
  const route = held;
  held = null;
  if (opener && route) opener(route);
}
