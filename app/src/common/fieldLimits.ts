// The longest texts the server takes, so that fields stop there instead of losing a save to a refusal.
export const TASK_TITLE_MAX = 500;
export const TASK_DESCRIPTION_MAX = 100_000;
export const TASKPAD_TITLE_MAX = 300;
export const TASKPAD_CONTENT_MAX = 200_000;
export const FEEDBACK_MAX = 5_000;
export const SEARCH_MAX = 300;
export const FULLNAME_MAX = 100;
export const EMAIL_MAX = 254;
export const PASSWORD_MAX = 256;

/** The counter shows from this share of a field's limit on. */
const NEAR_LIMIT = 0.8;

export const isNearLimit = (length: number, max: number) => length >= max * NEAR_LIMIT;
