/*
 * Groups the background controls in one accordion and reports each change by field name. It holds
 * no copy of the settings: the values come from the props, and a change shows once the owner
 * passes new ones. The picture controls appear only while background images are on.
 */
import { List } from 'react-native-paper';

import { SLIDER_RANGES } from '../settingLimits';
import type { ClockSettings } from '../types';
import type { BooleanSetting } from '../useConnectedDevice';
import { ColorSelect } from './ColorSelect';
import { LabelledControl, SwitchRow } from './SettingRows';
import { SettingSlider } from './SettingSlider';
import { SourceSelect } from './SourceSelect';

interface BackgroundSettingsProps {
  settings: ClockSettings;
  /**
   * The type parameter ties the value to its field: 'transitionDuration' with a colour name does
   * not compile.
   */
  changeSetting: <Field extends keyof ClockSettings>(field: Field, value: ClockSettings[Field]) => void;
  /**
   * Takes no value, so the owner works out the opposite from the settings it holds.
   */
  toggleSetting: (field: BooleanSetting) => void;
}

/**
 * The slider takes both its ends from SLIDER_RANGES, so a change of the limits belongs there and
 * not here.
 */
export function BackgroundSettings({ settings, changeSetting, toggleSetting }: BackgroundSettingsProps) {
  return (
    <List.Accordion title="Background settings">
      <LabelledControl label="Background Color">
        <ColorSelect
          value={settings.backgroundColor}
          onChange={(color) => changeSetting('backgroundColor', color)}
        />
      </LabelledControl>
      <SwitchRow
        label="Background Images"
        value={settings.showBackgroundImages}
        onToggle={() => toggleSetting('showBackgroundImages')}
      />
      {/* Hidden fields keep their values and go out with every later change. */}
      {settings.showBackgroundImages ? (
        <>
          <SettingSlider
            label="Image transition duration"
            value={settings.transitionDuration}
            least={SLIDER_RANGES.transitionDuration.least}
            greatest={SLIDER_RANGES.transitionDuration.greatest}
            onChange={(value) => changeSetting('transitionDuration', value)}
          />
          <SwitchRow
            label="Grayscale Images"
            value={settings.grayscaleBackground}
            onToggle={() => toggleSetting('grayscaleBackground')}
          />
          <LabelledControl label="Images source">
            <SourceSelect
              value={settings.imageSource}
              onChange={(source) => changeSetting('imageSource', source)}
            />
          </LabelledControl>
        </>
      ) : null}
    </List.Accordion>
  );
}
