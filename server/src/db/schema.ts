/*
 * Joins the table maps of each area into one type, so a query typed by it can name tables from
 * several areas; it exists only at compile time.
 */
import type { AccountsTables } from './tables/accounts.ts';
import type { ClockTables } from './tables/clock.ts';
import type { FeedsTables } from './tables/feeds.ts';
import type { TaskpadsTables } from './tables/taskpads.ts';
import type { TasksTables } from './tables/tasks.ts';
import type { UploadsTables } from './tables/uploads.ts';
import type { UsersTables } from './tables/users.ts';

export interface Database
  extends UsersTables, AccountsTables, TasksTables, TaskpadsTables, ClockTables, UploadsTables, FeedsTables {}
