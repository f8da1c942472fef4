import { useCallback, useEffect, useRef, useState } from 'react';

import { readDraft, removeDraft, writeDraft, type TaskpadDraft } from './drafts';
import type { TaskpadRecord } from './types';
import { detach } from '../common/detach';

// Typing writes the draft once it pauses this long; opening another taskpad or leaving writes at once.
const SAVE_DELAY_MS = 400;

export interface OfferedDraft {
  taskpadId: string;
  draft: TaskpadDraft;
}

type PendingDraft = { taskpadId: string; title: string; content: string };

/** Keeps the unpublished text of the user's own taskpads on the phone and offers it back. */
export function useTaskpadDraft() {
  const [offered, setOffered] = useState<OfferedDraft | null>(null);
  const pending = useRef<PendingDraft | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const flush = useCallback(() => {
    clearTimeout(timer.current);
    const next = pending.current;
    pending.current = null;
    if (next) detach(writeDraft(next.taskpadId, { title: next.title, content: next.content }));
  }, []);

  /** Notes the text typed into a taskpad; it is written after a pause. */
  const keep = useCallback(
    (record: TaskpadRecord) => {
      pending.current = { taskpadId: record._id, title: record.title, content: record.content };
      clearTimeout(timer.current);
      timer.current = setTimeout(flush, SAVE_DELAY_MS);
    },
    [flush],
  );

  /** Drops the draft of a taskpad: it was published, discarded or the taskpad deleted. */
  const forget = useCallback((taskpadId: string) => {
    if (pending.current?.taskpadId === taskpadId) {
      clearTimeout(timer.current);
      pending.current = null;
    }
    setOffered((shown) => (shown?.taskpadId === taskpadId ? null : shown));
    detach(removeDraft(taskpadId));
  }, []);

  /** After a taskpad of the user's has loaded: offers its draft when that differs from the stored text. */
  const offerFor = useCallback(async (record: TaskpadRecord) => {
    const draft = record._id ? await readDraft(record._id) : null;
    const differs = draft !== null && (draft.title !== record.title || draft.content !== record.content);
    setOffered(differs ? { taskpadId: record._id, draft } : null);
  }, []);

  const dismissOffer = useCallback(() => setOffered(null), []);

  // Leaving the screen (signing out, a crash caught above it) writes what is still waiting.
  useEffect(() => flush, [flush]);

  return { offered, keep, flush, forget, offerFor, dismissOffer };
}
