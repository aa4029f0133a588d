import Tutorial from '../screens/onboarding/Tutorial';

/**
 * The screen the browser's first script draws on its own, over the page's drawing of it, while
 * the navigation's script is still on its way (Boot.web.tsx); the stack's own copy takes over.
 */
export const START_SCREEN = Tutorial;
