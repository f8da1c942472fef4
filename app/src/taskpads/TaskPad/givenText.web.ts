import { useLayoutEffect, type RefObject } from 'react';
import type { TextInput, TextInputProps } from 'react-native';

/**
 * What puts a text into a field that keeps its own text from then on. React DOM writes a textarea's
 * default value back into it after every input event, which copies a long text on each key; so the
 * text goes into the field once, by hand.
 */
export function useGivenText(field: RefObject<TextInput | null>, given: string): TextInputProps {
  useLayoutEffect(() => {
    const area = field.current as unknown as HTMLTextAreaElement | null;
    if (area) area.value = given;
  }, [field, given]);
  return {};
}
