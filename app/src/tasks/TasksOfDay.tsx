/*
 * Shows the tasks of one day, either as a route of its own or as a block of fixed height beneath
 * the calendar. The day comes from the route parameters or the clock and goes to useTasksOfDay,
 * which supplies the list, the loading flag, the form's state and the actions. The header's button
 * calls addTask, and the form is drawn while the hook's create flag is set. Both ways of
 * refreshing call the same function of the hook.
 */
import MaterialCommunityIcons from '../common/icons/MaterialCommunityIcons';
import { useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Badge, Button, Text } from 'react-native-paper';

import type { TASKS_OF_DAY } from '../common/constants';
import { ListRefresh } from '../common/ListRefresh';
import type { RootStackParamList } from '../shell/navigation/types';
import { numMonthsMap } from './calendar';
import { Task } from './Task';
import { TaskForm } from './TaskForm';
import type { TaskRecord } from './types';
import { useTasksOfDay, type CalendarDay } from './useTasksOfDay';

/**
 * Both members are optional: route picks the day and height picks the layout, independently of
 * each other.
 */
interface TasksOfDayProps {
  /** Present when shown as its own route; the day is today without it. */
  route?: { params?: RootStackParamList[typeof TASKS_OF_DAY] };
  /** The height of the whole block when embedded beneath the calendar. */
  height?: number;
}

/**
 * The month stays 0-based in both branches, as getMonth gives it. Without parameters the clock is
 * read on each call, so a render after midnight moves on to the new day. The result is a new
 * object each time and cannot be compared by identity.
 */
function dayOf(given: RootStackParamList[typeof TASKS_OF_DAY] | undefined): CalendarDay {
  if (given) return { year: given.yearAndMonth.year, month: given.yearAndMonth.month, date: given.date };
  const now = new Date();
  return { year: now.getFullYear(), month: now.getMonth(), date: now.getDate() };
}

/** The tasks of one day, drawn from the shared list, with the form that adds a task to the day. */
export function TasksOfDay({ route, height }: TasksOfDayProps) {
  const day = dayOf(route?.params);
  // Tests for undefined rather than truthiness, so a height of 0 still counts as embedded.
  const embedded = height !== undefined;
  const state = useTasksOfDay(day);
  // The measured height sizes the "No tasks created" area: an embedded block of 400 gives it 400 *
  // 0.15 = 60, a full screen of 800 gives 80. Before the first layout it is 0, and the style's
  // minHeight of 24 keeps the text visible.
  const [blockHeight, setBlockHeight] = useState(0);

  // Embedded, the block takes the given height; as a route it fills its parent. The form is
  // mounted on demand, but its task is kept in the hook's state, so unmounting alone does not
  // clear what was typed.
  return (
    <View
      style={[styles.block, embedded ? { height } : styles.fill]}
      onLayout={(event) => setBlockHeight(event.nativeEvent.layout.height)}
    >
      <DayHeader
        heading={`${day.year}, ${numMonthsMap[day.month + 1]}, ${day.date}`}
        count={state.tasks.length}
        onAdd={state.addTask}
      />
      {state.loading ? <ActivityIndicator accessibilityLabel="Loading" style={styles.spinner} /> : null}
      <ListRefresh hint onRefresh={state.refresh} />
      <FlatList<TaskRecord>
        data={state.tasks}
        keyExtractor={(task, index) => `${task._id}:${index}`}
        renderItem={({ item }) => <Task id={item._id} getById={state.getById} />}
        refreshControl={<RefreshControl refreshing={state.loading} onRefresh={state.refresh} />}
        ListEmptyComponent={
          <View style={[styles.empty, { height: blockHeight * (embedded ? 0.15 : 0.1) }]}>
            <Text>No tasks created</Text>
          </View>
        }
        style={styles.fill}
      />
      {state.create ? (
        <TaskForm
          create={state.create}
          setCreate={state.setCreate}
          task={state.newTask}
          setTask={state.setNewTask}
          handleCreate={state.handleCreate}
          busy={state.isCreating}
        />
      ) : null}
    </View>
  );
}

interface DayHeaderProps {
  heading: string;
  count: number;
  /**
   * Called on each press of "add task"; the header itself holds no state.
   */
  onAdd: () => void;
}

/**
 * The badge is positioned absolutely inside the View it shares with the button, so it sits on the
 * button's top right corner and takes no room in the row.
 */
function DayHeader({ heading, count, onAdd }: DayHeaderProps) {
  return (
    <View style={styles.header}>
      <Text variant="titleMedium">{heading}</Text>
      <View>
        <Button
          compact
          mode="contained-tonal"
          icon={({ size, color }) => <MaterialCommunityIcons name="plus" size={size} color={color} />}
          onPress={onAdd}
        >
          add task
        </Button>
        <Badge size={18} style={styles.badge} accessibilityLabel="Tasks listed">
          {count}
        </Badge>
      </View>
    </View>
  );
}

/**
 * fill serves both the route's outer block and the list, which then takes the height left under
 * the header.
 */
const styles = StyleSheet.create({
  block: { backgroundColor: '#fff' },
  fill: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: '#D5D8DC',
  },
  badge: { position: 'absolute', top: -6, right: -6, backgroundColor: 'red', color: '#fff' },
  spinner: { marginVertical: 6 },
  empty: { alignItems: 'center', justifyContent: 'center', minHeight: 24 },
});
