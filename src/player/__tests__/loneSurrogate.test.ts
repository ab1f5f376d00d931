import { networkAddress } from '../soundSources';
import { nowPlaying } from '../lockScreen';
import { entryPictureAddress } from '../playerViewData';
import { files } from '../../platform/files.node';

// "\ud800" is valid JSON and reaches the player in names and picture paths; every address built
// from it is still made, with the replacement character in its place.

const RESOURCE = 'http://127.0.0.1:8090/resource/';
const BAD = 'a\ud800b';
const REPLACED = 'a%EF%BF%BDb';

test('the playlist row picture', () => {
  expect(entryPictureAddress({ id: 1, name: 'x', photoSmallUrl: BAD }, null)).toMatch(
    new RegExp(`/resource/${REPLACED}\\.jpg$`),
  );
});

test('the network address of a track', () => {
  expect(networkAddress(RESOURCE, { id: 1, name: 'x', files: [{ id: 1, name: BAD }] })).toBe(
    `${RESOURCE}${REPLACED}.mp3`,
  );
});

test('the lock screen picture of a title on the service', () => {
  const shown = nowPlaying(
    { id: 1, name: 'x', photoSmallUrl: BAD } as never,
    null,
    0,
    RESOURCE,
    files,
  );
  expect(shown.artworkUri).toBe(`${RESOURCE}${REPLACED}`);
});
