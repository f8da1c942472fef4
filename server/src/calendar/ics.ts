// A small iCalendar (RFC 5545) writer: content lines, text escaping and folding.

const CRLF = '\r\n';
const MAX_LINE_OCTETS = 75;

/**
 * A TEXT value: backslash, semicolon, comma and line breaks escaped. Other control characters are not
 * allowed in TEXT, so they are dropped (a tab stays).
 */
export function escapeText(text: string): string {
  return (
    text
      .replace(/\r\n|\r|\n/g, '\n')
      // eslint-disable-next-line no-control-regex -- control characters are what this looks for
      .replace(/[\u0000-\u0008\u000b-\u001f\u007f]/g, '')
      .replace(/[\\;,\n]/g, (c) => (c === '\n' ? '\\n' : `\\${c}`))
  );
}

/**
 * Folds a content line so that no line is longer than 75 octets, breaking only between characters
 * (never inside a UTF-8 sequence or a surrogate pair); each continuation starts with one space.
 */
export function foldLine(line: string): string {
  let out = '';
  let octets = 0;
  for (const char of line) {
    const size = Buffer.byteLength(char, 'utf8');
    if (octets + size > MAX_LINE_OCTETS) {
      out += `${CRLF} `;
      octets = 1;
    }
    out += char;
    octets += size;
  }
  return out;
}

/** One folded content line with its line break. */
export function contentLine(name: string, value: string): string {
  return foldLine(`${name}:${value}`) + CRLF;
}

/** An instant as a UTC DATE-TIME: 20240604T183000Z. */
export function utcDateTime(iso: string): string {
  return new Date(iso)
    .toISOString()
    .replace(/[-:]/g, '')
    .replace(/\.\d{3}/, '');
}
