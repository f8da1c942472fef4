/*
 * Shows one month of tasks as a scrolling list under a header that names the month and has an
 * arrow on each side. The useTaskBoard hook holds the state; the arrows pass it -1 or 1, and both
 * ListRefresh and the pull-down control call its reload. Cards receive an id and getById instead
 * of the record.
 */
import MaterialCommunityIcons from '../common/icons/MaterialCommunityIcons';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Divider, IconButton, Text } from 'react-native-paper';

import { ListRefresh } from '../common/ListRefresh';
import { numMonthsMap } from './calendar';
import { Task } from './Task';
import type { TaskRecord } from './types';
import { useTaskBoard } from './useTaskBoard';

/** The board of the "Tasks" tab: one month's tasks as cards, newest answer first. */
export function Tasks() {
  // shown.month counts from 0 while numMonthsMap is keyed 1 to 12, hence the + 1 in the heading:
  // month 5 of 2024 reads "June, 2024".
  const { shown, tasks, loading, reload, getById, onPrevNextNavigation } = useTaskBoard();
  // The row key joins the id with the index, so two records with the same _id still get distinct
  // keys, such as "a:0" and "a:1".
  return (
    <View style={styles.screen}>
      {loading ? <ActivityIndicator accessibilityLabel="Loading" style={styles.spinner} /> : null}
      <View style={styles.row}>
        <IconButton
          mode="outlined"
          accessibilityLabel="Previous month"
          size={28}
          icon={({ size, color }) => <MaterialCommunityIcons name="chevron-left" size={size} color={color} />}
          onPress={() => onPrevNextNavigation(-1)}
        />
        <Text variant="titleLarge">{`${numMonthsMap[shown.month + 1]}, ${shown.year}`}</Text>
        <IconButton
          mode="outlined"
          accessibilityLabel="Next month"
          size={28}
          icon={({ size, color }) => (
            <MaterialCommunityIcons name="chevron-right" size={size} color={color} />
          )}
          onPress={() => onPrevNextNavigation(1)}
        />
      </View>
      <Divider />
      <ListRefresh onRefresh={reload} />
      <FlatList<TaskRecord>
        testID="task-board"
        data={tasks}
        keyExtractor={(task, index) => `${task._id}:${index}`}
        renderItem={({ item }) => <Task id={item._id} getById={getById} />}
        refreshControl={<RefreshControl refreshing={loading} onRefresh={reload} />}
        contentContainerStyle={styles.list}
      />
    </View>
  );
}

/**
 * The screen's flex: 1 bounds its height, so the list scrolls below the header row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  spinner: { marginVertical: 6 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  list: { paddingVertical: 6 },
});
