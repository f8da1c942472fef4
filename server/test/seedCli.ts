// Seeds a user with a live session into a data folder's database, for browser tests.
// Usage: node --import tsx server/test/seedCli.ts <dataDir> <email> <fullname> <password>
import path from 'node:path';
import { openDatabase } from '../src/db/index.ts';
import { createSession } from '../src/repositories/sessions.ts';
import { createUser } from '../src/repositories/users.ts';
import { testPasswordHash } from './testPassword.ts';

const [dataDir, email, fullname, password] = process.argv.slice(2);
if (!dataDir || !email || !fullname || !password) {
  console.error('usage: seedCli.ts <dataDir> <email> <fullname> <password>');
  process.exit(2);
}
const database = openDatabase(process.env.DATABASE_URL || path.join(dataDir, 'orvanta.sqlite'));
const user = await createUser(database.db, {
  email,
  fullname,
  passwordHash: await testPasswordHash(password),
});
const token = await createSession(database.db, user.id);
await database.close();
process.stdout.write(JSON.stringify({ userId: user.id, token }));
