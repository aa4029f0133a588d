import { z } from 'zod';

// Field rules shared by several endpoints. Messages are the texts the member sees.

const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

/** Any JSON value as text: numbers become their decimal text, everything else empty. */
export const looseText = z.preprocess(
  (v) => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''),
  z.string(),
);

/**
 * An address in the one form it is stored, counted and looked up in: compatibility forms folded
 * (full-width letters, ligatures), invisible characters such as zero-width spaces dropped, lower
 * case, no surrounding space. Look-alike spellings are then one address for every limit and
 * lookup, on either database, without relying on a collation.
 */
export function normaliseEmail(text: string): string {
  return text
    .normalize('NFKC')
    .replace(/\p{Default_Ignorable_Code_Point}/gu, '')
    .toLowerCase()
    .normalize('NFKC')
    .trim();
}

export const emailField = (emptyMessage = 'Please enter email address') =>
  looseText
    .transform(normaliseEmail)
    .pipe(
      z
        .string()
        .min(1, emptyMessage)
        .max(254, 'Please enter valid email address')
        .regex(EMAIL, 'Please enter valid email address'),
    );

/** Canadian numbers: ten digits once spaces, dashes, dots, brackets and a leading +1 are gone. */
export function normalisePhone(text: string): string | null {
  const digits = text.replace(/[\s\-().]/g, '').replace(/^\+?1(?=\d{10}$)/, '');
  return /^\d{10}$/.test(digits) ? digits : null;
}

/** A phone number is absent when empty or the text "null" (what some clients send). */
export function isNoPhone(text: string): boolean {
  const t = text.trim();
  return t === '' || t.toLowerCase() === 'null';
}

const POSTAL = /^([ABCEGHJ-NPRSTVXY]\d[ABCEGHJ-NPRSTV-Z])\s?(\d[ABCEGHJ-NPRSTV-Z]\d)$/i;

/** "A1A 1A1", or null when the text is not a Canadian postal code. */
export function normalisePostalCode(text: string): string | null {
  const match = POSTAL.exec(text.trim());
  return match ? `${match[1]} ${match[2]}`.toUpperCase() : null;
}

/**
 * A real calendar date in the past, given as "YYYY-MM-DD" or "DD-MM-YYYY"; returns "YYYY-MM-DD".
 */
export function normaliseBirthDate(text: string, today = new Date()): string | null {
  const t = text.trim();
  let y: number, m: number, d: number;
  let match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(t);
  if (match) {
    [y, m, d] = [Number(match[1]), Number(match[2]), Number(match[3])];
  } else if ((match = /^(\d{2})-(\d{2})-(\d{4})$/.exec(t))) {
    [d, m, y] = [Number(match[1]), Number(match[2]), Number(match[3])];
  } else {
    return null;
  }
  const date = new Date(Date.UTC(y, m - 1, d));
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== m - 1 || date.getUTCDate() !== d) {
    return null;
  }
  if (y < 1900 || date.getTime() >= today.getTime()) return null;
  return `${String(y).padStart(4, '0')}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}`;
}

export const GENDERS = ['M', 'F', 'O', 'N'] as const;
