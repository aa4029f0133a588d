// Dates from the service, written the way the rewards screens show them: "05-Mar-2026".

// ISO forms ("2026-03-05", "2026-03-05T10:20:30Z", "2026-03-05T10:20:30.123+01:00") and the
// database form "2026-03-05 10:20:30".
const DATE_TEXT =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,9})?)?)?\s*(Z|[+-]\d{2}:?\d{2})?$/i;

// en-US: other English locales abbreviate September as "Sept".
const PARTS = new Intl.DateTimeFormat('en-US', {
  day: '2-digit',
  month: 'short',
  year: 'numeric',
});

// French months as Quebec writes them short, without the abbreviation's period, which would
// crowd the hyphens ("05-févr-2026").
const FRENCH_MONTHS = [
  'janv',
  'févr',
  'mars',
  'avr',
  'mai',
  'juin',
  'juil',
  'août',
  'sept',
  'oct',
  'nov',
  'déc',
];

/** The calendar date a text names, or null when it names none (junk, 2026-02-30, ...). */
export function parseServiceDate(text: string): Date | null {
  const match = DATE_TEXT.exec(text.trim());
  if (!match) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', zone] = match;
  const year = Number(y);
  const month = Number(mo) - 1;
  const day = Number(d);
  if (Number(h) > 23 || Number(mi) > 59 || Number(s) > 59) return null;
  if (zone) {
    // A moment in time: shown as the member's own calendar date.
    const at = new Date(text.trim().replace(' ', 'T'));
    return Number.isNaN(at.getTime()) ? null : at;
  }
  // No zone: the service's wall clock in its own zone (how it writes every list's times). The
  // date is the text's own, never converted, so every screen shows one day for one moment.
  const at = new Date(year, month, day, Number(h), Number(mi), Number(s));
  // Rolled-over dates (the 30th of February) are not dates.
  if (at.getFullYear() !== year || at.getMonth() !== month || at.getDate() !== day) return null;
  return at;
}

/**
 * "DD-MMM-YYYY" for a date text, the month in `language` ("en" or "fr"); a text that names no date
 * is shown as sent, anything that is not a text or a number shows nothing.
 */
export function formatServiceDate(value: unknown, language = 'en'): string {
  if (typeof value === 'number') return String(value);
  if (typeof value !== 'string') return '';
  const at = parseServiceDate(value);
  if (!at) return value;
  if (language === 'fr') {
    return `${String(at.getDate()).padStart(2, '0')}-${FRENCH_MONTHS[at.getMonth()]}-${at.getFullYear()}`;
  }
  const parts = PARTS.formatToParts(at);
  const part = (type: Intl.DateTimeFormatPartTypes) =>
    parts.find((p) => p.type === type)?.value ?? '';
  return `${part('day')}-${part('month')}-${part('year')}`;
}
