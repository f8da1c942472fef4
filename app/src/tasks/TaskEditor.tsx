/*
 * Shows one task and sends its changes through useTaskEditor. TaskEditor first resolves the route
 * params to a record, with a spinner or a notice until there is one, and only then mounts
 * TaskEditorScreen, which starts its editing state from that record. From there the task, the
 * tones and the open dialog all come from the editor hook, and the title, dates, description and
 * status bar report back to it. Deleting takes a separate path through the header.
 */
import MaterialCommunityIcons from '../common/icons/MaterialCommunityIcons';
import { useLayoutEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator, IconButton, Text } from 'react-native-paper';

import type { TASK_EDITOR } from '../common/constants';
import { Markdown } from '../common/Markdown';
import type { RootStackScreenProps } from '../shell/navigation/types';
import { removeTaskById } from './api';
import { shortDate } from './calendar';
import { StatusStepBar } from './StatusStepBar';
import { TASK_DESCRIPTION_MAX, TASK_TITLE_MAX } from '../common/fieldLimits';
import { TextDialog } from './TextDialog';
import type { TaskRecord } from './types';
import { useDatePicker } from './useDatePicker';
import { useOpenedTask } from './useOpenedTask';
import { useTaskEditor } from './useTaskEditor';
import { detach } from '../common/detach';

/** A date that the picker can open at: the field's own, or today when it does not parse. */
function pickerStart(iso: string): Date {
  // An unparsable text gives a Date whose time is NaN rather than an exception, so the check has
  // to be made on the number.
  const date = new Date(iso);
  return Number.isNaN(date.getTime()) ? new Date() : date;
}

type EditorProps = RootStackScreenProps<typeof TASK_EDITOR>;

/** The screen of one task, opened from a list or from its address. */
export function TaskEditor({ navigation, route }: EditorProps) {
  const opened = useOpenedTask(route.params);
  // Undefined and null mean different things here: undefined is still loading, null is a finished
  // search that found no task.
  if (opened === undefined) return <ActivityIndicator accessibilityLabel="Loading" style={styles.notice} />;
  if (opened === null) {
    return (
      <Text style={styles.notice} role="alert">
        This task no longer exists.
      </Text>
    );
  }
  // Mounting a separate component keeps the editor hooks out of the loading and not-found renders,
  // so they start with a real record.
  return <TaskEditorScreen navigation={navigation} opened={opened} />;
}

/** Every change is sent at once; the header's trash control deletes the task. */
function TaskEditorScreen({
  navigation,
  opened,
}: {
  navigation: EditorProps['navigation'];
  /**
   * Only the starting point: what is drawn comes from the editor's task, and after the hooks have
   * started just the _id is read from here.
   */
  opened: TaskRecord;
}) {
  const editor = useTaskEditor(opened);
  const { task, steps, dialog } = editor;
  const { openDatePicker, datePicker } = useDatePicker();
  // The effect below depends on this plain string, so typing in a dialog does not register the
  // header control anew.
  const id = opened._id;

  // A layout effect sets the control before the screen is painted, so the header does not first
  // appear without it. It runs again only when the navigation object or the id changes.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <IconButton
          accessibilityLabel="Delete task"
          icon={({ size, color }) => (
            <MaterialCommunityIcons name="trash-can-outline" size={size} color={color} />
          )}
          onPress={() => {
            // Back at once; the toast follows when the server answers.
            detach(removeTaskById(id));
            navigation.goBack();
          }}
        />
      ),
    });
  }, [navigation, id]);

  // This return stands after the hooks, so their order stays the same whatever the status is. A
  // task without a status gives an empty page, but the trash control has been registered all the
  // same.
  if (!task.status) return null;

  // The status bar lies outside the scroll view and so stays at the foot however long the
  // description is. Both dialogs pass each keystroke to editor.edit, so the text behind them
  // changes while the user types and "Cancel" merely closes. The dialog value names one field at a
  // time, so the two are not open together. The date picker's element has to be rendered here as
  // well, next to the calls that open it.
  return (
    <View style={styles.screen}>
      {/* The title scrolls with the rest, so a long one cannot push the dates off the screen. */}
      <ScrollView style={styles.scroll}>
        <Pressable
          accessibilityRole="button"
          style={styles.titleBar}
          onPress={() => editor.openDialog('title')}
        >
          <Text variant="headlineSmall" style={styles.title}>
            {task.title}
          </Text>
        </Pressable>
        <View style={styles.content}>
          <View style={styles.dates}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Start date"
              onPress={() =>
                openDatePicker(pickerStart(task.startDate), (date) => editor.pickDate('startDate', date))
              }
            >
              <Text style={styles.heading}>Start date</Text>
              <Text>{shortDate(task.startDate)}</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Due date"
              style={styles.right}
              onPress={() =>
                openDatePicker(pickerStart(task.dueDate), (date) => editor.pickDate('dueDate', date))
              }
            >
              <Text style={styles.heading}>Due date</Text>
              <Text>{shortDate(task.dueDate)}</Text>
            </Pressable>
          </View>
          <Text variant="titleMedium" style={styles.heading}>
            Description
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Edit description"
            style={styles.description}
            onPress={() => editor.openDialog('description')}
          >
            <Markdown typographer={false}>{task.description ?? ''}</Markdown>
          </Pressable>
        </View>
      </ScrollView>
      <StatusStepBar status={task.status} steps={steps} onStep={editor.handleStatusNavBack} />
      {dialog === 'title' ? (
        <TextDialog
          heading="Update title"
          placeholder="Enter task title"
          value={task.title}
          maxLength={TASK_TITLE_MAX}
          onChangeText={(title) => editor.edit({ title })}
          onCancel={editor.closeDialog}
          onProceed={editor.proceed}
        />
      ) : null}
      {dialog === 'description' ? (
        <TextDialog
          heading="Update description"
          placeholder="Enter task description"
          multiline
          value={task.description ?? ''}
          maxLength={TASK_DESCRIPTION_MAX}
          onChangeText={(description) => editor.edit({ description })}
          onCancel={editor.closeDialog}
          onProceed={editor.proceed}
        />
      ) : null}
      {datePicker}
    </View>
  );
}

/**
 * The scroll area takes the height that the status bar leaves, and the minimum height of the
 * description keeps an empty one large enough to press.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  titleBar: {
    backgroundColor: '#1C2833',
    borderBottomWidth: 1,
    borderBottomColor: '#5D6D7E',
    paddingVertical: 16,
    paddingHorizontal: 12,
  },
  title: { color: '#fff', textAlign: 'center' },
  scroll: { flex: 1 },
  content: { padding: 12, gap: 12 },
  dates: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: '#D5D8DC',
    borderRadius: 8,
    padding: 12,
  },
  right: { alignItems: 'flex-end' },
  heading: { fontWeight: 'bold' },
  description: { minHeight: 48 },
  notice: { margin: 24, textAlign: 'center' },
});
