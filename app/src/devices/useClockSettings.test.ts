/*
 * Checks, with two screens mounted one after the other, that `useClockSettings` merges changes and
 * keeps them beyond a screen's life.
 */
import { act, renderHook } from '@testing-library/react-native';

import { DEFAULT_CLOCK_SETTINGS } from './clockSettings';
import { useClockSettings } from './useClockSettings';

test('changes build on each other and carry over to the next screen that uses them', () => {
  const first = renderHook(() => useClockSettings());
  expect(first.result.current.clockSettings).toEqual(DEFAULT_CLOCK_SETTINGS);

  let sent;
  // Both calls run before a redraw, so the second must build on the ref and not on the drawn
  // state.
  act(() => {
    first.result.current.setClockSettings({ deviceId: '123456789012', isPaired: true });
    sent = first.result.current.setClockSettings({ timeFontSizePortrait: 90 });
  });
  const held = {
    ...DEFAULT_CLOCK_SETTINGS,
    deviceId: '123456789012',
    isPaired: true,
    timeFontSizePortrait: 90,
  };
  expect(sent).toEqual(held);
  expect(first.result.current.clockSettings).toEqual(held);
  first.unmount();

  // A new mount starts from the module's `current`.
  const next = renderHook(() => useClockSettings());
  expect(next.result.current.clockSettings).toEqual(held);
});
