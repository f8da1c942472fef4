// Tables of this area are added here with their migration.
export type TasksTables = Record<never, never>;
