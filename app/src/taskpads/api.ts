import { CREATED, OK } from '../common/constants';
import { toast } from '../common/toast';
import {
  CHECK_AND_GET_LIKES,
  CREATE_NEW_TASKPAD,
  DELETE_TASKPAD_BY_ID,
  GET_AUTHOR_POSTS,
  GET_TASKPAD_BY_ID,
  GET_TASKPAD_CONTENT,
  SAVED_TASKPADS,
  SEARCH_TASKPAD,
  TASKPAD_FEEDBACK,
  UPDATE_TASKPAD_CONTENT,
} from '../shell/endpoints';
import { readJson, showMessage, type Answer } from '../shell/replies';
import { makeRequest } from '../shell/request';
import type {
  Feedback,
  LikeState,
  NewTaskpad,
  PostEntry,
  SaveChange,
  SearchQuery,
  TaskpadRecord,
  TitleEntry,
} from './types';

// The reading operations hand the parsed answer back whatever its status; the screen copes with
// an error object in place of a record or list. The changing ones judge the status and tell the user.

export function getTaskpadTitles(): Promise<Answer<TitleEntry[]>> {
  return readJson(makeRequest(GET_TASKPAD_CONTENT));
}

export function getContentById(taskpadId: string): Promise<Answer<TaskpadRecord>> {
  return readJson(makeRequest(GET_TASKPAD_BY_ID + encodeURIComponent(taskpadId)));
}

export function getTaskpadById(id: string): Promise<Answer<TaskpadRecord>> {
  return readJson(makeRequest(GET_TASKPAD_CONTENT, { id }, 'POST'));
}

/** Answers 201 on success, else nothing. */
export async function createNewTaskpad(taskpad: NewTaskpad): Promise<typeof CREATED | undefined> {
  const reply = await makeRequest(CREATE_NEW_TASKPAD, taskpad, 'POST');
  if (reply.status !== CREATED) {
    toast('Unable to create taskpad');
    return undefined;
  }
  showMessage(await readJson(reply));
  return CREATED;
}

/** Sends the whole record as the screen holds it; answers 200 on success, else nothing. */
export async function updateTaskpadContent(taskpad: TaskpadRecord): Promise<typeof OK | undefined> {
  const reply = await makeRequest(UPDATE_TASKPAD_CONTENT, taskpad, 'POST');
  if (reply.status !== OK) {
    toast('Unable to update the taskpad');
    return undefined;
  }
  showMessage(await readJson(reply));
  return OK;
}

export async function deleteTaskpad(id: string): Promise<void> {
  const reply = await makeRequest(DELETE_TASKPAD_BY_ID + encodeURIComponent(id), undefined, 'DELETE');
  if (reply.status !== OK) {
    toast(`Unable to delete: ${id}`);
    return;
  }
  showMessage(await readJson(reply));
}

export function getAuthorPosts(authorId: string): Promise<Answer<PostEntry[]>> {
  return readJson(makeRequest(GET_AUTHOR_POSTS, { authorId }, 'POST'));
}

export function getPublicPostById(id: string): Promise<Answer<TaskpadRecord>> {
  return readJson(makeRequest(`${GET_AUTHOR_POSTS}?id=${encodeURIComponent(id)}`));
}

export function searchPosts(query: SearchQuery): Promise<Answer<PostEntry[]>> {
  return readJson(makeRequest(SEARCH_TASKPAD, query, 'POST'));
}

export function checkIfPostIsLiked(postId: string): Promise<Answer<LikeState>> {
  return readJson(makeRequest(CHECK_AND_GET_LIKES, { postId }, 'POST'));
}

/** Reports nothing either way: the screen has already shown the change. */
export async function updatePostLike(postId: string, updateLike: boolean): Promise<void> {
  await makeRequest(CHECK_AND_GET_LIKES, { postId, updateLike }, 'PUT');
}

export function getSavedPostsOfUser(): Promise<Answer<PostEntry[]>> {
  return readJson(makeRequest(SAVED_TASKPADS));
}

/** Reports nothing either way: the screen has already shown the change. */
export async function handleSavePost(change: SaveChange): Promise<void> {
  await makeRequest(SAVED_TASKPADS, change, 'POST');
}

export async function sendFeedback(feedback: Feedback): Promise<void> {
  const reply = await makeRequest(TASKPAD_FEEDBACK, feedback, 'POST');
  // Only an accepted feedback is confirmed; a refusal must not read as sent.
  toast(reply.status === OK ? 'Feedback sent to author' : 'Unable to send feedback');
}
