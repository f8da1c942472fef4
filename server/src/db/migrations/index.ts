import type { Migration } from 'kysely';
import * as users from './0001_users.ts';
import * as accounts from './0002_accounts.ts';
import * as tasks from './0003_tasks.ts';
import * as taskpads from './0004_taskpads.ts';
import * as clock from './0005_clock.ts';
import * as signInCounts from './0006_sign_in_counts.ts';
import * as uploads from './0007_uploads.ts';
import * as feedTokens from './0008_feed_tokens.ts';
import * as search from './0009_search.ts';
import * as uploadIndexes from './0010_upload_indexes.ts';

/** Every migration, by name; the migrator runs them in name order. Add new ones with a higher number. */
export const migrations: Record<string, Migration> = {
  '0001_users': users,
  '0002_accounts': accounts,
  '0003_tasks': tasks,
  '0004_taskpads': taskpads,
  '0005_clock': clock,
  '0006_sign_in_counts': signInCounts,
  '0007_uploads': uploads,
  '0008_feed_tokens': feedTokens,
  '0009_search': search,
  '0010_upload_indexes': uploadIndexes,
};
