export interface TasksTable {
  id: string;
  user_id: string;
  title: string;
  description: string;
  /** Both dates as the user gave them, normalised to ISO UTC texts with milliseconds. */
  start_date: string;
  due_date: string;
  status: string;
  /**
   * The time the task covers for day and month lists: from the earlier to the later of its two dates
   * (a due date before the start date is kept as given, not refused).
   */
  span_start: string;
  span_end: string;
  /** Length class of the span; lets the overlap query bound its scan by the longest span of the class. */
  span_level: number;
  created_at: string;
  updated_at: string;
}

export interface TasksTables {
  tasks: TasksTable;
}
