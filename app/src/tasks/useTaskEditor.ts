import { useCallback, useRef, useState } from 'react';

import { getPrevNextActionIcons, stepStatus, UNSET_STEPS, type StatusSteps } from './statusLook';
import { updateTask } from './api';
import type { TaskRecord } from './types';
import { detach } from '../common/detach';

// Not waited for: the toast tells the outcome, and the next change sends everything again.
function send(record: TaskRecord) {
  detach(updateTask(record));
}

export type EditorDialog = 'title' | 'description' | null;

/**
 * State and steps of the task editor. Every change goes to the server at once as the whole
 * record; the record on screen is the edited one whatever the server answers.
 */
export function useTaskEditor(opened: TaskRecord) {
  const [task, setTask] = useState(opened);
  const [steps, setSteps] = useState<StatusSteps>(UNSET_STEPS);
  const [dialog, setDialog] = useState<EditorDialog>(null);
  // Changes can follow each other faster than renders; each must build on the one before.
  const latest = useRef(opened);

  const replace = useCallback((next: TaskRecord) => {
    latest.current = next;
    setTask(next);
  }, []);

  const updateTaskContent = useCallback(
    (fields: Partial<TaskRecord>) => {
      const merged = { ...latest.current, ...fields };
      send(merged);
      replace(merged);
      setDialog(null);
    },
    [replace],
  );

  /** Typing in a dialog edits the record on screen only; the next change of any kind sends it. */
  const edit = useCallback(
    (fields: Partial<TaskRecord>) => replace({ ...latest.current, ...fields }),
    [replace],
  );

  const handleStatusNavBack = useCallback(
    (step: -1 | 1) => {
      const status = stepStatus(latest.current.status, step);
      if (status === undefined) return;
      setSteps(getPrevNextActionIcons(status));
      const next = { ...latest.current, status };
      replace(next);
      send(next);
    },
    [replace],
  );

  const pickDate = useCallback(
    (field: 'startDate' | 'dueDate', date: Date) => updateTaskContent({ [field]: date.toISOString() }),
    [updateTaskContent],
  );

  return {
    task,
    steps,
    dialog,
    openDialog: setDialog,
    closeDialog: useCallback(() => setDialog(null), []),
    edit,
    proceed: useCallback(() => updateTaskContent(latest.current), [updateTaskContent]),
    handleStatusNavBack,
    pickDate,
  };
}
