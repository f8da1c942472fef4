/** Longer texts show as plain text: drawing them as Markdown would hold the screen for seconds. */
export const MAX_MARKDOWN_LENGTH = 100_000;
/** Deeper nesting (quotes, lists, emphasis) shows as plain text: the renderer recurses per level. */
export const MAX_MARKDOWN_DEPTH = 40;

interface TokenLike {
  nesting: number;
  children?: TokenLike[] | null;
}

/** The deepest nesting of a parsed Markdown text, inline marks (emphasis, links) included. */
export function deepestNesting(tokens: readonly TokenLike[]): number {
  let level = 0;
  let deepest = 0;
  for (const token of tokens) {
    level += Math.sign(token.nesting);
    deepest = Math.max(deepest, level);
    if (token.children?.length) deepest = Math.max(deepest, level + deepestNesting(token.children));
  }
  return deepest;
}

/** Whether a text may be drawn as Markdown, judged on the parser's tokens. */
export function isDrawableMarkdown(text: string, parse: (text: string) => readonly TokenLike[]): boolean {
  if (text.length > MAX_MARKDOWN_LENGTH) return false;
  try {
    return deepestNesting(parse(text)) <= MAX_MARKDOWN_DEPTH;
  } catch {
    return false;
  }
}
