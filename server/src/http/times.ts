// Times in lists go out as the wall clock of the service's zone, "YYYY-MM-DD HH:MM" with no zone
// written: the app shows that text's own date and time and never converts it, so a moment reads
// as the same day on every screen and every device.

const formats = new Map<string, Intl.DateTimeFormat>();

function formatFor(zone: string): Intl.DateTimeFormat {
  let format = formats.get(zone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-CA', {
      timeZone: zone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    });
    formats.set(zone, format);
  }
  return format;
}

/** A stored moment (ISO text in UTC) as "YYYY-MM-DD HH:MM" in `zone`; unreadable text as it is. */
export function zoneTime(stored: string, zone: string): string {
  const at = new Date(stored);
  if (Number.isNaN(at.getTime())) return stored;
  const parts = Object.fromEntries(
    formatFor(zone)
      .formatToParts(at)
      .map((p) => [p.type, p.value]),
  );
  return `${parts.year}-${parts.month}-${parts.day} ${parts.hour}:${parts.minute}`;
}
