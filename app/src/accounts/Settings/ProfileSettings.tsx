/*
 * Groups the two account switches and the row that starts closing the account; values come in as
 * props and presses go out as callbacks.
 */
import { Divider } from 'react-native-paper';

import { ChevronRow, SwitchRow } from './Rows';
import { Section } from './Section';

interface ProfileSettingsProps {
  isPublic: boolean;
  twoWayAuth: boolean;
  /**
   * Declared without the new value: the owner works it out and passes it back as isPublic.
   */
  onPublicChange: () => void;
  onTwoWayAuthChange: () => void;
  onCloseAccount: () => void;
}

export function ProfileSettings(props: ProfileSettingsProps) {
  return (
    <Section heading="Profile settings">
      <SwitchRow title="Public" value={props.isPublic} onChange={props.onPublicChange} />
      <Divider />
      <SwitchRow
        title="Two way authentication"
        value={props.twoWayAuth}
        onChange={props.onTwoWayAuthChange}
      />
      <Divider />
      <ChevronRow title="Close account" onPress={props.onCloseAccount} />
    </Section>
  );
}
