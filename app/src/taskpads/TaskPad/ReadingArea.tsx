import { memo, useDeferredValue, useEffect } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text } from 'react-native-paper';

import { TASKPAD_CONTENT_MAX } from '../../common/fieldLimits';
import { LengthCounter } from '../../common/LengthCounter';
import { LongTextField, prepareLongTextField } from '../../common/longText/LongTextField';
import { Markdown } from '../../common/Markdown';
import { useSettledValue } from '../../common/useSettledValue';

interface ReadingAreaProps {
  content: string;
  isEditing: boolean;
  onPress: () => void;
  onChangeContent: (content: string) => void;
}

// While typing, the preview waits for a pause this long, so a keystroke never waits for a redraw of it.
const TYPING_PAUSE_MS = 250;

// Drawn only when its text changes: a keystroke redraws the field, not the rendered Markdown.
const Preview = memo(function Preview({ content, onPress }: { content: string; onPress: () => void }) {
  const { height } = useWindowDimensions();
  return (
    <Pressable onPress={onPress} style={{ minHeight: height - 170 }}>
      <Markdown style={markdownStyles}>{content}</Markdown>
    </Pressable>
  );
});

/** The shown taskpad as rendered Markdown and, in edit mode, the editor under it. */
export function ReadingArea({ content, isEditing, onPress, onChangeContent }: ReadingAreaProps) {
  const typed = useSettledValue(content, isEditing ? TYPING_PAUSE_MS : 0);
  // The preview redraws in the background; a key pressed meanwhile is handled first.
  const preview = useDeferredValue(isEditing ? typed : content);
  useEffect(prepareLongTextField, []);
  return (
    <View>
      <Preview content={preview} onPress={onPress} />
      {isEditing ? (
        <View style={styles.editor}>
          <Text variant="titleSmall" style={styles.label}>
            Editor
          </Text>
          <LongTextField
            value={content}
            maxLength={TASKPAD_CONTENT_MAX}
            accessibilityHint={`At most ${TASKPAD_CONTENT_MAX} characters`}
            onChangeText={onChangeContent}
            placeholder="Write your post"
            accessibilityLabel="Editor"
          />
          <LengthCounter text={content} max={TASKPAD_CONTENT_MAX} />
        </View>
      ) : null}
    </View>
  );
}

const markdownStyles = StyleSheet.create({
  body: { color: 'black', padding: 10 },
  em: { color: 'black' },
  hr: { backgroundColor: '#eee' },
  fence: { backgroundColor: 'black', color: 'white' },
});

const styles = StyleSheet.create({
  editor: { alignItems: 'center', paddingVertical: 8 },
  label: { fontWeight: 'bold', alignSelf: 'flex-start', paddingLeft: 8, marginBottom: 4 },
});
