/*
 * Turns a task id into a pressable card. The record is not passed in but read through getById on
 * each render; its status picks an icon and a tone, and its description is cut before the Markdown
 * renderer sees it, so markup can be cut open. A tap hands the whole record to the editor route as
 * its params.
 */
import MaterialCommunityIcons from '../common/icons/MaterialCommunityIcons';
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { TASK_EDITOR } from '../common/constants';
import { Markdown } from '../common/Markdown';
import { TONE_COLORS } from '../common/tones';
import { shortDate } from './calendar';
import { statusLook } from './statusLook';
import type { TaskRecord } from './types';

/** How much of the description a card shows, in UTF-16 units. */
const DESCRIPTION_CUT = 200;

/** The card's description: its first 200 units, always followed by "...". */
export function cutDescription(description: string | undefined): string {
  // A missing description counts as empty and gives just "...". The slice counts UTF-16 units, so
  // an emoji that starts at the 200th unit is split and leaves half a pair before the dots.
  return `${(description ?? '').slice(0, DESCRIPTION_CUT)}...`;
}

interface TaskProps {
  id: string;
  getById: (id: string) => TaskRecord | undefined;
}

/** One task as a card; a tap opens it in the editor. Draws nothing when the lookup finds no task. */
export function Task({ id, getById }: TaskProps) {
  // This hook has to stay above the early return: the lookup may find the task in one render and
  // not in the next, and the hook order must not change between them.
  const navigation = useNavigation();
  const task = getById(id);
  if (!task) return null;
  // Only a null or undefined status falls back to "TO-DO". An unknown one such as "ARCHIVED"
  // yields no look, and the badge is then drawn empty.
  const look = statusLook(task.status ?? 'TO-DO');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Task ${task.title}`}
      style={styles.card}
      onPress={() => navigation.navigate(TASK_EDITOR, task)}
    >
      <View style={styles.top}>
        <View style={styles.row}>
          <View style={styles.badge} testID="status-badge">
            {look ? (
              <MaterialCommunityIcons
                name={look.icon}
                size={18}
                color={TONE_COLORS[look.tone]}
                accessibilityLabel={task.status ?? 'TO-DO'}
              />
            ) : null}
          </View>
          <Text variant="labelSmall" style={styles.light}>
            {shortDate(task.startDate)}
          </Text>
        </View>
        <Text variant="titleSmall" style={styles.light}>
          {task.title}
        </Text>
      </View>
      <View style={styles.bottom}>
        {/* Shown as typed, so the trailing "..." stays three dots. */}
        <Markdown typographer={false}>{cutDescription(task.description)}</Markdown>
      </View>
    </Pressable>
  );
}

/**
 * The hidden overflow clips the dark top band to the rounded corners of the card, and the badge's
 * minimum width keeps the date in place when there is no icon.
 */
const styles = StyleSheet.create({
  card: {
    alignSelf: 'stretch',
    borderWidth: 1,
    borderColor: '#5D6D7E',
    borderRadius: 12,
    overflow: 'hidden',
    marginHorizontal: 8,
    marginVertical: 5,
  },
  top: {
    backgroundColor: '#1C2833',
    borderBottomWidth: 1,
    borderBottomColor: '#5D6D7E',
    paddingHorizontal: 12,
    paddingVertical: 8,
    gap: 4,
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  badge: {
    minWidth: 26,
    height: 26,
    borderRadius: 13,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'transparent',
  },
  light: { color: '#EAECEE', fontWeight: '300' },
  bottom: { paddingHorizontal: 12, paddingVertical: 4, backgroundColor: '#fff' },
});
