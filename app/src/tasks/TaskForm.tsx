import { Pressable, StyleSheet, View } from 'react-native';
import { Text, TextInput } from 'react-native-paper';

import { shortDate } from './calendar';
import { FormDialog } from './FormDialog';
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

  const submit = () => {
    handleCreate(task);
    close();
  };

  return (
    <>
      <FormDialog
        visible={create}
        heading="Create new task"
        maxWidth={560}
        contentStyle={styles.body}
        onCancel={close}
        confirm="Create"
        onConfirm={submit}
      >
        <Text style={styles.label}>Title</Text>
        <TextInput
          mode="outlined"
          placeholder="Enter task title"
          value={task.title}
          onChangeText={(title) => setTask({ ...task, title })}
          onSubmitEditing={submit}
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
      </FormDialog>
      {datePicker}
    </>
  );
}

const styles = StyleSheet.create({
  body: { paddingVertical: 8, gap: 6 },
  label: { fontWeight: 'bold', marginTop: 6 },
  dates: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 8 },
  right: { alignItems: 'flex-end' },
  rightText: { textAlign: 'right' },
});
