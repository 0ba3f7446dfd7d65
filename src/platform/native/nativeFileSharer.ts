import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import { isPlatformError, translated } from '../platformError';
import { capacitorPluginError, pluginErrorClassifier } from '../shared/pluginErrors';
import type { FileSharer } from '../types';

/** Exports go to the cache: the system may clear them, and nothing else of the app is there. */
const EXPORT_FOLDER = 'exports';

/** The share plugin (@capacitor/share) rejects without codes; a closed sheet reads so. */
const sharePluginError = pluginErrorClassifier({
  messages: { 'Share canceled': 'cancelled' },
  otherwise: 'io',
});

/** Writes the file to the cache folder and opens the system share sheet on it. */
export const nativeFileSharer: FileSharer = {
  async share(file) {
    // The name comes from the app, but a folder in it must never reach the file system.
    const name = file.name.replace(/[^\w.-]/g, '_');
    const { uri } = await translated(
      () =>
        Filesystem.writeFile({
          path: `${EXPORT_FOLDER}/${name}`,
          data: file.text,
          directory: Directory.Cache,
          encoding: Encoding.UTF8,
          recursive: true,
        }),
      capacitorPluginError,
    );
    try {
      await translated(
        () => Share.share({ title: file.title, dialogTitle: file.title, files: [uri] }),
        sharePluginError,
      );
    } catch (error) {
      if (!isPlatformError(error, 'cancelled')) throw error;
    }
  },
};
