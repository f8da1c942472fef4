import { StyleSheet, View } from 'react-native';
import { Avatar, Text, TouchableRipple } from 'react-native-paper';

/** Up to two initials of the name, for the avatar of a user without a photo. */
export function initialsOf(fullname: string | undefined): string {
  const words = (fullname ?? '').trim().split(/\s+/).filter(Boolean);
  return words
    .slice(0, 2)
    .map((word) => word[0].toUpperCase())
    .join('');
}

interface ProfileHeaderProps {
  fullname: string | undefined;
  profilePhoto: string | null;
  onPressAvatar: () => void;
}

/** The round avatar (the photo, or the name's initials) over the name in bold. */
export function ProfileHeader({ fullname, profilePhoto, onPressAvatar }: ProfileHeaderProps) {
  return (
    <View style={styles.header}>
      <TouchableRipple
        borderless
        style={styles.avatar}
        onPress={onPressAvatar}
        accessibilityRole="button"
        accessibilityLabel="Update Profile photo"
      >
        {profilePhoto ? (
          <Avatar.Image size={SIZE} source={{ uri: profilePhoto }} accessibilityLabel="Profile photo" />
        ) : (
          <Avatar.Text size={SIZE} label={initialsOf(fullname)} />
        )}
      </TouchableRipple>
      <Text variant="titleLarge" style={styles.name}>
        {fullname}
      </Text>
    </View>
  );
}

const SIZE = 128;

const styles = StyleSheet.create({
  header: { alignItems: 'center', paddingVertical: 24, gap: 12 },
  avatar: { borderRadius: SIZE / 2 },
  name: { fontWeight: 'bold' },
});
