// Tables of this area are added here with their migration.
export type TaskpadsTables = Record<never, never>;
