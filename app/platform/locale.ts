import { getLocales } from 'expo-localization';

/** The device's first locale as a language tag ("en-CA"), or undefined when it reports none. */
export function deviceLanguageTag(): string | undefined {
  return getLocales()[0]?.languageTag;
}
