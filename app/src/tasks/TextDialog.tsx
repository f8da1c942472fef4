import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, IconButton, Portal, Text, TextInput } from 'react-native-paper';

interface TextDialogProps {
  heading: string;
  placeholder: string;
  multiline?: boolean;
  value: string;
  onChangeText: (text: string) => void;
  /** Closes the dialog and nothing more: what was typed stays. */
  onCancel: () => void;
  onProceed: () => void;
}

/** The editor's dialog for one text field of the task; shown while it is mounted. */
export function TextDialog(props: TextDialogProps) {
  const { heading, placeholder, multiline = false, value, onChangeText, onCancel, onProceed } = props;
  return (
    <Portal>
      <Dialog visible onDismiss={onCancel} style={styles.dialog}>
        <View style={styles.header}>
          <Text variant="titleLarge">{heading}</Text>
          <IconButton
            icon={({ size, color }) => <MaterialCommunityIcons name="close" size={size} color={color} />}
            accessibilityLabel="Close"
            onPress={onCancel}
          />
        </View>
        <Dialog.Content>
          <TextInput
            mode="outlined"
            placeholder={placeholder}
            multiline={multiline}
            numberOfLines={multiline ? 8 : 1}
            value={value}
            onChangeText={onChangeText}
          />
        </Dialog.Content>
        <Dialog.Actions>
          <Button mode="outlined" onPress={onCancel}>
            Cancel
          </Button>
          <Button mode="contained" style={styles.proceed} onPress={onProceed}>
            Proceed
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { maxWidth: 640, width: '92%', alignSelf: 'center' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 24,
    paddingRight: 8,
  },
  proceed: { marginLeft: 8 },
});
