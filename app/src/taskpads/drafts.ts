import AsyncStorage from '@react-native-async-storage/async-storage';

import { inOrder } from '../common/storeQueue';

/** Unpublished text of one of the user's taskpads, kept on the phone until it is published or discarded. */
export interface TaskpadDraft {
  title: string;
  content: string;
  /** When it was last written, ISO 8601. */
  savedAt: string;
}

const keyOf = (taskpadId: string) => `taskpadDraft:${taskpadId}`;

function isDraft(value: unknown): value is TaskpadDraft {
  const draft = value as Partial<TaskpadDraft> | null;
  return (
    typeof draft?.title === 'string' && typeof draft.content === 'string' && typeof draft.savedAt === 'string'
  );
}

/** The kept draft of a taskpad, or null when there is none or it is not readable. */
export async function readDraft(taskpadId: string): Promise<TaskpadDraft | null> {
  const text = await inOrder(() => AsyncStorage.getItem(keyOf(taskpadId)));
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return isDraft(value) ? value : null;
  } catch {
    return null;
  }
}

export function writeDraft(taskpadId: string, draft: Omit<TaskpadDraft, 'savedAt'>): Promise<void> {
  const text = JSON.stringify({ ...draft, savedAt: new Date().toISOString() });
  return inOrder(() => AsyncStorage.setItem(keyOf(taskpadId), text));
}

export function removeDraft(taskpadId: string): Promise<void> {
  return inOrder(() => AsyncStorage.removeItem(keyOf(taskpadId)));
}
