import { lazy, Suspense } from 'react';
import { StyleSheet, Text } from 'react-native';

// The renderer is large; it loads with the taskpad screen's first text, not with the app.
const Markdown = lazy(() => import('@ronradtke/react-native-markdown-display'));

/** A taskpad's Markdown as formatted text; the plain source shows while the renderer loads. */
export function TaskpadMarkdown({ children }: { children: string }) {
  return (
    <Suspense fallback={<Text style={styles.body}>{children}</Text>}>
      <Markdown style={styles}>{children}</Markdown>
    </Suspense>
  );
}

const styles = StyleSheet.create({
  body: { color: 'black', padding: 10 },
  em: { color: 'black' },
  hr: { backgroundColor: '#eee' },
  fence: { backgroundColor: 'black', color: 'white' },
});
