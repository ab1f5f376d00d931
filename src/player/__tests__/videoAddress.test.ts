/*
 * Checks that a lesson's video address is the file URL of its mp4 in the document directory, and
 * null for an id that cannot name a file.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { setDocumentDirectory } from '../../platform/files.node';
import { videoAddress } from '../playerViewData';

describe('the video player plays the lesson from the device', () => {
  const documents = mkdtempSync(join(tmpdir(), 'ulmira-video-'));
  beforeAll(() => setDocumentDirectory(documents));

  it('the lesson 57 is the file 57.mp4 of the document directory', () => {
    // No such file is written: the address does not depend on it.
    expect(videoAddress(57)).toBe(pathToFileURL(join(documents, '57.mp4')).href);
  });

  it('an id that cannot name a file: no video', () => {
    expect(videoAddress(-1)).toBeNull();
  });
});
