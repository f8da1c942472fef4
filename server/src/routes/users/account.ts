/*
 * Lets signed-in users read and change their own account, and look up the public record of another
 * user. Changes are written under the id from userOf(request), so an id in the body cannot
 * redirect them. After a change the handlers read the row again through currentRow, because the
 * user attached to the request was taken before the write. Author lookups instead go through one
 * KeptReads shared by all requests, which relies on the write count of the users table to notice
 * changes.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { KeptReads } from '../../db/keptReads.ts';
import { badRequest, notFound } from '../../errors.ts';
import { authenticated, userOf } from '../../plugins/auth.ts';
import { endAllSessions } from '../../repositories/sessions.ts';
import { claimUploads } from '../../repositories/uploads.ts';
import {
  deleteUser,
  findUserById,
  setPhotos,
  updateProfile,
  type UserRow,
} from '../../repositories/users.ts';
import { errorReplies } from '../errorReplies.ts';
import { toAuthorRecord, toUserRecord } from './records.ts';
import { AuthorLookup, AuthorRecord, MessageReply, PhotoPair, ProfileChange, UserRecord } from './schemas.ts';

const MAX_PHOTO_ADDRESS = 2048;

// A reader's list shows the same few authors over and over; their records are kept until a user is
// written (SQLite), a minute at most.
const AUTHOR_HOLD_MS = 60_000;
const AUTHORS_KEPT = 10_000;

// Blanks and control characters are refused outright: the URL parser would quietly drop some of them.
const hasBlankOrControl = (text: string) =>
  /\s/.test(text) || [...text].some((c) => c.charCodeAt(0) < 0x20 || c.charCodeAt(0) === 0x7f);

/**
 * The cheap length test comes first, so a huge text is neither scanned character by character nor
 * parsed. Then the text must parse as an absolute URL with an http or https scheme.
 */
function isPhotoAddress(text: string): boolean {
  if (text.length > MAX_PHOTO_ADDRESS || hasBlankOrControl(text)) return false;
  try {
    const url = new URL(text);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '';
  } catch {
    // The URL constructor throws on text without a scheme, such as 'photo.jpg'. That is a plain
    // "no" here, which the caller turns into a 400 and not a server error.
    return false;
  }
}

export const accountRoutes: FastifyPluginAsyncTypebox = authenticated(async (app) => {
  // Without app.writes there is no write count to pass on, and holdMs is then the limit that ends
  // a kept row's life.
  const { writes } = app;
  const authors = new KeptReads<UserRow>({
    writeCount: writes && (() => writes.of(['users'])),
    holdMs: AUTHOR_HOLD_MS,
    budget: AUTHORS_KEPT,
  });
  // Used after a write to answer with what is stored. The account can be closed by another request
  // between the write and this read, so a missing row becomes a 404.
  const currentRow = async (id: string) => {
    const row = await findUserById(app.db, id);
    if (!row) throw notFound('This account no longer exists');
    return row;
  };

  app.get(
    '/api/users/user',
    {
      schema: {
        tags: ['users'],
        summary: 'The signed-in user',
        response: { 200: UserRecord, ...errorReplies(401) },
      },
    },
    async (request) => toUserRecord(userOf(request)),
  );

  app.post(
    '/api/users/user',
    {
      schema: {
        tags: ['users'],
        summary: "An author's public record",
        body: AuthorLookup,
        response: { 200: AuthorRecord, ...errorReplies(400, 401, 404) },
      },
    },
    async (request) => {
      const { userId } = request.body;
      const author = await authors.read(userId, () => findUserById(app.db, userId));
      if (!author) throw notFound('Author not found');
      return toAuthorRecord(author);
    },
  );

  app.post(
    '/api/users/update',
    {
      schema: {
        tags: ['users'],
        summary: 'Change the name or the profile switches; other members of the record are ignored',
        body: ProfileChange,
        response: { 200: UserRecord, ...errorReplies(400, 401) },
      },
    },
    async (request) => {
      const user = userOf(request);
      const { fullname, isPublic, twoWayAuth } = request.body;
      // The comparison is with undefined because false is a real change: { isPublic: false } must
      // get through.
      if (fullname === undefined && isPublic === undefined && twoWayAuth === undefined) {
        throw badRequest('Nothing to change: send fullname, isPublic or twoWayAuth');
      }
      // An absent name stays undefined and passes the next check, while '   ' becomes '' and is
      // refused.
      const name = fullname?.trim();
      if (name === '') throw badRequest('The full name cannot be empty');
      await updateProfile(app.db, user.id, { fullname: name, isPublic, twoWayAuth });
      return toUserRecord(await currentRow(user.id));
    },
  );

  app.get(
    '/api/users/profilePhoto',
    {
      schema: {
        tags: ['users'],
        summary: "The signed-in user's public record, with the photo",
        response: { 200: AuthorRecord, ...errorReplies(401) },
      },
    },
    async (request) => toAuthorRecord(userOf(request)),
  );

  app.post(
    '/api/users/profilePhoto',
    {
      schema: {
        tags: ['users'],
        summary: 'Set the photo (two http or https addresses) or remove it (both null)',
        body: PhotoPair,
        response: { 200: AuthorRecord, ...errorReplies(400, 401) },
      },
    },
    async (request) => {
      const user = userOf(request);
      const { profilePhoto, thumbnailPhoto } = request.body;
      // True when exactly one address is null. Two nulls pass and remove the photo; an address
      // with a null is refused.
      if ((profilePhoto === null) !== (thumbnailPhoto === null)) {
        throw badRequest('Send both photo addresses, or both as null to remove the photo');
      }
      for (const address of [profilePhoto, thumbnailPhoto]) {
        if (address !== null && !isPhotoAddress(address)) {
          throw badRequest('A photo address must be an http or https URL of at most 2048 characters');
        }
      }
      // The photo and the claim on its uploads are saved together or not at all, so a failed claim
      // cannot leave the new addresses on the user.
      await app.db.transaction().execute(async (trx) => {
        await setPhotos(trx, user.id, { profilePhoto, thumbnailPhoto });
        await claimUploads(trx, user.id, [profilePhoto, thumbnailPhoto]);
      });
      return toAuthorRecord(await currentRow(user.id));
    },
  );

  app.delete(
    '/api/users/deleteAccount',
    {
      schema: {
        tags: ['users'],
        summary: 'Close the account: the user and everything of theirs is deleted',
        response: { 200: MessageReply, ...errorReplies(401) },
      },
    },
    async (request) => {
      const user = userOf(request);
      // One transaction, so a failure while deleting the user also brings the sessions back and
      // the account stays usable.
      await app.db.transaction().execute(async (trx) => {
        await endAllSessions(trx, user.id);
        await deleteUser(trx, user.id);
      });
      // This waits for the commit, so a closing that is rolled back leaves the sign-in guard as it
      // was. The email comes from the request's user, since the row is gone by now.
      await app.signInGuard.forget(user.email, request.ip);
      return { message: 'Your account has been closed' };
    },
  );
});
