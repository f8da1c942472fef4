export interface TaskpadsTable {
  id: string;
  /** A second random identity, by which the owner opens the taskpad's content. */
  taskpad_id: string;
  user_id: string;
  title: string;
  content: string;
  is_public: number;
  created_at: string;
  updated_at: string;
}

/** One row per user who likes a post; the pair is the key, so a like counts once. */
export interface TaskpadLikesTable {
  post_id: string;
  user_id: string;
  created_at: string;
}

/** One row per post a user saved. */
export interface TaskpadSavesTable {
  user_id: string;
  post_id: string;
  created_at: string;
}

export interface TaskpadFeedbackTable {
  id: string;
  post_id: string;
  /** The user who wrote the feedback. */
  user_id: string;
  message: string;
  created_at: string;
  /** When the mail to the author went out; null while it has not. */
  mailed_at: string | null;
}

export interface TaskpadsTables {
  taskpads: TaskpadsTable;
  taskpad_likes: TaskpadLikesTable;
  taskpad_saves: TaskpadSavesTable;
  taskpad_feedback: TaskpadFeedbackTable;
}
