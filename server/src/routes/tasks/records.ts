/*
 * Holds the mapping from stored row to task record twice: as column names for lists built by the
 * database and as a function for rows read here. Both must change together.
 */
import type { RecordColumns, StoredTask } from '../../repositories/tasks.ts';
import type { TaskRecord, TaskStatus } from './schemas.ts';

/** The stored column behind each member of a task record, in the record's order. */
export const TASK_RECORD_COLUMNS = {
  _id: 'id',
  title: 'title',
  description: 'description',
  startDate: 'start_date',
  dueDate: 'due_date',
  status: 'status',
  createdAt: 'created_at',
  updatedAt: 'updated_at',
} as const satisfies { [Member in keyof TaskRecord]: keyof StoredTask } & RecordColumns;

/**
 * Members are named singly, so other columns stay out. The status cast checks nothing at run time.
 */
export function toTaskRecord(row: StoredTask): TaskRecord {
  return {
    _id: row.id,
    title: row.title,
    description: row.description,
    startDate: row.start_date,
    dueDate: row.due_date,
    status: row.status as TaskStatus,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}
