import { Platform } from 'react-native';

/** The app's font families, registered under these exact names. */
export const FONT_REGULAR = 'NunitoSans-Regular';
export const FONT_SEMIBOLD = 'NunitoSans-SemiBold';
export const FONT_BOLD = 'NunitoSans-Bold';
/**
 * Apple's system font. It cannot be shipped, so the name stands for the platform's own system
 * font: in the browser an @font-face of that name points at the installed system fonts; on phones
 * AppText and InputField hand the platform its system family instead (on iOS that is SF Pro Text
 * itself, on Android Roboto), because a phone's text renderer knows no font by this name.
 */
export const FONT_SF_PRO = 'SFProText-Regular';

const PHONE_SYSTEM_FAMILY = Platform.select({ ios: 'System', android: 'sans-serif' });

/** The family to hand the platform's text element for a family name the app uses. */
export function resolveFontFamily(family: string): string {
  return family === FONT_SF_PRO && PHONE_SYSTEM_FAMILY !== undefined ? PHONE_SYSTEM_FAMILY : family;
}

// Installed system fonts, tried in order: Apple's (the family itself), then Windows', Android's
// and the common Linux ones, so the name never falls through to the browser's serif default.
const SYSTEM_FACES = [
  'SF Pro Text',
  'SFProText-Regular',
  '.SF NS Text',
  'Helvetica Neue',
  'Segoe UI',
  'Roboto',
  'Noto Sans',
  'Ubuntu',
  'Cantarell',
  'DejaVu Sans',
  'Liberation Sans',
  'Arial',
];

let systemFaceRegistered = false;

/** On the web, makes `fontFamily: 'SFProText-Regular'` draw in the system font. */
export function registerSystemFontFace(): void {
  if (systemFaceRegistered || Platform.OS !== 'web' || typeof document === 'undefined') return;
  systemFaceRegistered = true;
  const style = document.createElement('style');
  style.setAttribute('data-font', FONT_SF_PRO);
  style.textContent =
    `@font-face{font-family:'${FONT_SF_PRO}';font-style:normal;font-weight:400;` +
    `src:${SYSTEM_FACES.map((face) => `local('${face}')`).join(',')};}`;
  document.head.appendChild(style);
}
