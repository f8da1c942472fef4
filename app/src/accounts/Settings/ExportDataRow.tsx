import { useState } from 'react';
import { View } from 'react-native';
import { ActivityIndicator, List } from 'react-native-paper';

import { toast } from '../../common/toast';
import { saveExport } from '../saveExport';

/** "Export my data": a zip of tasks, taskpads, profile, likes, saves and follows. */
export function ExportDataRow() {
  const [busy, setBusy] = useState(false);

  const exportData = () => {
    if (busy) return;
    setBusy(true);
    saveExport()
      .then((saved) => {
        if (!saved) toast('Unable to export your data');
      })
      .catch(() => toast('Unable to export your data'))
      .finally(() => setBusy(false));
  };

  return (
    <List.Item
      title="Export my data"
      testID="export-data"
      description="Tasks, taskpads and profile as a zip"
      onPress={exportData}
      accessibilityRole="button"
      accessibilityState={{ busy }}
      right={(props) =>
        busy ? (
          <ActivityIndicator style={props.style} />
        ) : (
          // The row's title says what it does; the glyph is decoration.
          <View aria-hidden>
            <List.Icon {...props} icon="download" />
          </View>
        )
      }
    />
  );
}
