import { Type, type Static } from '@sinclair/typebox';

export const TITLE_MAX = 300;
export const CONTENT_MAX = 200_000;
export const FEEDBACK_MAX = 5_000;
export const SEARCH_MAX = 300;
export const SEARCH_LIMIT = 50;

const Id = Type.String({ maxLength: 128 });
const Title = Type.String({ maxLength: TITLE_MAX });
const Content = Type.String({ maxLength: CONTENT_MAX });

export const Message = Type.Object({ message: Type.String() });
export type Message = Static<typeof Message>;

/** A taskpad, or a post when it is public. `taskpadId` goes only to the owner. */
export const TaskpadRecord = Type.Object({
  _id: Type.String(),
  userid: Type.String(),
  taskpadId: Type.Optional(Type.String()),
  title: Type.String(),
  content: Type.String(),
  isPublic: Type.Boolean(),
  /** The author's public name. */
  userName: Type.String(),
  createdAt: Type.String(),
  updatedAt: Type.String(),
});
export type TaskpadRecord = Static<typeof TaskpadRecord>;

/** An entry of the owner's list of titles. */
export const TitleEntry = Type.Object({ _id: Type.String(), title: Type.String(), taskpadId: Type.String() });
export type TitleEntry = Static<typeof TitleEntry>;

/** An entry of a list of posts: an author's, a search's or the saved ones. */
export const PostEntry = Type.Object({ _id: Type.String(), title: Type.String(), userName: Type.String() });
export type PostEntry = Static<typeof PostEntry>;

export const LikeState = Type.Object({ alreadyLiked: Type.Boolean(), count: Type.Integer({ minimum: 0 }) });
export type LikeState = Static<typeof LikeState>;

export const Created = Type.Object({ message: Type.String(), _id: Type.String(), taskpadId: Type.String() });
export type Created = Static<typeof Created>;

export const NewTaskpadBody = Type.Object(
  {
    title: Title,
    content: Type.Optional(Content),
    // Accepted because the app sends it; a new taskpad always starts private.
    isPublic: Type.Optional(Type.Boolean()),
  },
  { additionalProperties: false },
);

/** The app sends back the whole record it holds; only these fields are read from it. */
export const TaskpadUpdateBody = Type.Object(
  {
    _id: Id,
    title: Type.Optional(Title),
    content: Type.Optional(Content),
    isPublic: Type.Optional(Type.Boolean()),
  },
  { additionalProperties: true },
);

export const OpenOwnBody = Type.Object({ id: Id }, { additionalProperties: false });
export const TaskpadIdParams = Type.Object({ taskpadId: Id });
export const IdParams = Type.Object({ id: Id });
export const PostQuery = Type.Object({ id: Id });
export const AuthorPostsBody = Type.Object({ authorId: Id }, { additionalProperties: false });
export const SearchBody = Type.Object(
  { type: Type.Optional(Type.Literal('Post')), content: Type.String({ maxLength: SEARCH_MAX }) },
  { additionalProperties: false },
);
export const LikeQueryBody = Type.Object({ postId: Id }, { additionalProperties: false });
export const LikeChangeBody = Type.Object(
  { postId: Id, updateLike: Type.Boolean() },
  { additionalProperties: false },
);
export const SaveChangeBody = Type.Object(
  { postId: Id, alreadySaved: Type.Boolean() },
  { additionalProperties: false },
);
export const FeedbackBody = Type.Object(
  { postId: Id, message: Type.String({ maxLength: FEEDBACK_MAX }) },
  { additionalProperties: false },
);
