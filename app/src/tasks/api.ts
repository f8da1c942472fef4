import { OK } from '../common/constants';
import { toast } from '../common/toast';
import {
  CREATE_TASK,
  GET_ALL_TASKS,
  GET_TASKS_BY_RANGE,
  TASKS_BY_DATE,
  UPDATE_TASK,
} from '../shell/endpoints';
import { readJson } from '../shell/replies';
import { makeRequest } from '../shell/request';
import { dayQuery, monthQuery } from './calendar';
import { taskChanged } from './taskChanges';
import type { TaskRecord } from './types';

// The task screens reach the server only through these operations. Reads fail (without a toast)
// when the request cannot be made or the answer is not a list, so a screen keeps what it showed.

/** Sends a new task; only a 200 counts as created. */
export async function createTask(task: TaskRecord): Promise<boolean> {
  const reply = await makeRequest(CREATE_TASK, task, 'POST');
  toast(reply.status === OK ? 'Task created' : 'Unable to create the task');
  if (reply.status === OK) taskChanged();
  return reply.status === OK;
}

/** Sends the whole record, members the app does not know included. Answers 200 on success. */
export async function updateTask(task: TaskRecord): Promise<typeof OK | undefined> {
  const reply = await makeRequest(UPDATE_TASK, task, 'PUT');
  if (reply.status === OK) {
    toast('Task updated');
    taskChanged();
    return OK;
  }
  toast('Unable to update the task');
  return undefined;
}

// Each query also names where its last day ends locally (`endDate`), so that a day with a clock
// change keeps the tasks of its last hour.

/** The tasks of a day; `date` is the ISO text of local midnight of that day. */
export async function getTasksByDate(query: { date: string }): Promise<TaskRecord[]> {
  return readTaskList(await makeRequest(TASKS_BY_DATE, dayQuery(query.date), 'POST'));
}

/** The tasks of a month (`month` counts 0-11), in the server's order. */
export async function getTasksByYearAndMonth(year: number, month: number): Promise<TaskRecord[]> {
  return readTaskList(await makeRequest(GET_TASKS_BY_RANGE, monthQuery(year, month), 'POST'));
}

/** All of the user's tasks. */
export async function getAllTasksOfUser(): Promise<TaskRecord[]> {
  return readTaskList(await makeRequest(GET_ALL_TASKS));
}

/** Deletes a task; the server answers the deleted record, or null when there was none. */
export async function removeTaskById(id: string): Promise<void> {
  const reply = await makeRequest(`${GET_ALL_TASKS}/${encodeURIComponent(id)}`, null, 'DELETE');
  const deleted = await readJson<TaskRecord | null>(reply);
  // A refusal carries an error object, not the record: it must not read as a deletion.
  if (reply.status === OK && deleted) {
    toast(`Deleted: ${deleted.title}`);
    taskChanged();
  }
}

async function readTaskList(reply: Response): Promise<TaskRecord[]> {
  const body = await readJson<unknown>(reply);
  if (!Array.isArray(body)) throw new Error(`Expected a list of tasks, got status ${reply.status}`);
  return body as TaskRecord[];
}
