/*
 * Registers the routes through which a signed-in user lists, opens, creates, changes and deletes
 * their own taskpads. Each handler takes the user with userOf, hands that user's id to a
 * repository function together with the key or the new values, and shapes the outcome into the
 * response its schema declares. The two single reads end in ownRecord, while update and delete
 * test the repository's result themselves. In all four a falsy result becomes the same 404
 * message.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import { notFound } from '../../errors.ts';
import { authenticated, userOf } from '../../plugins/auth.ts';
import {
  createTaskpad,
  deleteOwnTaskpad,
  findOwnTaskpad,
  listOwnTitles,
  updateOwnTaskpad,
  type TaskpadRow,
} from '../../repositories/taskpads.ts';
import type { UserRow } from '../../repositories/users.ts';
import { errorReplies } from '../errorReplies.ts';
import { toTaskpadRecord, toTitleEntry } from './records.ts';
import {
  Created,
  IdParams,
  Message,
  NewTaskpadBody,
  OpenOwnBody,
  TaskpadIdParams,
  TaskpadRecord,
  TaskpadUpdateBody,
  TitleEntry,
} from './schemas.ts';

const tags = ['taskpads'];
const NOT_FOUND = 'Taskpad not found';

/**
 * Shared end of both single reads. It takes undefined, so a caller can pass the lookup result on
 * unchecked, and a missing row becomes a 404 here. A TaskpadRow is given user_name from the
 * signed-in user, who is the author of an own taskpad. Passing the same user's id as the viewer is
 * what makes toTaskpadRecord include taskpadId.
 */
function ownRecord(row: TaskpadRow | undefined, user: UserRow) {
  if (!row) throw notFound(NOT_FOUND);
  return toTaskpadRecord({ ...row, user_name: user.fullname }, user.id);
}

/** The signed-in user's own taskpads. */
export const notebookRoutes: FastifyPluginAsyncTypebox = authenticated(async (app) => {
  app.get(
    '/api/taskpad',
    {
      schema: {
        tags,
        summary: 'Titles of the own taskpads, newest first',
        response: { 200: Type.Array(TitleEntry), ...errorReplies(401) },
      },
    },
    async (request) => (await listOwnTitles(app.db, userOf(request).id)).map(toTitleEntry),
  );

  // A read in the form of a POST: the key comes in the body as id and is matched against the row's
  // id, whereas the GET route below looks up by taskpadId.
  app.post(
    '/api/taskpad',
    {
      schema: {
        tags,
        summary: 'One own taskpad by its _id',
        body: OpenOwnBody,
        response: { 200: TaskpadRecord, ...errorReplies(400, 401, 404) },
      },
    },
    async (request) => {
      const user = userOf(request);
      return ownRecord(await findOwnTaskpad(app.db, user.id, { id: request.body.id }), user);
    },
  );

  app.get(
    '/api/taskpad/get/:taskpadId',
    {
      schema: {
        tags,
        summary: 'One own taskpad by its taskpadId',
        params: TaskpadIdParams,
        response: { 200: TaskpadRecord, ...errorReplies(400, 401, 404) },
      },
    },
    async (request) => {
      const user = userOf(request);
      return ownRecord(await findOwnTaskpad(app.db, user.id, { taskpadId: request.params.taskpadId }), user);
    },
  );

  app.post(
    '/api/taskpad/create',
    {
      schema: {
        tags,
        summary: 'Create a private taskpad',
        body: NewTaskpadBody,
        response: { 201: Created, ...errorReplies(400, 401) },
      },
    },
    async (request, reply) => {
      // A request with only a title stores an empty string as content. isPublic passes the schema
      // but is not taken out of the body, so sending true has no effect.
      const { title, content = '' } = request.body;
      const row = await createTaskpad(app.db, userOf(request).id, { title, content });
      // Both identities go back: _id opens the taskpad through the POST route above, taskpadId
      // through the GET one.
      return reply.status(201).send({ message: 'Taskpad created', _id: row.id, taskpadId: row.taskpad_id });
    },
  );

  app.post(
    '/api/taskpad/update',
    {
      schema: {
        tags,
        summary: 'Change title, content or visibility of an own taskpad',
        body: TaskpadUpdateBody,
        response: { 200: Message, ...errorReplies(400, 401, 404) },
      },
    },
    async (request) => {
      // The schema lets additional members through, so picking these four by name keeps others,
      // such as userid or createdAt, from reaching the repository. A body of _id and isPublic
      // leaves title and content undefined.
      const { _id, title, content, isPublic } = request.body;
      const changed = await updateOwnTaskpad(app.db, userOf(request).id, _id, { title, content, isPublic });
      if (!changed) throw notFound(NOT_FOUND);
      return { message: 'Taskpad updated' };
    },
  );

  app.delete(
    '/api/taskpad/:id',
    {
      schema: {
        tags,
        summary: 'Delete an own taskpad with its likes, saves and feedback',
        params: IdParams,
        response: { 200: Message, ...errorReplies(400, 401, 404) },
      },
    },
    async (request) => {
      const deleted = await deleteOwnTaskpad(app.db, userOf(request).id, request.params.id);
      // The success message is sent only after a truthy result; otherwise the client gets a 404.
      if (!deleted) throw notFound(NOT_FOUND);
      return { message: 'Taskpad deleted' };
    },
  );
});
