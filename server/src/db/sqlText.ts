// The service's statements are written once, in SQLite's words; this turns one into PostgreSQL's.
// Only the forms the service uses are translated:
//   ? and @name parameters            -> $1, $2, ... (names in the order they are bound)
//   datetime('now'[, modifier])       -> the same "YYYY-MM-DD HH:MM:SS" text (UTC)
//   INSERT OR IGNORE                  -> INSERT ... ON CONFLICT DO NOTHING
//   instr(a, b)                       -> strpos(a, b)
//   COLLATE NOCASE                    -> a case-insensitive ICU collation (created with the schema)
//   and, in schema changes, the column types (INTEGER PRIMARY KEY ids, BLOB, REAL, WITHOUT ROWID).
// Text inside quotes is never touched.

export interface PgStatement {
  text: string;
  /** For @name parameters: the name bound to each $n; empty for ? parameters. */
  names: string[];
}

const NOW = `to_char(now() AT TIME ZONE 'UTC', 'YYYY-MM-DD HH24:MI:SS')`;

function nowPlus(interval: string): string {
  return `to_char(now() AT TIME ZONE 'UTC' + ${interval}, 'YYYY-MM-DD HH24:MI:SS')`;
}

/** Splits the text into quoted parts (kept as they are) and the rest (translated). */
function mapOutsideQuotes(sql: string, map: (code: string) => string): string {
  let out = '';
  let i = 0;
  while (i < sql.length) {
    const quote = sql.slice(i).search(/['"]/);
    if (quote === -1) {
      out += map(sql.slice(i));
      break;
    }
    out += map(sql.slice(i, i + quote));
    const start = i + quote;
    const mark = sql[start];
    let end = start + 1;
    for (;;) {
      end = sql.indexOf(mark, end);
      if (end === -1) throw new Error('unclosed quote in a statement');
      if (sql[end + 1] === mark) end += 2;
      else break;
    }
    out += sql.slice(start, end + 1);
    i = end + 1;
  }
  return out;
}

/** Forms that span a quoted part ('now', a modifier) are replaced before the rest. */
function translateQuotedForms(sql: string): string {
  return sql.replace(
    /datetime\('now'(?:\s*,\s*(\?|'[^']*'))?\)/g,
    (_all, modifier: string | undefined) =>
      modifier === undefined
        ? NOW
        : modifier === '?'
          ? nowPlus('CAST(? AS interval)')
          : nowPlus(`interval ${modifier}`),
  );
}

export function toPostgres(sql: string): PgStatement {
  const names: string[] = [];
  let n = 0;
  let ignore = false;
  let text = mapOutsideQuotes(translateQuotedForms(sql), (code) =>
    code
      .replace(/\bINSERT\s+OR\s+IGNORE\s+INTO\b/gi, () => {
        ignore = true;
        return 'INSERT INTO';
      })
      .replace(/\binstr\(/gi, 'strpos(')
      .replace(/\bCOLLATE\s+NOCASE\b/gi, 'COLLATE nocase')
      .replace(/\?|@([A-Za-z_]\w*)/g, (_all, name: string | undefined) => {
        if (name !== undefined) {
          const known = names.indexOf(name);
          if (known !== -1) return `$${known + 1}`;
          names.push(name);
          return `$${names.length}`;
        }
        n += 1;
        return `$${n}`;
      }),
  );
  if (ignore) {
    const returning = /\bRETURNING\b/i.exec(text);
    text = returning
      ? `${text.slice(0, returning.index)}ON CONFLICT DO NOTHING ${text.slice(returning.index)}`
      : `${text.trimEnd()} ON CONFLICT DO NOTHING`;
  }
  return { text, names };
}

/** A schema change (several statements, no parameters) in PostgreSQL's words. */
export function schemaToPostgres(sql: string): string {
  return mapOutsideQuotes(translateQuotedForms(sql), (code) =>
    code
      .replace(/\bid\s+INTEGER\s+PRIMARY\s+KEY\b/gi, 'id SERIAL PRIMARY KEY')
      .replace(/\bBLOB\b/gi, 'BYTEA')
      .replace(/\bREAL\b/gi, 'DOUBLE PRECISION')
      .replace(/\)\s*WITHOUT\s+ROWID/gi, ')')
      .replace(/\bCOLLATE\s+NOCASE\b/gi, 'COLLATE nocase'),
  );
}
