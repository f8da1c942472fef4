/*
 * Lays out the sliding side panel from props alone: which sections are unfolded, and whether the
 * panel is open, is decided by the parent. Three lists go through `DrawerSection`, each fed by
 * spreading a `SectionState` into it, while followed authors are drawn here as rows with avatars.
 * Presses travel back up through the callbacks, with an id for a taskpad and the whole record for
 * an author.
 */
import MaterialCommunityIcons from '../../common/icons/MaterialCommunityIcons';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import type { AuthorRecord } from '../../accounts/types';
import type { PostEntry, TitleEntry } from '../types';
import type { ShownAuthor } from '../useTaskPad';
import { AuthorAvatar } from './AuthorAvatar';
import { DrawerSection } from './DrawerSection';

/** One of the drawer's lists: its entries, whether it is unfolded, and what its header's press does. */
export interface SectionState<Entry> {
  /**
   * These field names must match the props of `DrawerSection`, because the object is spread
   * straight into it.
   */
  entries: readonly Entry[];
  expanded: boolean;
  onHeader: () => void;
}

interface DrawerProps {
  open: boolean;
  currentUser: ShownAuthor;
  /**
   * Undefined while no author is chosen. The author section is left out then, and also when the id
   * equals that of `currentUser`.
   */
  selectedAuthor: ShownAuthor | undefined;
  /**
   * Titles go to the same `DrawerSection` as posts, which reads just `_id` and `title` from an
   * entry.
   */
  own: SectionState<TitleEntry>;
  /**
   * Required even while no author is selected; it is simply not drawn then.
   */
  author: SectionState<PostEntry>;
  saved: SectionState<PostEntry>;
  followedAuthors: readonly AuthorRecord[];
  onCreate: () => void;
  onOpen: (id: string) => void;
  onAuthor: (author: AuthorRecord) => void;
}

/**
 * The side panel: the user's own titles, the chosen author's posts, the saved posts and the
 * followed authors. Closed, it sits just left of the screen and is hidden from assistive technology.
 */
export function Drawer(props: DrawerProps) {
  const { width, height } = useWindowDimensions();
  const { colors } = useTheme();
  const { open, currentUser, selectedAuthor } = props;
  // The width also serves as the closed offset, so the two must stay equal. A window 390 wide
  // gives a panel of 260, and a closed `left` of -260 puts its right edge exactly at 0.
  const drawerWidth = (width * 2) / 3;
  // The user's own posts are the own section; the author section is for other authors only.
  const showsAuthor = selectedAuthor !== undefined && selectedAuthor.userId !== currentUser.userId;
  // The panel stays mounted when closed, so its lists keep their scroll positions. That is why it
  // must be hidden from screen readers explicitly, with separate props for web, iOS and Android.
  // Top and height add up to the full window: at 800 high, it starts at 40 and is 760 tall.
  return (
    <View
      aria-label="Taskpad drawer"
      aria-hidden={!open}
      accessibilityElementsHidden={!open}
      importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
      style={[
        styles.panel,
        {
          width: drawerWidth,
          height: height * 0.95,
          top: height * 0.05,
          left: open ? 0 : -drawerWidth,
          backgroundColor: colors.surface,
          borderColor: colors.outlineVariant,
        },
      ]}
    >
      <DrawerSection
        heading={currentUser.userName ?? ''}
        {...props.own}
        onOpen={props.onOpen}
        maxHeight="50%"
        headerEnd={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="New taskpad"
            onPress={props.onCreate}
            style={styles.plus}
          >
            <MaterialCommunityIcons name="plus" size={20} color="black" />
          </Pressable>
        }
      />
      {showsAuthor ? (
        <DrawerSection
          heading={selectedAuthor.userName ?? ''}
          {...props.author}
          onOpen={props.onOpen}
          maxHeight="60%"
        />
      ) : null}
      <DrawerSection heading="Saved Taskpads" {...props.saved} onOpen={props.onOpen} maxHeight="50%" />
      <Text variant="titleSmall" style={styles.heading}>
        Your authors
      </Text>
      <ScrollView style={styles.authors}>
        {props.followedAuthors.map((author) => (
          <Pressable
            key={author.userId}
            accessibilityRole="button"
            onPress={() => props.onAuthor(author)}
            style={styles.author}
          >
            <AuthorAvatar photo={author.thumbnailPhoto} name={author.userName} size={28} alt="user photo" />
            <Text style={styles.bold} numberOfLines={1}>
              {author.userName}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Absolute positioning takes the panel out of the layout, so opening it covers the content and
 * does not push it aside. `flexGrow: 0` keeps the author list no taller than its rows.
 */
const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRightWidth: StyleSheet.hairlineWidth,
    elevation: 4,
    zIndex: 10,
  },
  plus: { padding: 6 },
  heading: { fontWeight: 'bold', marginTop: 12, marginBottom: 4, paddingLeft: 4 },
  authors: { flexGrow: 0 },
  author: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 6, paddingLeft: 4 },
  bold: { fontWeight: 'bold', flexShrink: 1 },
});
