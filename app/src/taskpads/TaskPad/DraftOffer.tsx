/*
 * Two small presentational pieces for a taskpad: a banner about unpublished text and a notice for
 * a post that cannot be shown. Neither keeps state; restoring and discarding are left to the
 * callbacks, and the banner stays until the parent stops rendering it.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import type { TaskpadDraft } from '../drafts';

interface DraftOfferProps {
  draft: TaskpadDraft;
  onRestore: () => void;
  onDiscard: () => void;
}

/** Offers back the text typed into this taskpad and not published. */
export function DraftOffer({ draft, onRestore, onDiscard }: DraftOfferProps) {
  // `toLocaleString` uses the device's locale and time zone, so the same draft can read
  // differently on two devices. An unparsable `savedAt` would show as "Invalid Date".
  const when = new Date(draft.savedAt).toLocaleString();
  return (
    <View style={styles.banner} role="status">
      <Text style={styles.text}>{`This taskpad has unpublished changes from ${when}.`}</Text>
      <View style={styles.actions}>
        <Button onPress={onDiscard}>Discard</Button>
        <Button mode="contained" onPress={onRestore}>
          Restore
        </Button>
      </View>
    </View>
  );
}

/** Stands in for a post the user can no longer read. */
export function UnavailablePost() {
  return (
    <View style={styles.gone} role="alert">
      <Text variant="titleMedium">This post is no longer available</Text>
      <Text>Its author may have deleted it or made it private.</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { backgroundColor: '#fff4d6', padding: 12, gap: 8 },
  text: { color: 'black' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  gone: { padding: 24, gap: 8, alignItems: 'center' },
});
