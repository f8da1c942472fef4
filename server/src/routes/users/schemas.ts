import { Type, type Static } from '@sinclair/typebox';

export const MessageReply = Type.Object({ message: Type.String() }, { $id: 'MessageReply' });
export type MessageReply = Static<typeof MessageReply>;

/** The signed-in user's own record. */
export const UserRecord = Type.Object({
  _id: Type.String(),
  fullname: Type.String(),
  email: Type.String(),
  isPublic: Type.Boolean(),
  twoWayAuth: Type.Boolean(),
});
export type UserRecord = Static<typeof UserRecord>;
