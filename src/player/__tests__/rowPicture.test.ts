import { setOffline } from '../../platform/network.node';
import { Config } from '../../service/config';
import { entryPictureAddress } from '../playerViewData';

// A playlist row's picture: the entry's own from the service, and with no network the title's
// small cover kept on the device, in place of the app's icon.

const STORED = 'file:///documents/12thumb.jpg';

afterEach(() => setOffline(false));

describe('a playlist row’s picture', () => {
  it.each([
    [
      'online, the entry names one',
      false,
      { id: 7, photoSmallUrl: 'tracks/7' },
      STORED,
      `${Config.resource}tracks/7.jpg`,
    ],
    ['online, the entry names none', false, { id: 7 }, STORED, null],
    ['offline: the stored small cover', true, { id: 7, photoSmallUrl: 'tracks/7' }, STORED, STORED],
    ['offline, the entry names none: the stored small cover', true, { id: 7 }, STORED, STORED],
    ['offline with no stored cover: none', true, { id: 7, photoSmallUrl: 'tracks/7' }, null, null],
  ])('%s', (_case, offline, entry, stored, shown) => {
    setOffline(offline);
    expect(entryPictureAddress(entry, stored)).toBe(shown);
  });
});
