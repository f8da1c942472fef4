/*
 * Draws the pairing instructions as a card: a coloured band, the path to follow in the console,
 * and the code split into boxes. It keeps no state, so the code shown is whatever the owner passes
 * in.
 */
import MaterialCommunityIcons from '../../common/icons/MaterialCommunityIcons';
import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, Text } from 'react-native-paper';

import { TONE_COLORS } from '../../common/tones';

/**
 * Shared by the band and the box borders, so both follow the theme's success tone.
 */
const GREEN = TONE_COLORS.success;
/**
 * The texts also serve as React keys, so each step must be unique.
 */
const STEPS = ['Console device', 'Account', 'Devices', 'Enter device id', 'Pair'];

/** The card a display shows until a console pairs with it: how to pair, and the code. */
export function PairingCard({ deviceId }: { deviceId: string }) {
  return (
    <Card style={styles.card}>
      <View style={styles.band}>
        <Text variant="titleLarge" style={styles.heading}>
          Pair with console
        </Text>
      </View>
      <Card.Content style={styles.content}>
        <Text variant="bodyMedium">
          Enter below device id in the console to pair with this device and control it with the console,
          Follow below instructions to pair.
        </Text>
        <Text variant="titleSmall">Deivce id</Text>
        <View style={styles.row}>
          {STEPS.map((step, index) => (
            <Fragment key={step}>
              {index > 0 ? <MaterialCommunityIcons name="chevron-right" size={18} /> : null}
              <Text variant="bodySmall">{step}</Text>
            </Fragment>
          ))}
        </View>
        <CodeBoxes code={deviceId} />
      </Card.Content>
    </Card>
  );
}

/** One green-bordered box per character; nothing while the code is still empty. */
function CodeBoxes({ code }: { code: string }) {
  // Characters can repeat in a code, so the index is the key. The label carries the code in one
  // piece, since the boxes split it into single characters.
  return (
    <View style={styles.codeRow} accessibilityLabel={code}>
      {[...code].map((character, index) => (
        <View key={index} testID="code-box" style={styles.box}>
          <Text style={styles.character}>{character}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * A code of 12 characters wants 12 × 22 + 11 × 3 = 297 px. On a 320 px screen the card is about
 * 294 px wide before its padding, so the boxes must be able to shrink; minWidth 0 lets them go
 * below their content's width.
 */
const styles = StyleSheet.create({
  card: { width: '92%', maxWidth: 560, overflow: 'hidden' },
  band: { backgroundColor: GREEN, padding: 16 },
  heading: { color: 'white', fontWeight: 'bold' },
  content: { gap: 12, paddingTop: 16 },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 2 },
  codeRow: { flexDirection: 'row', justifyContent: 'center', gap: 3 },
  // Boxes narrow together on a small screen (320 px) rather than run past the card's edge.
  box: {
    borderWidth: 1.5,
    borderColor: GREEN,
    borderRadius: 4,
    flexBasis: 22,
    flexShrink: 1,
    minWidth: 0,
    paddingVertical: 4,
    alignItems: 'center',
  },
  character: { fontWeight: 'bold', fontSize: 16 },
});
