// Tables of this area are added here with their migration.
export type AccountsTables = Record<never, never>;
