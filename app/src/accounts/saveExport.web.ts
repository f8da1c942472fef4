import { OK } from '../common/constants';
import { requestDataExport } from './api';
import type { SaveExportModule } from './saveExport.types';

const FALLBACK_NAME = 'orvanta-export.zip';

function fileNameOf(disposition: string | null): string {
  return /filename="([^"]+)"/.exec(disposition ?? '')?.[1] ?? FALLBACK_NAME;
}

/** Downloads the export as a file through the browser; false when the server refused it. */
export const saveExport: SaveExportModule['saveExport'] = async (): Promise<boolean> => {
  const reply = await requestDataExport();
  if (reply.status !== OK) return false;
  const href = URL.createObjectURL(await reply.blob());
  const link = document.createElement('a');
  link.href = href;
  link.download = fileNameOf(reply.headers.get('content-disposition'));
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The browser has taken the file once the click has been handled.
  setTimeout(() => URL.revokeObjectURL(href), 60_000);
  return true;
};
