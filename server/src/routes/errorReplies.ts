import { Type } from '@sinclair/typebox';

// `field` names the refused member of a 400 for programs; `message` is the sentence for people.
const Message = Type.Object({ message: Type.String(), field: Type.Optional(Type.String()) });

/** The `{ message }` replies a route may give besides its success. */
export function errorReplies(...statuses: number[]): Record<number, typeof Message> {
  return Object.fromEntries(statuses.map((status) => [status, Message]));
}
