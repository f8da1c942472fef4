/*
 * Drives the sheet through presses and typing, then compares what is listed. listed() tells the
 * options from the control by their selected state, so an empty result means that the sheet is
 * closed.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { SelectSheet } from './SelectSheet';
import { NO_ANIMATIONS } from './testing/theme';

const COLORS = ['black', 'blue', 'red', 'Blanched Almond'];

/**
 * PaperProvider hosts the Portal that the sheet is drawn through. The value stays 'red' whatever
 * is chosen, since a choice is only reported to onChoose.
 */
function renderSheet(onChoose: (color: string) => void, searchPlaceholder?: string) {
  render(
    <PaperProvider theme={NO_ANIMATIONS}>
      <SelectSheet
        label="Colour"
        value="red"
        options={COLORS}
        onChoose={onChoose}
        searchPlaceholder={searchPlaceholder}
      />
    </PaperProvider>,
  );
}

/** The texts of the listed options, top to bottom (the control itself carries no selected state). */
const listed = () =>
  screen
    .queryAllByRole('button')
    .filter((button) => button.props.accessibilityState?.selected !== undefined)
    .map((button) => within(button).getByText(/.+/).props.children);

test('a press lists every option, the chosen one marked; choosing one closes the list', async () => {
  const onChoose = jest.fn();
  renderSheet(onChoose);
  expect(screen.getByRole('button', { name: 'Colour' }).props.accessibilityValue).toEqual({ text: 'red' });
  expect(listed()).toEqual([]);

  fireEvent.press(screen.getByRole('button', { name: 'Colour' }));
  expect(listed()).toEqual(COLORS);
  const chosen = screen.getAllByRole('button').filter((b) => b.props.accessibilityState?.selected);
  expect(chosen.map((b) => within(b).getByText(/.+/).props.children)).toEqual(['red']);

  fireEvent.press(screen.getByRole('button', { name: 'blue' }));
  expect(onChoose).toHaveBeenCalledWith('blue');
  // The sheet goes once its (zero-length) fading has run.
  await waitFor(() => expect(listed()).toEqual([]));
});

test('the search field narrows the list, ignoring case and blanks, and starts empty next time', () => {
  renderSheet(jest.fn(), 'Search');
  fireEvent.press(screen.getByRole('button', { name: 'Colour' }));
  // ' BL ' is trimmed and lowercased to 'bl', which is found in 'black', 'blue' and 'blanched
  // almond' but not in 'red'.
  fireEvent.changeText(screen.getByPlaceholderText('Search'), ' BL ');
  expect(listed()).toEqual(['black', 'blue', 'Blanched Almond']);

  fireEvent.press(screen.getByRole('button', { name: 'black' }));
  fireEvent.press(screen.getByRole('button', { name: 'Colour' }));
  // Closing clears the search text; if it were kept, the reopened sheet would still hold ' BL '
  // and leave out 'red'.
  expect(screen.getByPlaceholderText('Search').props.value).toBe('');
  expect(listed()).toEqual(COLORS);
});
