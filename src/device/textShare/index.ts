/*
 * Writes the text to a cache file and hands its URI to the share sheet, rejecting before any file
 * is touched where sharing is unavailable.
 */
import { Directory, File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import { sharedFileName } from './sharedFileName';
import type { TextShare } from './types';

// The file stays in the cache, which Android may empty whenever it likes.
export const textShare: TextShare = {
  async share({ fileName, text, title }) {
    if (!(await Sharing.isAvailableAsync())) throw new Error('Sharing is not available');
    const folder = new Directory(Paths.cache, 'shared');
    if (!folder.exists) folder.create({ intermediates: true, idempotent: true });
    const file = new File(folder, sharedFileName(fileName));
    // Different names can clean to the same one ("a/b" and "a:b" both give "a_b"), and `create`
    // fails on an existing file.
    if (file.exists) file.delete();
    file.create();
    file.write(text);
    await Sharing.shareAsync(file.uri, { mimeType: 'text/plain', dialogTitle: title });
  },
};
