import { Type } from '@sinclair/typebox';

const Message = Type.Object({ message: Type.String() });

/** The `{ message }` replies a route may give besides its success. */
export function errorReplies(...statuses: number[]): Record<number, typeof Message> {
  return Object.fromEntries(statuses.map((status) => [status, Message]));
}
