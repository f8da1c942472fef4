// Tables of this area are added here with their migration.
export type ClockTables = Record<never, never>;
