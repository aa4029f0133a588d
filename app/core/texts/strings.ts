import { en } from './en';
import { enLiterals } from './enLiterals';
import { fr } from './fr';
import { __resetLanguageForTests, currentLanguageTag } from '../language';

/** A table: texts at the top, or one level down in named groups. */
type Table = { readonly [name: string]: string | { readonly [entry: string]: string } };

type KeysOf<T> = {
  [G in keyof T]: T[G] extends string ? G : `${G & string}.${keyof T[G] & (string | number)}`;
}[keyof T];

/** Every dotted key of the English texts, e.g. "login_sign_up.sign_in" or "app_name". */
export type TextKey = KeysOf<typeof en> | KeysOf<typeof enLiterals>;

// English is the catalogue's table and the screens' own wording beside it, read as one table.
const english: Table = { ...en, ...enLiterals };

/** The tables by locale name. */
const tables: { readonly [locale: string]: Table } = { en: english, fr };

function tableNamed(name: string): Table | undefined {
  return Object.prototype.hasOwnProperty.call(tables, name) ? tables[name] : undefined;
}

/**
 * All texts for one locale, flattened to dotted keys: the full locale name's table first, then the
 * language's, then English. Built once, so a lookup while drawing is a single map read.
 */
function buildCatalogue(locale: string): Map<string, string> {
  const language = locale.split(/[-_]/)[0].toLowerCase();
  const chain = [tableNamed(locale), tableNamed(language), english];
  const catalogue = new Map<string, string>();
  // Lowest priority first, so each better match overwrites what came before it.
  for (const table of chain.reverse()) {
    if (!table) continue;
    for (const [name, value] of Object.entries(table)) {
      if (typeof value === 'string') {
        catalogue.set(name, value);
      } else {
        for (const [entry, text] of Object.entries(value)) catalogue.set(`${name}.${entry}`, text);
      }
    }
  }
  return catalogue;
}

// One flattened catalogue per language tag met in this run (two or three at most), so switching the
// language in Settings costs one build and switching back none.
const catalogues = new Map<string, Map<string, string>>();
let fixedTag: string | null = null;

function catalogueFor(tag: string): Map<string, string> {
  let catalogue = catalogues.get(tag);
  if (!catalogue) {
    catalogue = buildCatalogue(tag);
    catalogues.set(tag, catalogue);
  }
  return catalogue;
}

/**
 * The text for a dotted key in the language in force (the member's choice, else the device's); the
 * empty text for a key no table has.
 */
export function strings(key: string): string {
  return catalogueFor(fixedTag ?? currentLanguageTag()).get(key) ?? '';
}

/**
 * The text for `key` with the data put in its places: "{0}" takes the first value, "{1}" the
 * second. The data goes in as given (a merchant's name, an amount); only the words around it follow
 * the language.
 */
export function stringsWith(key: TextKey, ...values: readonly (string | number)[]): string {
  return strings(key).replace(/\{(\d)\}/g, (place, at: string) => {
    const value = values[Number(at)];
    return value === undefined ? place : String(value);
  });
}

/**
 * Test-only: fixes the locale as if the device reported `tag`, or with null forgets it (and the
 * member's choice) so that the next lookup reads the device's locale again. The app never calls this.
 */
export function __setLocaleForTests(tag: string | null): void {
  fixedTag = tag;
  if (tag === null) __resetLanguageForTests();
}
