import { StyleSheet, Text, View } from 'react-native';

import { useWatched, watched } from './watched';
import type { ToastModule } from './toast.types';

const SHOWN_FOR_MS = 3500;

interface Notice {
  id: number;
  text: string;
}

// Notices live outside React so that toast() can be called from any module, mounted or not.
const notices = watched<readonly Notice[]>([]);
let nextId = 1;

/** Shows a short notice on the page and returns at once; several notices stack. */
export const toast: ToastModule['toast'] = (text: string): void => {
  const notice = { id: nextId++, text: String(text) };
  notices.set([...notices.get(), notice]);
  setTimeout(() => notices.set(notices.get().filter((shown) => shown !== notice)), SHOWN_FOR_MS);
};

/** Draws the current notices; mounted once near the root of the app. */
export const ToastHost: ToastModule['ToastHost'] = () => {
  const shown = useWatched(notices);
  if (shown.length === 0) return null;
  return (
    <View style={styles.host} aria-live="polite">
      {shown.map((notice) => (
        <View key={notice.id} role="status" style={styles.notice}>
          <Text style={styles.text}>{notice.text}</Text>
        </View>
      ))}
    </View>
  );
};

const styles = StyleSheet.create({
  host: {
    pointerEvents: 'none',
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 72,
    alignItems: 'center',
    gap: 8,
  },
  notice: {
    maxWidth: '90%',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 20,
    backgroundColor: 'rgba(40, 40, 40, 0.92)',
  },
  text: { color: 'white', fontSize: 14, textAlign: 'center' },
});
