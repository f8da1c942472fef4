import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Dialog, IconButton, Portal, Text, TextInput } from 'react-native-paper';

import { shortDate } from './calendar';
import type { TaskRecord } from './types';
import { useDatePicker } from './useDatePicker';

interface TaskFormProps {
  create: boolean;
  setCreate: (open: boolean) => void;
  task: TaskRecord;
  setTask: (task: TaskRecord) => void;
  handleCreate: (task: TaskRecord) => void;
}

/** The modal form of a new task. It checks nothing: any title and any dates go. */
export function TaskForm({ create, setCreate, task, setTask, handleCreate }: TaskFormProps) {
  const { openDatePicker, datePicker } = useDatePicker();
  const close = () => setCreate(false);

  // The picker opens at today, whatever the field holds; its answer replaces only that field.
  const pickDate = (field: 'startDate' | 'dueDate') =>
    openDatePicker(new Date(), (date) => setTask({ ...task, [field]: date.toISOString() }));

  return (
    <>
      <Portal>
        <Dialog visible={create} onDismiss={close} style={styles.dialog}>
          <View style={styles.header}>
            <Text variant="titleLarge">Create new task</Text>
            <IconButton
              icon={({ size, color }) => <MaterialCommunityIcons name="close" size={size} color={color} />}
              accessibilityLabel="Close"
              onPress={close}
            />
          </View>
          <Dialog.Content style={styles.body}>
            <Text style={styles.label}>Title</Text>
            <TextInput
              mode="outlined"
              placeholder="Enter task title"
              value={task.title}
              onChangeText={(title) => setTask({ ...task, title })}
            />
            <Text style={styles.label}>Description</Text>
            <TextInput
              mode="outlined"
              multiline
              numberOfLines={4}
              placeholder="Enter task description"
              value={task.description}
              onChangeText={(description) => setTask({ ...task, description })}
            />
            <View style={styles.dates}>
              <Pressable accessibilityRole="button" onPress={() => pickDate('startDate')}>
                <Text style={styles.label}>Start date</Text>
                {task.startDate ? <Text>{shortDate(task.startDate)}</Text> : null}
              </Pressable>
              <Pressable accessibilityRole="button" onPress={() => pickDate('dueDate')} style={styles.right}>
                <Text style={[styles.label, styles.rightText]}>Due date</Text>
                {task.dueDate ? <Text style={styles.rightText}>{shortDate(task.dueDate)}</Text> : null}
              </Pressable>
            </View>
          </Dialog.Content>
          <Dialog.Actions>
            <Button mode="outlined" onPress={close}>
              Cancel
            </Button>
            <Button
              mode="contained"
              style={styles.create}
              onPress={() => {
                handleCreate(task);
                close();
              }}
            >
              Create
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
      {datePicker}
    </>
  );
}

const styles = StyleSheet.create({
  dialog: { maxWidth: 560, width: '92%', alignSelf: 'center' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 24,
    paddingRight: 8,
  },
  body: { paddingVertical: 8, gap: 6 },
  label: { fontWeight: 'bold', marginTop: 6 },
  dates: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 8 },
  right: { alignItems: 'flex-end' },
  rightText: { textAlign: 'right' },
  create: { marginLeft: 8 },
});
