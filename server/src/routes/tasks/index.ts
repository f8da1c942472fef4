import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { FastifyReply } from 'fastify';
import { badRequest, notFound } from '../../errors.ts';
import { KeptReads } from '../../db/keptReads.ts';
import { authenticated, userOf } from '../../plugins/auth.ts';
import {
  createTask,
  deleteTask,
  listTasks,
  TASK_TABLES,
  tasksOverlappingJson,
  updateTask,
  type TaskFields,
} from '../../repositories/tasks.ts';
import { errorReplies } from '../errorReplies.ts';
import { instantOf, isoDateOf } from './dates.ts';
import { TASK_RECORD_COLUMNS, toTaskRecord } from './records.ts';
import {
  CreateTaskBody,
  DayQuery,
  RangeQuery,
  TaskIdParams,
  TaskList,
  TaskRecord,
  UpdateTaskBody,
} from './schemas.ts';

const DAY_MS = 24 * 60 * 60 * 1000;

/** Only these members of a sent record are taken; an id, an owner or anything else sent along is ignored. */
function taskFields(body: CreateTaskBody | UpdateTaskBody): TaskFields {
  return {
    title: body.title,
    description: body.description,
    startDate: isoDateOf('startDate', body.startDate),
    dueDate: isoDateOf('dueDate', body.dueDate),
    status: body.status,
  };
}

// A local day is 23 to 25 hours; a sent end further off than this is not the end of that day.
const LONGEST_DAY_MS = 27 * 60 * 60 * 1000;

/** Where the day that starts at `dayStart` ends: the sent next local midnight, or 24 hours on. */
function endOfDay(dayStart: number, startName: string, endText: string | undefined): number {
  if (endText === undefined) return dayStart + DAY_MS;
  const end = instantOf('endDate', endText);
  if (end <= dayStart || end - dayStart > LONGEST_DAY_MS) {
    throw badRequest(`End date must be the local midnight that follows ${startName}`, 'endDate');
  }
  return end;
}

// A calendar asks for the same month and days on every visit: where the app sees the database's writes
// (SQLite), their answers are kept until any task is written, a minute at most, up to 4 MB of text.
const ANSWER_HOLD_MS = 60_000;
const ANSWERS_KEPT_CHARACTERS = 4 * 1024 * 1024;

export const taskRoutes: FastifyPluginAsyncTypebox = authenticated(async (app) => {
  const { writes } = app;
  const answers = new KeptReads<string>({
    writeCount: writes && (() => writes.of(TASK_TABLES)),
    holdMs: ANSWER_HOLD_MS,
    budget: ANSWERS_KEPT_CHARACTERS,
    weigh: (json) => json.length,
  });
  // The day and month lists come from the database as JSON text, already in the records' shape.
  const sendTasksOverlapping = async (reply: FastifyReply, userId: string, from: number, to: number) => {
    const json = await answers.read(`${userId} ${from} ${to}`, () =>
      tasksOverlappingJson(app.db, app.dialect, userId, from, to, TASK_RECORD_COLUMNS),
    );
    return reply.type('application/json; charset=utf-8').send(json);
  };

  app.get(
    '/api/tasks',
    {
      schema: {
        tags: ['tasks'],
        summary: "All of the user's tasks, by start date, then creation",
        response: { 200: TaskList, ...errorReplies(401) },
      },
    },
    async (request) => (await listTasks(app.db, userOf(request).id)).map(toTaskRecord),
  );

  app.post(
    '/api/tasks/create',
    {
      schema: {
        tags: ['tasks'],
        summary: 'Create a task; answers 200 with the stored record and its new id',
        body: CreateTaskBody,
        response: { 200: TaskRecord, ...errorReplies(400, 401) },
      },
    },
    async (request) => toTaskRecord(await createTask(app.db, userOf(request).id, taskFields(request.body))),
  );

  app.put(
    '/api/tasks/update',
    {
      schema: {
        tags: ['tasks'],
        summary: "Replace title, description, dates and status of the user's task named by _id",
        body: UpdateTaskBody,
        response: { 200: TaskRecord, ...errorReplies(400, 401, 404) },
      },
    },
    async (request) => {
      const fields = taskFields(request.body);
      const row = await updateTask(app.db, userOf(request).id, request.body._id, fields);
      if (!row) throw notFound('No such task');
      return toTaskRecord(row);
    },
  );

  app.post(
    '/api/tasks/date',
    {
      schema: {
        tags: ['tasks'],
        summary:
          'Tasks that overlap the day from date to endDate (or 24 hours), by start date, then creation',
        body: DayQuery,
        response: { 200: TaskList, ...errorReplies(400, 401) },
      },
    },
    async (request, reply) => {
      const from = instantOf('date', request.body.date);
      const to = endOfDay(from, 'date', request.body.endDate);
      return sendTasksOverlapping(reply, userOf(request).id, from, to);
    },
  );

  app.post(
    '/api/tasks/range',
    {
      schema: {
        tags: ['tasks'],
        summary:
          'Tasks that overlap fromDate to the end of the day that starts at toDate (endDate, or 24 hours)',
        body: RangeQuery,
        response: { 200: TaskList, ...errorReplies(400, 401) },
      },
    },
    async (request, reply) => {
      const from = instantOf('fromDate', request.body.fromDate);
      const to = instantOf('toDate', request.body.toDate);
      if (to < from) throw badRequest('The last day must not be before the first day', 'toDate');
      const end = endOfDay(to, 'toDate', request.body.endDate);
      return sendTasksOverlapping(reply, userOf(request).id, from, end);
    },
  );

  app.delete(
    '/api/tasks/:id',
    {
      schema: {
        tags: ['tasks'],
        summary: 'Delete a task; answers the deleted record, or null with 404',
        params: TaskIdParams,
        response: { 200: TaskRecord, 404: Type.Null(), ...errorReplies(400, 401) },
      },
    },
    async (request, reply) => {
      const row = await deleteTask(app.db, userOf(request).id, request.params.id);
      if (!row) return reply.status(404).send(null);
      return toTaskRecord(row);
    },
  );
});
