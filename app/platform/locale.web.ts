/** The browser's first language as a tag ("en-CA"), or undefined when it reports none. */
export function deviceLanguageTag(): string | undefined {
  // Read straight from the browser: the localisation library would only do the same.
  return typeof navigator === 'undefined'
    ? undefined
    : (navigator.languages?.[0] ?? navigator.language);
}
