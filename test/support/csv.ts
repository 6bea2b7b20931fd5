/** Reads RFC 4180 CSV (CRLF between records, quoted fields with doubled quotes) into rows. */
export function parseCsv(text: string): string[][] {
  const rows: string[][] = [];
  let row: string[] = [];
  let field = '';
  let quoted = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (quoted) {
      // This test comes before the closing-quote one, which would otherwise end the field early:
      // "a""b" reads as a"b.
      if (c === '"' && text[i + 1] === '"') {
        field += '"';
        i++;
      } else if (c === '"') {
        quoted = false;
      } else {
        field += c;
      }
    } else if (c === '"') {
      if (field !== '') throw new Error(`a quote inside an unquoted field at ${i}`);
      quoted = true;
    } else if (c === ',') {
      row.push(field);
      field = '';
    } else if (c === '\r' && text[i + 1] === '\n') {
      row.push(field);
      rows.push(row);
      row = [];
      field = '';
      // Steps over the LF, which the next pass would otherwise reject as a bare line break.
      i++;
    } else if (c === '\n' || c === '\r') {
      throw new Error(`a bare line break outside quotes at ${i}`);
    } else {
      field += c;
    }
  }
  if (quoted) throw new Error('an unterminated quoted field');
  // A CRLF empties both row and field, so a remainder here means the text stopped mid-record;
  // empty text passes and gives no rows.
  if (field !== '' || row.length > 0) throw new Error('the last record has no CRLF');
  return rows;
}
