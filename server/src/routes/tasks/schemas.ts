/*
 * Defines what the task routes accept and answer, and derives the static types from the same
 * schemas so that the two cannot drift apart. `fields` is spread into the create body, the update
 * body and the record, so a limit changed there also changes the answers' schema.
 */
import { Type, type Static } from '@sinclair/typebox';

/** The four statuses, in the order of the editor's status moves. */
export const TASK_STATUS = ['TO-DO', 'IN-PROGRESS', 'COMPLETED', 'CANCELLED'] as const;
export type TaskStatus = (typeof TASK_STATUS)[number];

/**
 * `Type.Unsafe` pairs a plain string enum in the JSON schema with the narrower `TaskStatus` type.
 */
const Status = Type.Unsafe<TaskStatus>({ type: 'string', enum: [...TASK_STATUS] });

/**
 * Only type and length are checked here; 2024-02-30 passes and is refused later, when the handler
 * parses it.
 */
const dateText = (description: string) =>
  Type.String({ maxLength: 64, description: `ISO 8601, e.g. 2024-06-04T18:30:00.000Z: ${description}` });

const fields = {
  title: Type.String({ maxLength: 500 }),
  description: Type.String({ maxLength: 100_000, description: 'Markdown' }),
  startDate: dateText('the first day; answered as UTC with milliseconds'),
  dueDate: dateText('the last day; answered as UTC with milliseconds'),
  status: Status,
};

// The app sends whole records; members beyond these are accepted and ignored.
export const CreateTaskBody = Type.Object(
  { _id: Type.Optional(Type.Unknown({ description: 'ignored: the server gives the id' })), ...fields },
  { additionalProperties: true },
);
export type CreateTaskBody = Static<typeof CreateTaskBody>;

/**
 * Unlike in the create body, `_id` is required, since it selects the task.
 */
export const UpdateTaskBody = Type.Object(
  { _id: Type.String({ maxLength: 64, description: 'the task to change' }), ...fields },
  { additionalProperties: true },
);
export type UpdateTaskBody = Static<typeof UpdateTaskBody>;

const dayEnd = (day: string) =>
  Type.Optional(
    dateText(
      `the next local midnight after ${day}, so that a day with a clock change keeps its own length; ` +
        `without it the day is 24 hours`,
    ),
  );

/**
 * Extra members are refused here, while the create and update bodies accept them.
 */
export const DayQuery = Type.Object(
  { date: dateText('start of the day asked for (local midnight)'), endDate: dayEnd('date') },
  { additionalProperties: false },
);

export const RangeQuery = Type.Object(
  {
    fromDate: dateText('start of the first day (local midnight)'),
    toDate: dateText('start of the last day (local midnight); that day is included'),
    endDate: dayEnd('toDate'),
  },
  { additionalProperties: false },
);

export const TaskIdParams = Type.Object({ id: Type.String() });

export const TaskRecord = Type.Object({
  _id: Type.String(),
  ...fields,
  createdAt: Type.String(),
  updatedAt: Type.String(),
});
export type TaskRecord = Static<typeof TaskRecord>;

export const TaskList = Type.Array(TaskRecord);
