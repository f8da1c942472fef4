import { lazy, Suspense } from 'react';
import { Text } from 'react-native';

// The renderer is large; it loads with the first text that needs it, not with the first screen.
const Markdown = lazy(async () => {
  const { default: Renderer, createMarkdownIt } = await import('@ronradtke/react-native-markdown-display');
  // Texts show as typed: no typographic replacements, so "..." stays three dots.
  const markdownit = createMarkdownIt({ typographer: false });
  function Plain({ children }: { children: string }) {
    return <Renderer markdownit={markdownit}>{children}</Renderer>;
  }
  return { default: Plain };
});

/** Markdown source drawn as formatted text; the plain source shows while the renderer loads. */
export function MarkdownText({ children }: { children: string }) {
  return (
    <Suspense fallback={<Text>{children}</Text>}>
      <Markdown>{children}</Markdown>
    </Suspense>
  );
}
