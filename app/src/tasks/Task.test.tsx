/*
 * Checks the task card against a small in-memory lookup, and the description cut as a plain
 * function. Each card test goes through renderCard, which lays the overrides over one base record
 * and wraps the card in the theme and navigation providers it needs. Icons are compared by the
 * name and colour props of the icon component, not by what is drawn.
 */
import MaterialCommunityIcons from '../common/icons/MaterialCommunityIcons';
import { NavigationContainer } from '@react-navigation/native';
import { render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { TONE_COLORS } from '../common/tones';
import { Task, cutDescription } from './Task';
import type { TaskRecord } from './types';

/**
 * The dates are built from local parts (month 5 is June) and then turned into ISO text, so the
 * expected day names hold in any time zone.
 */
const RECORD: TaskRecord = {
  _id: 't1',
  title: 'Plan the week',
  description: 'short text',
  startDate: new Date(2024, 5, 5, 9).toISOString(),
  dueDate: new Date(2024, 5, 9, 9).toISOString(),
  status: 'TO-DO',
};

/**
 * Undefined makes the lookup find nothing, while an empty object keeps the base record. The
 * overrides are spread last, so an explicit status of undefined really removes "TO-DO".
 */
function renderCard(record: Partial<TaskRecord> | undefined) {
  const found = record && ({ ...RECORD, ...record } as TaskRecord);
  render(
    <PaperProvider>
      <NavigationContainer>
        <Task id="t1" getById={(id) => (id === found?._id ? found : undefined)} />
      </NavigationContainer>
    </PaperProvider>,
  );
}

function shownIcons() {
  return screen
    .UNSAFE_queryAllByType(MaterialCommunityIcons)
    .map((icon) => [icon.props.name, icon.props.color]);
}

describe('the card', () => {
  // The last two cases differ: a missing status is drawn like "TO-DO", but an unknown one gets no
  // icon at all.
  test.each([
    { status: 'TO-DO', icons: [['clock-outline', TONE_COLORS.muted]] },
    { status: 'IN-PROGRESS', icons: [['alert-circle-outline', TONE_COLORS.info]] },
    { status: 'COMPLETED', icons: [['check-circle-outline', TONE_COLORS.success]] },
    { status: 'CANCELLED', icons: [['close-circle-outline', TONE_COLORS.warning]] },
    { status: undefined, icons: [['clock-outline', TONE_COLORS.muted]] },
    { status: 'ARCHIVED', icons: [] },
  ])('status $status shows $icons', ({ status, icons }) => {
    renderCard({ status: status as string });
    expect(shownIcons()).toEqual(icons);
  });

  test('shows the title and the start date in the short form, but no due date', async () => {
    renderCard({});
    expect(screen.getByText('Plan the week')).toBeTruthy();
    expect(screen.getByText('Wed Jun 05 2024')).toBeTruthy();
    expect(screen.queryByText('Sun Jun 09 2024')).toBeNull();
    // The description passes through the Markdown renderer, so this text is awaited; the dots
    // follow even a text far below the limit.
    expect(await screen.findByText('short text...')).toBeTruthy();
  });

  test('a lookup that finds nothing draws nothing', () => {
    renderCard(undefined);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByText(/\S/)).toBeNull();
  });

  test('the four tones are distinct colours', () => {
    // A Set drops duplicates, so a size of 4 shows that no two tones share a colour and the icon
    // cases above can tell them apart.
    expect(new Set(Object.values(TONE_COLORS)).size).toBe(4);
  });
});

describe('the description cut', () => {
  // The first two runs already fill the 200 units, so no "y" may show up.
  const long = 'x'.repeat(150) + 'é'.repeat(50) + 'y'.repeat(50);
  test.each([
    { name: '10 characters', description: 'ten chars!', shown: 'ten chars!...' },
    { name: '250 characters', description: long, shown: long.slice(0, 200) + '...' },
    { name: 'exactly 200', description: 'z'.repeat(200), shown: 'z'.repeat(200) + '...' },
    { name: 'empty', description: '', shown: '...' },
    { name: 'missing', description: undefined, shown: '...' },
    // 199 letters and then an emoji (two UTF-16 units): the cut splits it.
    {
      name: 'a cut inside a surrogate pair',
      description: 'a'.repeat(199) + '😀',
      shown: 'a'.repeat(199) + '\ud83d...',
    },
    {
      name: 'a cut inside markup',
      description: 'a'.repeat(195) + '**bold**',
      shown: 'a'.repeat(195) + '**bol...',
    },
  ])('$name', ({ description, shown }) => {
    expect(cutDescription(description)).toBe(shown);
  });

  test('the card draws the cut through the Markdown renderer', async () => {
    // The two asterisks count towards the cut: 2 + 198 letters make 200.
    renderCard({ description: '**' + 'b'.repeat(250) });
    // The unclosed markup is drawn as it comes.
    expect(await screen.findByText('**' + 'b'.repeat(198) + '...')).toBeTruthy();
  });
});
