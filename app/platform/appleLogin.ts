// Sign in with Apple. No Apple host is reachable from this build, so the layer is a stand-in with
// the one request the sign-in and sign-up screens make; tests install their own with `setAppleLogin`.

export type AppleScope = 'email' | 'fullName';

export interface AppleLoginResult {
  /** The member's stable Apple identifier; absent when Apple gave none. */
  user?: string | null;
  /** Apple hands the address over on the first sign-in only. */
  email?: string | null;
  fullName?: { givenName?: string | null; familyName?: string | null } | null;
  /** Apple's signed identity token (a JWT): the service believes only what it proves. */
  identityToken?: string | null;
}

export interface AppleLogin {
  /** Resolves with the result, or rejects when the member cancels or the request fails. */
  performRequest(scopes: AppleScope[]): Promise<AppleLoginResult>;
}

let implementation: AppleLogin = {
  performRequest: () => Promise.reject(new Error('Sign in with Apple is not available')),
};

export const setAppleLogin = (next: AppleLogin): void => {
  implementation = next;
};
export const appleLogin = (): AppleLogin => implementation;

/** Given and family name joined by one space; the empty text when Apple returned neither. */
export function appleDisplayName(result: AppleLoginResult): string {
  const parts = [result.fullName?.givenName, result.fullName?.familyName].filter(
    (part): part is string => typeof part === 'string' && part !== '',
  );
  return parts.join(' ');
}
