/*
 * Drives the browser toast host on a fake clock to check that each notice expires on its own
 * timer.
 */
import { act, render, screen } from '@testing-library/react-native';

// The browser's toast host; on Android the system draws toasts itself.
import { ToastHost, toast } from './toast.web';

test('notices show as page text, stack, and leave after a few seconds', () => {
  jest.useFakeTimers();
  try {
    render(<ToastHost />);
    act(() => toast('Task created'));
    act(() => jest.advanceTimersByTime(1000));
    act(() => toast('Unable to update the task'));
    expect(screen.getByText('Task created')).toBeTruthy();
    expect(screen.getByText('Unable to update the task')).toBeTruthy();

    // The clock now stands at 3600 ms: the first notice passed its 3500, while the second, shown
    // at 1000, stays until 4500.
    act(() => jest.advanceTimersByTime(2600));
    expect(screen.queryByText('Task created')).toBeNull();
    expect(screen.getByText('Unable to update the task')).toBeTruthy();

    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryAllByRole('status')).toHaveLength(0);
  } finally {
    jest.useRealTimers();
  }
});
