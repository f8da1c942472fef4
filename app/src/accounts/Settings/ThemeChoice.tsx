import { RadioButton } from 'react-native-paper';

import { THEME_DARK, THEME_LIGHT } from '../../common/constants';
import type { ThemeChoice as Choice } from '../useSettings';
import { Section } from './Section';

/** Moves only the mark for now: the app keeps its light look. */
export function ThemeChoice({ value, onChange }: { value: Choice; onChange: (choice: Choice) => void }) {
  return (
    <Section heading="Theme">
      <RadioButton.Group value={value} onValueChange={(choice) => onChange(choice as Choice)}>
        <RadioButton.Item label="Dark" value={THEME_DARK} />
        <RadioButton.Item label="Light" value={THEME_LIGHT} />
      </RadioButton.Group>
    </Section>
  );
}
