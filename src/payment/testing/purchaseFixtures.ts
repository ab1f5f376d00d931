import type { ServerResponse } from 'node:http';

import type { ReceivedRequest } from '../../platform/testing/localServer';
import { fileBytes, sendAnswer } from '../../testing/testService';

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

/** The test service's own handler: a file's bytes for any path outside the service's API. */
export function serveFiles(request: ReceivedRequest, response: ServerResponse): void {
  sendAnswer(response, request.path.startsWith('/api/') ? { status: 404 } : fileBytes);
}
