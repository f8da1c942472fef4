import { Pressable, StyleSheet, View } from 'react-native';
import { Text, TextInput } from 'react-native-paper';

import { TASK_DESCRIPTION_MAX, TASK_TITLE_MAX } from '../common/fieldLimits';
import { LengthCounter } from '../common/LengthCounter';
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
  /** The create is under way: "Create" shows it and takes no second press. */
  busy?: boolean;
}

/**
 * The modal form of a new task. The fields stop at the server's limits; any dates go. It stays open
 * until the caller closes it, so a refused create keeps the text.
 */
export function TaskForm({ create, setCreate, task, setTask, handleCreate, busy = false }: TaskFormProps) {
  const { openDatePicker, datePicker } = useDatePicker();
  const close = () => setCreate(false);

  // The picker opens at today, whatever the field holds; its answer replaces only that field.
  const pickDate = (field: 'startDate' | 'dueDate') =>
    openDatePicker(new Date(), (date) => setTask({ ...task, [field]: date.toISOString() }));

  // The form closes itself once the task is created; a refusal leaves the text in place.
  const submit = () => handleCreate(task);

  return (
    <>
      <FormDialog
        visible={create}
        heading="Create new task"
        maxWidth={560}
        contentStyle={styles.body}
        onCancel={close}
        confirm="Create"
        busy={busy}
        onConfirm={submit}
      >
        <Text style={styles.label}>Title</Text>
        <TextInput
          mode="outlined"
          placeholder="Enter task title"
          value={task.title}
          maxLength={TASK_TITLE_MAX}
          accessibilityHint={`At most ${TASK_TITLE_MAX} characters`}
          onChangeText={(title) => setTask({ ...task, title })}
          onSubmitEditing={submit}
        />
        <LengthCounter text={task.title} max={TASK_TITLE_MAX} />
        <Text style={styles.label}>Description</Text>
        <TextInput
          mode="outlined"
          multiline
          numberOfLines={4}
          placeholder="Enter task description"
          value={task.description}
          maxLength={TASK_DESCRIPTION_MAX}
          accessibilityHint={`At most ${TASK_DESCRIPTION_MAX} characters`}
          onChangeText={(description) => setTask({ ...task, description })}
        />
        <LengthCounter text={task.description} max={TASK_DESCRIPTION_MAX} />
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
