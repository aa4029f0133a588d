/** Phones draw on their own screen: nothing to set up. */
export function installPhoneColumn(): void {}
