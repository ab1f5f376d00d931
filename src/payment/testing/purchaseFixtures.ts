// Title 7, as the tests of the purchase buy it: its requests, its title form for 500₮ with one
// track, the grant's list, and its owned form.

export const GRANT = 'download/userCreateToken2?contentId=7';
export const BALANCE = 'efile/user/getBalance';
export const DETAIL = 'content/7';

export function titleFormNamed(name: string) {
  return {
    id: 7,
    name,
    price: 500,
    photoSmallUrl: 's.jpg',
    photoLargeUrl: 'l.jpg',
    files: [{ id: 1, name: 'a.mp3' }],
    fileCount: 1,
  };
}

export const grantedList = [{ id: 1, link: 'f/1.mp3' }];
