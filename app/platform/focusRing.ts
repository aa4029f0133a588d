/** Draws the keyboard focus ring in the app's colour; phones draw their own focus, so nothing here. */
export function installFocusRing(): void {}
