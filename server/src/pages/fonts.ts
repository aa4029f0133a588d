// The app's font, served by this service for its own pages (no outside font host): the weights
// the pages use, each an @font-face of the family the styles name.

export const FONT_FAMILY = "'Nunito Sans'";

/** The app's own font package, so the pages and the app draw the same letters. */
export const FONT_PACKAGE = '@expo-google-fonts/nunito-sans';

/** Each weight: its name under /public/fonts/ and its file in the package. */
export const FONTS = [
  { weight: 400, file: 'NunitoSans-Regular.ttf', source: '400Regular/NunitoSans_400Regular.ttf' },
  {
    weight: 600,
    file: 'NunitoSans-SemiBold.ttf',
    source: '600SemiBold/NunitoSans_600SemiBold.ttf',
  },
  { weight: 700, file: 'NunitoSans-Bold.ttf', source: '700Bold/NunitoSans_700Bold.ttf' },
  {
    weight: 800,
    file: 'NunitoSans-ExtraBold.ttf',
    source: '800ExtraBold/NunitoSans_800ExtraBold.ttf',
  },
] as const;

export const FONT_FACES = FONTS.map(
  ({ weight, file }) =>
    `@font-face { font-family: ${FONT_FAMILY}; font-weight: ${weight}; font-style: normal;` +
    ` font-display: swap; src: url('/public/fonts/${file}') format('truetype'); }`,
).join('\n');
