import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { setDocumentDirectory } from '../../platform/files.node';
import { videoAddress } from '../playerViewData';

describe('the video player plays the lesson from the device', () => {
  const documents = mkdtempSync(join(tmpdir(), 'ulmira-video-'));
  beforeAll(() => setDocumentDirectory(documents));

  it.each([
    ['a row from My library', { id: 57, name: 'Хичээл', files: '[]' }],
    ['a record from the detail screen', { id: 57, name: 'Хичээл', files: [] }],
  ])('%s: the file 57.mp4 of the document directory', (_case, content) => {
    expect(videoAddress(content)).toBe(pathToFileURL(join(documents, '57.mp4')).href);
  });

  it.each([
    ['no content', undefined],
    ['an id that cannot name a file', { id: -1 }],
  ])('%s: no video', (_case, content) => {
    expect(videoAddress(content)).toBeNull();
  });
});
