// Pictures a screen can draw a little later than its first screenful (banner slides after the
// first). On a phone the app's code is all in at the start, so they are drawn at once; the web
// build holds them until the navigation tree's code is in (laterPictures.web.ts).

/** Whether the later pictures may be drawn now. */
export function useLaterPictures(): boolean {
  return true;
}

/** The app's code is in: the later pictures may be drawn. */
export function releaseLaterPictures(): void {}
