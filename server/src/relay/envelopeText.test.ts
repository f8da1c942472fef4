/*
 * Checks the text form in which envelopes travel between server instances. Each kind is encoded
 * and decoded again and must come back equal, and texts that break the format must give null.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { envelopeOf, envelopeText } from './envelopeText.ts';
import type { Envelope } from './hub.ts';

// A frame as the relay writes it, with the text a user may put in a setting: line breaks, quotes, a backslash
// and characters outside ASCII.
const FRAME = JSON.stringify({
  messageType: 'UPDATE_DISPLAY_SETTINGS_PROCESSING',
  data: { title: 'line one\nline "two" \\ Zoë 🕰️', size: 40 },
  deviceType: 'DISPLAY_DEVICE',
});

describe('envelopes between instances', () => {
  test('every kind comes back as it was sent', () => {
    const envelopes: Envelope[] = [
      { kind: 'display', display: 'a1.1' },
      { kind: 'pair', console: 'b2.7' },
      { kind: 'update', console: 'b2.7', frame: FRAME },
      { kind: 'update', console: 'b2.7', frame: '' },
      { kind: 'left', console: 'b2.7' },
      { kind: 'settings', consoles: ['b2.7', 'c3.9'], frame: FRAME },
      { kind: 'online' },
      { kind: 'offline' },
    ];
    for (const envelope of envelopes) assert.deepEqual(envelopeOf(envelopeText(envelope)), envelope);
  });

  test('a text that is not an envelope is refused', () => {
    // The last three fail on the line break: an update needs one before its frame, a left must not
    // have one, and a valid frame cannot rescue a header that does not parse.
    for (const text of [
      'not json',
      '',
      'null',
      '"text"',
      '{"kind":"update","console":"b2.7"}',
      `{"kind":"left","console":"b2.7"}\n${FRAME}`,
      `not json\n${FRAME}`,
    ]) {
      assert.equal(envelopeOf(text), null, text);
    }
  });
});
