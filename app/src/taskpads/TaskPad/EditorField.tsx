import { memo, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, TextInput } from 'react-native';

import { TASKPAD_CONTENT_MAX } from '../../common/fieldLimits';
import { useGivenText } from './givenText';

interface EditorFieldProps {
  text: string;
  onChangeText: (text: string) => void;
}

/**
 * The editor's text field. It keeps what is typed into it itself: handing the text back on every key
 * makes the browser compare and copy the whole text per keystroke, which a long taskpad feels. A text
 * that comes from elsewhere (a restored draft, another taskpad) is put in by making the field afresh.
 */
export function EditorField({ text, onChangeText }: EditorFieldProps) {
  // `held` is what the field holds as far as we know: what it was given or last typed.
  const [field, setField] = useState({ given: text, held: text, generation: 0 });
  if (text !== field.held) setField({ given: text, held: text, generation: field.generation + 1 });

  // The field keeps one handler, so that a keystroke does not draw it again.
  const report = useRef(onChangeText);
  useLayoutEffect(() => {
    report.current = onChangeText;
  });
  const onType = useCallback((typed: string) => {
    setField((shown) => ({ ...shown, held: typed }));
    report.current(typed);
  }, []);

  return <Field key={field.generation} given={field.given} onChangeText={onType} />;
}

const Field = memo(function Field({
  given,
  onChangeText,
}: {
  given: string;
  onChangeText: (text: string) => void;
}) {
  const field = useRef<TextInput>(null);
  const givenText = useGivenText(field, given);
  return (
    <TextInput
      ref={field}
      multiline
      {...givenText}
      maxLength={TASKPAD_CONTENT_MAX}
      accessibilityHint={`At most ${TASKPAD_CONTENT_MAX} characters`}
      onChangeText={onChangeText}
      placeholder="Write your post"
      accessibilityLabel="Editor"
      style={styles.field}
    />
  );
});

const styles = StyleSheet.create({
  field: {
    height: 200,
    width: '98%',
    borderWidth: 1,
    borderColor: '#999',
    borderRadius: 4,
    padding: 8,
    textAlignVertical: 'top',
    color: 'black',
  },
});
