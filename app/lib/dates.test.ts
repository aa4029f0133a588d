import { formatServiceDate, parseServiceDate } from './dates';

describe('service dates as "DD-MMM-YYYY"', () => {
  test.each([
    ['2026-03-05', '05-Mar-2026'],
    ['2026-09-30 23:59:59', '30-Sep-2026'],
    ['2026-12-01 08:00', '01-Dec-2026'],
    ['2026-01-02T10:20:30', '02-Jan-2026'],
    // A moment in time shows as the member's own date (noon stays on its day in most zones).
    ['2026-07-14T12:00:00Z', '14-Jul-2026'],
    ['2026-07-14T12:00:00.123+02:00', '14-Jul-2026'],
  ])('%s -> %s', (sent, shown) => {
    expect(formatServiceDate(sent)).toBe(shown);
  });

  test.each([
    'junk',
    '',
    '2026-02-30',
    '2026-13-01',
    '2026-03-05 25:00:00',
    '05/03/2026',
    '2026-3-5',
    'Invalid Date',
  ])('%j names no date and shows as sent', (sent) => {
    expect(parseServiceDate(sent)).toBeNull();
    expect(formatServiceDate(sent)).toBe(sent);
  });

  // The service writes its own zone's wall clock with no zone: the date is the text's, so the
  // rewards tab and deposit history agree on the day on a device in any zone.
  test.each(['America/Vancouver', 'Asia/Tokyo', 'UTC', 'Pacific/Kiritimati'])(
    'a zone-less time keeps its own date on a device in %s',
    (zone) => {
      const before = process.env.TZ;
      process.env.TZ = zone;
      try {
        expect(formatServiceDate('2026-12-14 21:47')).toBe('14-Dec-2026');
        expect(formatServiceDate('2026-12-14 00:05')).toBe('14-Dec-2026');
      } finally {
        process.env.TZ = before;
      }
    },
  );

  test('leap days are dates only in leap years', () => {
    expect(formatServiceDate('2028-02-29')).toBe('29-Feb-2028');
    expect(formatServiceDate('2027-02-29')).toBe('2027-02-29');
  });

  test.each([
    [null, ''],
    [undefined, ''],
    [{}, ''],
    [1700000000, '1700000000'],
  ])('a %p date shows %j', (sent, shown) => {
    expect(formatServiceDate(sent)).toBe(shown);
  });

  test('every month has its English abbreviation', () => {
    const months = Array.from({ length: 12 }, (_, i) =>
      formatServiceDate(`2026-${String(i + 1).padStart(2, '0')}-15`).slice(3, 6),
    );
    expect(months.join(' ')).toBe('Jan Feb Mar Apr May Jun Jul Aug Sep Oct Nov Dec');
  });
});

describe('service dates in French keep the pattern with French months', () => {
  test.each([
    ['2026-01-02', '02-janv-2026'],
    ['2026-02-05 10:00:00', '05-févr-2026'],
    ['2026-07-14T12:00:00Z', '14-juil-2026'],
    ['2026-08-31', '31-août-2026'],
    ['2026-12-01', '01-déc-2026'],
  ])('%s -> %s', (sent, shown) => {
    expect(formatServiceDate(sent, 'fr')).toBe(shown);
  });

  test('a text that names no date is shown as sent, in either language', () => {
    expect(formatServiceDate('yesterday', 'fr')).toBe('yesterday');
    expect(formatServiceDate('2026-03-05', 'en')).toBe('05-Mar-2026');
  });
});
