/*
 * Shows who wrote the taskpad and works out from three inputs whether a follow button belongs
 * beside the name. User ids are compared, not names or objects, and the button's text, icon,
 * colour and action all derive from one flag. Pressing the author or the button only calls back to
 * the parent.
 */
import MaterialCommunityIcons from '../../common/icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, View } from 'react-native';
import { Chip, Text } from 'react-native-paper';

import type { AuthorRecord, FollowAction } from '../../accounts/types';
import { TONE_COLORS } from '../../common/tones';
import type { ShownAuthor } from '../useTaskPad';
import { AuthorAvatar } from './AuthorAvatar';

interface AuthorRowProps {
  /**
   * May be undefined; the row then shows no name and no follow button, and a press on the author
   * passes undefined on.
   */
  postAuthor: ShownAuthor | undefined;
  currentUser: ShownAuthor;
  followedAuthors: readonly AuthorRecord[];
  onAuthor: (author: ShownAuthor | undefined) => void;
  onFollow: (action: FollowAction) => void;
}

/** The shown taskpad's author, with "Follow" or "Unfollow" on other users' posts. */
export function AuthorRow({ postAuthor, currentUser, followedAuthors, onAuthor, onFollow }: AuthorRowProps) {
  // The undefined check must come first: it guards the property read after it and keeps the button
  // hidden while there is no author.
  const othersPost = postAuthor !== undefined && postAuthor.userId !== currentUser.userId;
  // With current user "u1", author "u2" and "u2" in the followed list, this is true, so the button
  // reads "Unfollow" and sends 'UNFOLLOW'. An empty list gives "Follow".
  const followed = followedAuthors.some((author) => author.userId === postAuthor?.userId);
  return (
    <View style={styles.row}>
      <Pressable accessibilityRole="button" onPress={() => onAuthor(postAuthor)} style={styles.author}>
        <AuthorAvatar
          photo={postAuthor?.profilePhoto}
          name={postAuthor?.userName}
          size={48}
          alt="user photo"
        />
        <Text variant="titleLarge" style={styles.name} numberOfLines={1}>
          {postAuthor?.userName}
        </Text>
      </Pressable>
      {othersPost ? (
        <FollowBadge
          text={followed ? 'Unfollow' : 'Follow'}
          icon={followed ? 'minus' : 'plus'}
          color={followed ? TONE_COLORS.warning : TONE_COLORS.info}
          onPress={() => onFollow(followed ? 'UNFOLLOW' : 'FOLLOW')}
        />
      ) : null}
    </View>
  );
}

interface FollowBadgeProps {
  text: string;
  icon: 'plus' | 'minus';
  color: string;
  onPress: () => void;
}

/**
 * One colour is applied to border, text and icon. The icon is a render function so that it takes
 * its size from the chip but keeps this colour.
 */
function FollowBadge({ text, icon, color, onPress }: FollowBadgeProps) {
  return (
    <Chip
      mode="outlined"
      compact
      accessibilityLabel={text}
      icon={({ size }) => <MaterialCommunityIcons name={icon} size={size} color={color} />}
      onPress={onPress}
      style={[styles.badge, { borderColor: color }]}
      textStyle={{ color }}
    >
      {text}
    </Chip>
  );
}

/**
 * Shrinking on both the author block and the name lets a long name be cut to one line instead of
 * pushing the button out.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8, paddingHorizontal: 8 },
  author: { flexDirection: 'row', alignItems: 'center', gap: 10, flexShrink: 1 },
  name: { fontWeight: 'bold', flexShrink: 1 },
  badge: { backgroundColor: 'transparent' },
});
