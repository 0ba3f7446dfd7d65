import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import type { FileSharer } from '../types';

/** Exports go to the cache: the system may clear them, and nothing else of the app is there. */
const EXPORT_FOLDER = 'exports';

/** The share sheet reports a user who closed it as an error with this text. */
const CANCELLED = /cancel/i;

/** Writes the file to the cache folder and opens the system share sheet on it. */
export const nativeFileSharer: FileSharer = {
  async share(file) {
    // The name comes from the app, but a folder in it must never reach the file system.
    const name = file.name.replace(/[^\w.-]/g, '_');
    const { uri } = await Filesystem.writeFile({
      path: `${EXPORT_FOLDER}/${name}`,
      data: file.text,
      directory: Directory.Cache,
      encoding: Encoding.UTF8,
      recursive: true,
    });
    try {
      await Share.share({ title: file.title, dialogTitle: file.title, files: [uri] });
    } catch (error) {
      if (!CANCELLED.test(String(error))) throw error;
    }
  },
};
