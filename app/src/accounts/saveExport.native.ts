import { File, Paths } from 'expo-file-system';
import { shareAsync } from 'expo-sharing';

import { USER_EXPORT } from '../shell/endpoints';
import { readToken } from '../shell/tokenStore';
import type { SaveExportModule } from './saveExport.types';

/**
 * Downloads the export straight to a file (never into memory) and opens the share sheet for it, so
 * the user can keep it in Files, Drive or send it on. A refused download throws.
 */
export const saveExport: SaveExportModule['saveExport'] = async (): Promise<boolean> => {
  const token = await readToken();
  const target = new File(Paths.cache, 'orvanta-export.zip');
  const file = await File.downloadFileAsync(USER_EXPORT, target, {
    headers: { Authorization: `Bearer ${token}` },
    idempotent: true,
  });
  await shareAsync(file.uri, { mimeType: 'application/zip', dialogTitle: 'Export my data' });
  return true;
};
