import { platform } from '../platform';
import type { SharedFile } from '../platform/types';

/** Hands the file to the user; `onFailed` runs when it could not be written or shared. */
export function shareExport(file: SharedFile, onFailed: () => void): void {
  platform()
    .files.share(file)
    .catch((error: unknown) => {
      console.log(`export ${file.name} ${String(error)}`);
      onFailed();
    });
}
