/*
 * Shows the search form and its results in a modal, with the query, the results and the visibility
 * all owned by the parent. Typing and choosing a kind only report the change; the search itself is
 * asked for when the text field is submitted. The kind in the query also decides how each result
 * is drawn and which callback its press reaches.
 */
import { Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { Modal, Portal, Text } from 'react-native-paper';

import type { AuthorRecord } from '../../accounts/types';
import { SEARCH_POST } from '../../common/constants';
import { SEARCH_MAX } from '../../common/fieldLimits';
import type { PostEntry, SearchQuery, SearchType } from '../types';
import { AuthorAvatar } from './AuthorAvatar';
import { TypeSelector } from './TypeSelector';

interface SearchModalProps {
  visible: boolean;
  query: SearchQuery;
  /**
   * Holds one kind at a time. No entry is inspected to see which kind it is, so `query.type` and
   * this list must change together: posts left here under the author kind would be drawn with an
   * undefined key and name.
   */
  results: readonly (PostEntry | AuthorRecord)[];
  onToggle: () => void;
  onChangeText: (text: string) => void;
  onChooseType: (type: SearchType) => void;
  onSearch: () => void;
  onOpen: (id: string) => void;
  onAuthor: (author: AuthorRecord) => void;
}

/** Searches posts or authors; a result opens the post or lists the author's posts. */
export function SearchModal(props: SearchModalProps) {
  // The query is controlled: the field shows `query.content`, so a parent that ignores
  // `onChangeText` would make typing have no effect.
  const { query } = props;
  // Results are drawn as the kind that the selector shows; a change of kind empties them.
  const posts = query.type === SEARCH_POST;
  // The casts are not checked at run time and rest on `posts` alone. Pressing a result does not
  // close the modal from here; `onOpen` or `onAuthor` has to see to that.
  return (
    <Portal>
      <Modal
        visible={props.visible}
        onDismiss={props.onToggle}
        contentContainerStyle={styles.box}
        testID="search-modal"
      >
        <View style={styles.top}>
          <TextInput
            placeholder="Search"
            value={query.content}
            maxLength={SEARCH_MAX}
            onChangeText={props.onChangeText}
            returnKeyType="search"
            enterKeyHint="search"
            onSubmitEditing={props.onSearch}
            style={styles.input}
          />
          <TypeSelector type={query.type} onChoose={props.onChooseType} />
        </View>
        <ScrollView>
          {props.results.map((item) =>
            posts ? (
              <PostResult key={(item as PostEntry)._id} post={item as PostEntry} onOpen={props.onOpen} />
            ) : (
              <AuthorResult
                key={(item as AuthorRecord).userId}
                author={item as AuthorRecord}
                onAuthor={props.onAuthor}
              />
            ),
          )}
        </ScrollView>
      </Modal>
    </Portal>
  );
}

/**
 * Passes on the id alone, so the parent looks up or loads the post itself.
 */
function PostResult({ post, onOpen }: { post: PostEntry; onOpen: (id: string) => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={() => onOpen(post._id)} style={styles.row}>
      <Text style={styles.bold} numberOfLines={1}>
        {post.title}
      </Text>
    </Pressable>
  );
}

/**
 * Passes on the whole record, unlike a post result, so the parent has the author's name as well as
 * the id.
 */
function AuthorResult({ author, onAuthor }: { author: AuthorRecord; onAuthor: (a: AuthorRecord) => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={() => onAuthor(author)} style={styles.row}>
      <AuthorAvatar photo={author.thumbnailPhoto} name={author.userName} size={32} alt="profilePhoto" />
      <Text style={styles.bold} numberOfLines={1}>
        {author.userName}
      </Text>
    </Pressable>
  );
}

/**
 * The box stops at 80% of the height available to it, and longer results scroll inside it below
 * the search row.
 */
const styles = StyleSheet.create({
  box: { backgroundColor: 'white', margin: 16, padding: 12, borderRadius: 12, maxHeight: '80%' },
  top: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 8 },
  input: {
    flex: 1,
    maxWidth: '80%',
    borderBottomWidth: 1,
    borderColor: '#999',
    paddingVertical: 8,
    paddingHorizontal: 4,
    color: 'black',
  },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 10 },
  bold: { fontWeight: 'bold', flexShrink: 1 },
});
