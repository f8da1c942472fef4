/*
 * Draws one row whose text and buttons follow two values from useCalendarFeed: the address,
 * present only after it has been made here, and feed.active, which says whether a feed exists at
 * all. The presses go straight to the hook's functions.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { useCalendarFeed } from '../useCalendarFeed';

/**
 * "Calendar feed": an address that calendar apps subscribe to for the user's tasks. It is shown once,
 * when made; making a new one ends the old one.
 */
export function CalendarFeedRow() {
  const { feed, address, makeAddress, copyAddress, stopFeed } = useCalendarFeed();
  // The address is tested first because a feed just made is active as well: with both set, the
  // user must read the advice to copy, not the text about an address that can no longer be seen.
  const note = address
    ? 'Subscribe to this address in your calendar app. It is shown only now: copy it.'
    : feed.active
      ? 'Your calendar address is active. Make a new one to see it again; the old one then stops working.'
      : 'Show your tasks in Google Calendar, Apple Calendar or Thunderbird.';

  // With no address and an active feed, the row offers "Make new address" and "Stop feed" but
  // nothing to copy.
  return (
    <View style={styles.row} testID="calendar-feed">
      <Text variant="bodyLarge">Calendar feed</Text>
      <Text variant="bodySmall" style={styles.note}>
        {note}
      </Text>
      {address ? (
        <Text
          variant="bodySmall"
          selectable
          style={styles.address}
          accessibilityLabel="Calendar feed address"
        >
          {address}
        </Text>
      ) : null}
      <View style={styles.actions}>
        {address ? (
          <Button mode="contained-tonal" onPress={copyAddress}>
            Copy address
          </Button>
        ) : null}
        <Button mode="outlined" onPress={makeAddress}>
          {feed.active ? 'Make new address' : 'Make address'}
        </Button>
        {feed.active ? <Button onPress={stopFeed}>Stop feed</Button> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: 16, paddingVertical: 12, gap: 6 },
  note: { opacity: 0.75 },
  address: { fontFamily: 'monospace' },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 4 },
});
