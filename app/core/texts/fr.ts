/**
 * The French table: only the sign-in and sign-up buttons and the error texts. Every other key falls
 * back to English.
 */
export const fr = {
  tutorial: {
    sign_in: 'Se Connecter',
    sign_up: "S'inscrire",
  },
  login_sign_up: {
    sign_in: 'Se Connecter',
    sign_up: "S'inscrire",
  },
  error_code: {
    '1': 'Token is expired. Please try again.',
    '2': 'Token is invalid. Please try again.',
    '3': 'Token is required. Please try again.',
    '4': 'Invalid device',
    '5': 'Failed to create token',
    '6': 'Music not found',
    '7': 'Playlist not found',
    '8': 'News tag exists',
    '9': 'Payment fail',
    '10': 'Your subscription has been expired.',
  },
} as const;
