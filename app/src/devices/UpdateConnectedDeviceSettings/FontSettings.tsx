import { List } from 'react-native-paper';

import type { ClockSettings } from '../types';
import { SettingSlider } from './SettingSlider';

type SizeField =
  'timeFontSizePortrait' | 'dateFontSizePortrait' | 'timeFontSizeLandscape' | 'dateFontSizeLandscape';

const SLIDERS: { label: string; field: SizeField; least: number; greatest: number }[] = [
  { label: 'Portrait time size', field: 'timeFontSizePortrait', least: 25, greatest: 200 },
  { label: 'Portrait date size', field: 'dateFontSizePortrait', least: 15, greatest: 50 },
  { label: 'Landscape time size', field: 'timeFontSizeLandscape', least: 25, greatest: 200 },
  { label: 'Landscape date size', field: 'dateFontSizeLandscape', least: 15, greatest: 75 },
];

interface FontSettingsProps {
  settings: ClockSettings;
  onChange: (field: SizeField, value: number) => void;
}

export function FontSettings({ settings, onChange }: FontSettingsProps) {
  return (
    <List.Accordion title="Font settings">
      {SLIDERS.map(({ label, field, least, greatest }) => (
        <SettingSlider
          key={field}
          label={label}
          value={settings[field]}
          least={least}
          greatest={greatest}
          onChange={(value) => onChange(field, value)}
        />
      ))}
    </List.Accordion>
  );
}
