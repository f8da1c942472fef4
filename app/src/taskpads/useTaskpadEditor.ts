import { useState, type Dispatch, type SetStateAction } from 'react';

import { OK } from '../common/constants';
import { toast } from '../common/toast';
import { useBusy } from '../common/useBusy';
import { updateTaskpadContent } from './api';
import type { TaskpadRecord } from './types';
import { useTaskpadDraft } from './useTaskpadDraft';

export interface TaskpadEditorInput {
  /** The taskpad on screen; the editor writes into it. */
  shownTaskpad: TaskpadRecord;
  setShownTaskpad: Dispatch<SetStateAction<TaskpadRecord>>;
  /** Only the user's own taskpads keep drafts. */
  isOwnTaskpad: boolean;
  /** Runs once the server has taken a publish, to show the taskpad as it is stored now. */
  onPublished: (taskpadId: string) => Promise<void>;
}

/** Editing the shown taskpad: the editing flag, the title modal, typed text, its draft and publishing. */
export function useTaskpadEditor({
  shownTaskpad,
  setShownTaskpad,
  isOwnTaskpad,
  onPublished,
}: TaskpadEditorInput) {
  const [isEditing, setIsEditing] = useState(false);
  const [isTitleModalOpen, setIsTitleModalOpen] = useState(false);
  const draft = useTaskpadDraft();
  // One publish at a time: a second press would send the text twice.
  const publishing = useBusy();

  /** Typing into the user's own taskpad: shown at once, and kept as its draft. */
  function writeText(fields: Pick<TaskpadRecord, 'title'> | Pick<TaskpadRecord, 'content'>) {
    const next = { ...shownTaskpad, ...fields };
    setShownTaskpad(next);
    if (isOwnTaskpad && next._id) draft.keep(next);
  }

  function restoreDraft() {
    const offered = draft.offered;
    if (!offered || offered.taskpadId !== shownTaskpad._id) return;
    setShownTaskpad((taskpad) => ({
      ...taskpad,
      title: offered.draft.title,
      content: offered.draft.content,
    }));
    setIsEditing(true);
    draft.dismissOffer();
  }

  /**
   * Sends the shown taskpad. Only a success leaves the editor and reloads it; a refusal or a lost
   * connection keeps the editor, the title modal and the typed text (and its draft) for another try.
   */
  async function handlePublish() {
    const sent = shownTaskpad;
    if (!sent._id) {
      setIsEditing(false);
      return;
    }
    draft.flush();
    const answer = await updateTaskpadContent(sent).catch(() => {
      toast('Unable to update the taskpad');
      return undefined;
    });
    if (answer !== OK) return;
    setIsEditing(false);
    setIsTitleModalOpen(false);
    draft.forget(sent._id);
    await onPublished(sent._id);
  }

  return {
    state: {
      isEditing,
      isTitleModalOpen,
      isPublishing: publishing.busy,
      offeredDraft: draft.offered?.taskpadId === shownTaskpad._id ? draft.offered.draft : null,
    },
    steps: {
      startEditing: () => setIsEditing(true),
      writeContent: (content: string) => writeText({ content }),
      writeTitle: (title: string) => writeText({ title }),
      restoreDraft,
      discardDraft: () => draft.forget(shownTaskpad._id),
      toggleTitleModal: () => setIsTitleModalOpen((open) => !open),
      handlePublish: () => publishing.run(handlePublish),
    },
    /** What the loading steps tell the drafts: a taskpad opened, a post shown, a taskpad left or deleted. */
    drafts: {
      offerFor: draft.offerFor,
      dismissOffer: draft.dismissOffer,
      flush: draft.flush,
      forget: draft.forget,
    },
  };
}
