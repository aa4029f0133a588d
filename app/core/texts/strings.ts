import { en } from './en';
import { fr } from './fr';
import { deviceLanguageTag } from '../../platform/locale';

/** A table: texts at the top, or one level down in named groups. */
type Table = { readonly [name: string]: string | { readonly [entry: string]: string } };

/** Every dotted key of the English table, e.g. "login_sign_up.sign_in" or "app_name". */
export type TextKey = {
  [G in keyof typeof en]: (typeof en)[G] extends string
    ? G
    : `${G}.${keyof (typeof en)[G] & (string | number)}`;
}[keyof typeof en];

/** The tables by locale name. */
const tables: { readonly [locale: string]: Table } = { en, fr };

const FALLBACK_LOCALE = 'en';

function tableNamed(name: string): Table | undefined {
  return Object.prototype.hasOwnProperty.call(tables, name) ? tables[name] : undefined;
}

function readDeviceLocale(): string {
  try {
    const tag = deviceLanguageTag();
    return typeof tag === 'string' && tag !== '' ? tag : FALLBACK_LOCALE;
  } catch {
    // Some hosts report no locale at all; the app then reads as English.
    return FALLBACK_LOCALE;
  }
}

/**
 * All texts for one locale, flattened to dotted keys: the full locale name's table first, then the
 * language's, then English. Built once, so a lookup while drawing is a single map read.
 */
function buildCatalogue(locale: string): Map<string, string> {
  const language = locale.split(/[-_]/)[0].toLowerCase();
  const chain = [tableNamed(locale), tableNamed(language), en];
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

// The locale is read on first use and kept for the life of the process: a change of the device's
// language shows at the next start.
let catalogue: Map<string, string> | null = null;

/** The text for a dotted key in the device's language; the empty text for a key no table has. */
export function strings(key: string): string {
  if (!catalogue) catalogue = buildCatalogue(readDeviceLocale());
  return catalogue.get(key) ?? '';
}

/**
 * Test-only: fixes the locale as if the device reported `tag`, or with null forgets it so that the
 * next lookup reads the device's locale again. The app never calls this.
 */
export function __setLocaleForTests(tag: string | null): void {
  catalogue = tag === null ? null : buildCatalogue(tag);
}
