import type { SEARCH_AUTHOR, SEARCH_POST } from '../common/constants';

/**
 * One taskpad as the server sends it; while it is public it is also a post. Further members the
 * server sends ride along in the object and go back unchanged on update.
 */
export interface TaskpadRecord {
  _id: string;
  /** The author's identity (all lower case, unlike an author's `userId`). */
  userid: string;
  /** A second identity, by which the owner's content endpoint finds the taskpad. */
  taskpadId: string;
  title: string;
  /** Markdown. */
  content: string;
  isPublic: boolean;
}

/** An entry of the owner's list of titles. */
export interface TitleEntry {
  _id: string;
  title: string;
  taskpadId: string;
}

/** An entry of a list of posts: an author's posts, search results, saved posts. */
export interface PostEntry {
  _id: string;
  title: string;
}

export interface LikeState {
  /** The signed-in user likes the post. */
  alreadyLiked: boolean;
  /** How many users like it. */
  count: number;
}

export interface NewTaskpad {
  title: string;
  content: string;
  isPublic: boolean;
}

export type SearchType = typeof SEARCH_AUTHOR | typeof SEARCH_POST;

export interface SearchQuery {
  type: SearchType;
  content: string;
}

export interface SaveChange {
  /** The state wanted after the call: true saves the post, false removes it from the saved ones. */
  alreadySaved: boolean;
  postId: string;
}

export interface Feedback {
  postId: string;
  message: string;
}
