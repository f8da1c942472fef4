/*
 * Lays out the text size sliders in a collapsible section. One table drives them: its field name
 * is the React key, the index for the current value and the slider's range, and the first argument
 * of `onChange`. Nothing is stored here, so a slider moves on when the parent passes the changed
 * settings back.
 */
import { List } from 'react-native-paper';

import { SLIDER_RANGES } from '../settingLimits';
import type { ClockSettings } from '../types';
import { SettingSlider } from './SettingSlider';

/**
 * Both `settings` and `SLIDER_RANGES` are indexed by these names, so each needs an entry in both.
 */
type SizeField =
  'timeFontSizePortrait' | 'dateFontSizePortrait' | 'timeFontSizeLandscape' | 'dateFontSizeLandscape';

const SLIDERS: { label: string; field: SizeField }[] = [
  { label: 'Portrait time size', field: 'timeFontSizePortrait' },
  { label: 'Portrait date size', field: 'dateFontSizePortrait' },
  { label: 'Landscape time size', field: 'timeFontSizeLandscape' },
  { label: 'Landscape date size', field: 'dateFontSizeLandscape' },
];

interface FontSettingsProps {
  settings: ClockSettings;
  onChange: (field: SizeField, value: number) => void;
}

export function FontSettings({ settings, onChange }: FontSettingsProps) {
  return (
    <List.Accordion title="Font settings">
      {SLIDERS.map(({ label, field }) => (
        <SettingSlider
          key={field}
          label={label}
          value={settings[field]}
          least={SLIDER_RANGES[field].least}
          greatest={SLIDER_RANGES[field].greatest}
          onChange={(value) => onChange(field, value)}
        />
      ))}
    </List.Accordion>
  );
}
