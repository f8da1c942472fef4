/*
 * Checks which texts the guard lets through as Markdown, using a real parser so that the nesting
 * counted is that of real tokens.
 */
import { createMarkdownIt } from '@ronradtke/react-native-markdown-display';

import { isDrawableMarkdown, MAX_MARKDOWN_LENGTH } from './markdownGuard';

// The parser the renderer uses, made the way `Markdown` makes it.
const markdownIt = createMarkdownIt({ typographer: false });
const parse = (text: string) => markdownIt.parse(text, {});
/**
 * Each level indents two more spaces, nesting it in the item above. List and item each open a
 * token, so 10 levels count 20 plus the paragraph, within the limit of 40.
 */
const nestedList = (levels: number) =>
  Array.from({ length: levels }, (_, i) => `${'  '.repeat(i)}- level ${i}`).join('\n');

test.each([
  ['a heading and emphasis', '# Title\n\nSome **bold** and _italic_ text.', true],
  ['a list 10 levels deep', nestedList(10), true],
  ['quotes 10 deep', `${'>'.repeat(10)} quoted`, true],
  ['8,001 asterisks', `${'*'.repeat(4000)}x${'*'.repeat(4000)}`, false],
  ['a list 300 levels deep', nestedList(300), false],
  ['quotes 3,000 deep', `${'>'.repeat(3000)} quoted`, false],
  ['a text past the length limit', 'a'.repeat(MAX_MARKDOWN_LENGTH + 1), false],
])('%s: drawn as Markdown is %s', (_label, text, drawable) => {
  expect(isDrawableMarkdown(text, parse)).toBe(drawable);
});

// Deep input can exhaust the parser's stack; the guard must answer false instead of letting the
// error reach the caller.
test('a parser that throws means plain text', () => {
  expect(
    isDrawableMarkdown('text', () => {
      throw new RangeError('Maximum call stack size exceeded');
    }),
  ).toBe(false);
});
