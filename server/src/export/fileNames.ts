const MAX_NAME_LENGTH = 80;
// Names Windows refuses whatever their extension.
const RESERVED = /^(con|prn|aux|nul|com[0-9]|lpt[0-9])$/i;

/**
 * A title as a file name that every system accepts: no path separators, no characters Windows refuses,
 * no control characters, no leading dots or trailing dots and blanks, at most 80 characters.
 */
export function safeFileName(title: string): string {
  let name = title
    .normalize('NFC')
    // eslint-disable-next-line no-control-regex -- control characters are what this looks for
    .replace(/[\u0000-\u001f\u007f<>:"/\\|?*]/g, ' ')
    .replace(/\s+/g, ' ')
    .replace(/^[. ]+/, '');
  name = [...name]
    .slice(0, MAX_NAME_LENGTH)
    .join('')
    .replace(/[. ]+$/, '');
  if (name === '') return 'Untitled';
  return RESERVED.test(name) ? `_${name}` : name;
}

/**
 * Gives each title a distinct file name with the extension; names that differ only in letter case
 * count as the same, since many file systems treat them so. Later twins get " (2)", " (3)", ...
 */
export function uniqueFileNames(titles: string[], extension: string): string[] {
  const taken = new Set<string>();
  return titles.map((title) => {
    const base = safeFileName(title);
    let name = `${base}${extension}`;
    for (let n = 2; taken.has(name.toLowerCase()); n += 1) name = `${base} (${n})${extension}`;
    taken.add(name.toLowerCase());
    return name;
  });
}
