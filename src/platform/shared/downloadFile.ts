import type { SharedFile } from '../types';

/** A browser's way to hand over a file: a download of a blob. */
export async function downloadFile(file: SharedFile): Promise<void> {
  const url = URL.createObjectURL(new Blob([file.text], { type: file.mimeType }));
  try {
    const link = document.createElement('a');
    link.href = url;
    link.download = file.name;
    link.style.display = 'none';
    document.body.append(link);
    link.click();
    link.remove();
  } finally {
    // The download has taken the blob once the click's task is done.
    setTimeout(() => URL.revokeObjectURL(url), 1000);
  }
}
