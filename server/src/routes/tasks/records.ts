import type { StoredTask } from '../../repositories/tasks.ts';
import type { TaskRecord, TaskStatus } from './schemas.ts';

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
