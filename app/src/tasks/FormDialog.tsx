import MaterialCommunityIcons from '../common/icons/MaterialCommunityIcons';
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Button, Dialog, IconButton, Portal, Text } from 'react-native-paper';

interface FormDialogProps {
  visible?: boolean;
  heading: string;
  /** The dialog's greatest width, in points. */
  maxWidth: number;
  contentStyle?: StyleProp<ViewStyle>;
  /** Run by the close cross, a tap outside and "Cancel". */
  onCancel: () => void;
  /** The label of the confirming button. */
  confirm: string;
  onConfirm: () => void;
  /** The confirming button's request is under way: it shows so and takes no second press. */
  busy?: boolean;
  children: ReactNode;
}

/** The task screens' dialog: a heading with a close cross, the fields, then "Cancel" and one confirming button. */
export function FormDialog(props: FormDialogProps) {
  const {
    visible = true,
    heading,
    maxWidth,
    contentStyle,
    onCancel,
    confirm,
    onConfirm,
    busy = false,
  } = props;
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onCancel} style={[styles.dialog, { maxWidth }]}>
        <View style={styles.header}>
          <Text variant="titleLarge">{heading}</Text>
          <IconButton
            icon={({ size, color }) => <MaterialCommunityIcons name="close" size={size} color={color} />}
            accessibilityLabel="Close"
            onPress={onCancel}
          />
        </View>
        <Dialog.Content style={contentStyle}>{props.children}</Dialog.Content>
        <Dialog.Actions>
          <Button mode="outlined" onPress={onCancel}>
            Cancel
          </Button>
          <Button mode="contained" style={styles.confirm} loading={busy} disabled={busy} onPress={onConfirm}>
            {confirm}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { width: '92%', alignSelf: 'center' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 24,
    paddingRight: 8,
  },
  confirm: { marginLeft: 8 },
});
