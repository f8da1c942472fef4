import Loaded, { createMarkdownIt, type MarkdownStyleMap } from '@ronradtke/react-native-markdown-display';
import { useMemo } from 'react';
import { Text } from 'react-native';

import { ErrorBoundary } from './ErrorBoundary';
import { isDrawableMarkdown } from './markdownGuard';

interface MarkdownProps {
  children: string;
  /** Styles by element name; `body` also styles the plain source shown in place of a formatted text. */
  style?: MarkdownStyleMap;
  /** Whether quotes, dashes and "..." turn into their typographic forms, as the renderer does by default. */
  typographer?: boolean;
}

// Pictures written into the text itself load only when they are inline data: a remote picture would
// tell its server (the author's, say) who reads the text and when.
const INLINE_PICTURES_ONLY = ['data:image/png;base64', 'data:image/gif;base64', 'data:image/jpeg;base64'];

// Made once each, so that the renderer does not parse with a new instance on every draw.
const withTypographer = createMarkdownIt({ typographer: true });
const asTyped = createMarkdownIt({ typographer: false });

function Renderer({ children, style, typographer }: MarkdownProps & { typographer: boolean }) {
  const markdownit = typographer ? withTypographer : asTyped;
  const drawable = useMemo(
    () => isDrawableMarkdown(children, (text) => markdownit.parse(text, {})),
    [children, markdownit],
  );
  if (!drawable) return <PlainText style={style}>{children}</PlainText>;
  return (
    <Loaded
      markdownit={markdownit}
      style={style}
      allowedImageHandlers={INLINE_PICTURES_ONLY}
      defaultImageHandler={null}
    >
      {children}
    </Loaded>
  );
}

function PlainText({ children, style }: Pick<MarkdownProps, 'children' | 'style'>) {
  return <Text style={style?.body}>{children}</Text>;
}

/**
 * Markdown source drawn as formatted text. The plain source shows in place of a text too long or
 * too deeply nested to draw, or one the renderer fails on.
 */
export function Markdown({ children, style, typographer = true }: MarkdownProps) {
  const plain = <PlainText style={style}>{children}</PlainText>;
  return (
    <ErrorBoundary resetKey={children} fallback={() => plain}>
      <Renderer style={style} typographer={typographer}>
        {children}
      </Renderer>
    </ErrorBoundary>
  );
}
