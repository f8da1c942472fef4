/** Saves the user's data export where the platform keeps files; false when it could not. */
export interface SaveExportModule {
  saveExport(): Promise<boolean>;
}
