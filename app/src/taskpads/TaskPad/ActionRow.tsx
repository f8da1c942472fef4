/*
 * Turns a few flags into a row of icon buttons and reports each press through a callback, without
 * changing anything itself. Ownership decides which buttons exist, while the like, saved, public
 * and editing flags only pick an icon, colour, label or button within that choice. A new look
 * therefore appears once the parent passes changed props.
 */
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { TONE_COLORS } from '../../common/tones';
import { likeLabel } from '../likeLabel';
import type { LikeState } from '../types';
import { IconAction } from './IconAction';

interface ActionRowProps {
  isOwnTaskpad: boolean;
  /**
   * Matters only together with isOwnTaskpad, since "Publish" and "Edit" share one place in the
   * owner's group.
   */
  isEditing: boolean;
  isPublic: boolean;
  likes: LikeState;
  isSaved: boolean;
  onLike: () => void;
  onShare: () => void;
  onFeedback: () => void;
  onSave: () => void;
  onDelete: () => void;
  /**
   * Called without a target value for both directions, so the receiver has to work out the next
   * state from the current one.
   */
  onVisibility: () => void;
  onPublish: () => void;
  onEdit: () => void;
}

/** Likes, "Share" and "Feedback" on the left; the owner's controls or "Save" on the right. */
export function ActionRow(props: ActionRowProps) {
  const { colors } = useTheme();
  // Drives both the icon and its colour, so the two cannot disagree.
  const liked = props.likes.alreadyLiked;
  return (
    <View style={styles.row}>
      <View style={styles.group}>
        <IconAction
          icon={liked ? 'thumb-up' : 'thumb-up-outline'}
          iconColor={liked ? TONE_COLORS.success : 'black'}
          label={likeLabel(props.likes.count)}
          onPress={props.onLike}
        />
        <IconAction icon="share-variant-outline" label="Share" onPress={props.onShare} />
        {props.isOwnTaskpad ? null : (
          <IconAction icon="email-edit-outline" label="Feedback" onPress={props.onFeedback} />
        )}
      </View>
      {props.isOwnTaskpad ? (
        <View style={styles.group}>
          <IconAction icon="delete-outline" label="Delete" color={colors.error} onPress={props.onDelete} />
          {/* Names the state the taskpad has now, not the one a press gives. */}
          <IconAction
            icon={props.isPublic ? 'lock-open-outline' : 'lock-outline'}
            label={props.isPublic ? 'Public' : 'Private'}
            onPress={props.onVisibility}
          />
          {props.isEditing ? (
            <IconAction icon="upload-outline" label="Publish" onPress={props.onPublish} />
          ) : (
            <IconAction icon="square-edit-outline" label="Edit" onPress={props.onEdit} />
          )}
        </View>
      ) : (
        <View style={styles.group}>
          <IconAction
            icon={props.isSaved ? 'bookmark' : 'bookmark-outline'}
            iconColor={props.isSaved ? TONE_COLORS.success : 'black'}
            label="Save"
            onPress={props.onSave}
          />
        </View>
      )}
    </View>
  );
}

/**
 * The outer row pushes its two groups to opposite edges. Both ownership branches render a second
 * group, which keeps the left one in place.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 8 },
  group: { flexDirection: 'row', alignItems: 'center' },
});
