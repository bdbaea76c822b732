import { sharedFileName } from './sharedFileName';
import type { TextShare } from './types';

// A download of a text/plain file: the browser never reads it as a page.
export const textShare: TextShare = {
  async share({ fileName, text }) {
    const url = URL.createObjectURL(new Blob([text], { type: 'text/plain;charset=utf-8' }));
    try {
      const link = document.createElement('a');
      link.href = url;
      link.download = sharedFileName(fileName);
      link.rel = 'noopener';
      document.body.appendChild(link);
      link.click();
      link.remove();
    } finally {
      // After the click has started the download.
      setTimeout(() => URL.revokeObjectURL(url), 1000);
    }
  },
};
