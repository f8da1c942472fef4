/*
 * Queues two alerts and dismisses them in turn, checking that the oldest shows first. The queue
 * lives outside React and outlasts a render, so an alert left in it would show in a later test
 * here.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

// The browser's alert host; on Android the system draws alerts itself.
import { AlertHost, showAlert } from './alert.web';
import { NO_ANIMATIONS } from './testing/theme';

test('alerts show one at a time, each until its OK', async () => {
  render(
    <PaperProvider theme={NO_ANIMATIONS}>
      <AlertHost />
    </PaperProvider>,
  );
  expect(screen.queryByRole('button', { name: 'OK' })).toBeNull();

  // The queue changes outside any React event, so act() lets the mounted host redraw before the
  // checks.
  act(() => {
    showAlert('Share is not supported in this browser');
    showAlert('Second');
  });
  expect(screen.getByText('Share is not supported in this browser')).toBeOnTheScreen();
  expect(screen.queryByText('Second')).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  expect(screen.getByText('Second')).toBeOnTheScreen();
  expect(screen.queryByText('Share is not supported in this browser')).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  await waitFor(() => expect(screen.queryByText('Second')).toBeNull());
});
