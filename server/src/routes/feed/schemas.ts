import { Type, type Static } from '@sinclair/typebox';

/** Whether the user has a feed address, and since when; the address itself is shown only when made. */
export const FeedState = Type.Object({
  active: Type.Boolean(),
  createdAt: Type.Union([Type.String(), Type.Null()]),
});
export type FeedState = Static<typeof FeedState>;

/** A newly made feed address: the only time it is sent. */
export const NewFeed = Type.Object({ url: Type.String(), createdAt: Type.String() });
export type NewFeed = Static<typeof NewFeed>;

export const FeedFileParams = Type.Object({ file: Type.String({ maxLength: 128 }) });
