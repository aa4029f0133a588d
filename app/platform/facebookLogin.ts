// Facebook login. No Facebook host is reachable from this build, so the layer is a stand-in with
// the operations the screens use; tests install their own through `setFacebookLogin`.
export interface FacebookLoginResult {
  isCancelled: boolean;
  accessToken?: string;
  /** Facebook's signed authentication token (a JWT): the service believes only what it proves. */
  authenticationToken?: string;
}

export interface FacebookLogin {
  logIn(permissions: string[]): Promise<FacebookLoginResult>;
  logOut(): void;
}

let implementation: FacebookLogin = {
  logIn: async () => ({ isCancelled: true }),
  logOut: () => {},
};

export const setFacebookLogin = (next: FacebookLogin): void => {
  implementation = next;
};
export const facebookLogin = (): FacebookLogin => implementation;
