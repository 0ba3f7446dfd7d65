import type { FileSharer, SharedFile } from '../platform/types';
import { logger } from '../log/logger';

const log = logger('export');

/** Hands the file to the user; `onFailed` runs when it could not be written or shared. */
export function shareExport(files: FileSharer, file: SharedFile, onFailed: () => void): void {
  files.share(file).catch((error: unknown) => {
    log.error(`${file.name} not shared`, error);
    onFailed();
  });
}
