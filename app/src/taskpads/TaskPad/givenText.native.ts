import type { RefObject } from 'react';
import type { TextInput, TextInputProps } from 'react-native';

/** What puts a text into a field that keeps its own text from then on. */
export function useGivenText(_field: RefObject<TextInput | null>, given: string): TextInputProps {
  return { defaultValue: given };
}
