import type { MarkdownStyleMap } from '@ronradtke/react-native-markdown-display';
import { lazy, Suspense } from 'react';
import { Text } from 'react-native';

interface MarkdownProps {
  children: string;
  /** Styles by element name; `body` also styles the plain source shown while the renderer loads. */
  style?: MarkdownStyleMap;
  /** Whether quotes, dashes and "..." turn into their typographic forms, as the renderer does by default. */
  typographer?: boolean;
}

// Pictures written into the text itself load only when they are inline data: a remote picture would
// tell its server (the author's, say) who reads the text and when.
const INLINE_PICTURES_ONLY = ['data:image/png;base64', 'data:image/gif;base64', 'data:image/jpeg;base64'];

// The renderer is large; it loads with the first text that needs it, not with the first screen.
const Renderer = lazy(async () => {
  const { default: Loaded, createMarkdownIt } = await import('@ronradtke/react-native-markdown-display');
  // Made once each, so that the renderer does not parse with a new instance on every draw.
  const withTypographer = createMarkdownIt({ typographer: true });
  const asTyped = createMarkdownIt({ typographer: false });
  function Styled({ children, style, typographer }: MarkdownProps & { typographer: boolean }) {
    return (
      <Loaded
        markdownit={typographer ? withTypographer : asTyped}
        style={style}
        allowedImageHandlers={INLINE_PICTURES_ONLY}
        defaultImageHandler={null}
      >
        {children}
      </Loaded>
    );
  }
  return { default: Styled };
});

/** Markdown source drawn as formatted text; the plain source shows while the renderer loads. */
export function Markdown({ children, style, typographer = true }: MarkdownProps) {
  return (
    <Suspense fallback={<Text style={style?.body}>{children}</Text>}>
      <Renderer style={style} typographer={typographer}>
        {children}
      </Renderer>
    </Suspense>
  );
}
