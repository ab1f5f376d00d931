// Every file of the app lies directly in its document directory, so a name is one plain file name.
// Anything that could reach another directory is refused before it touches the file system.

export function checkPlainFileName(name: string): string {
  if (
    name === '' ||
    name.includes('/') ||
    name.includes('\\') ||
    name.includes('..') ||
    name.includes('\0')
  ) {
    throw new Error(`not a plain file name: ${JSON.stringify(name)}`);
  }
  return name;
}

let transfers = 0;

/**
 * A name for a transfer in progress: hidden (leading dot), unique, and never one the app gives a
 * finished file, so a partial file is never mistaken for a finished one.
 */
export function temporaryNameFor(name: string): string {
  transfers += 1;
  return `.${name}.${Date.now().toString(36)}${transfers}.part`;
}

export function isSuccessStatus(status: number): boolean {
  return status >= 200 && status <= 299;
}

const TEMPORARY = /^\.(.+)\.[0-9a-z]+\.part$/;

/** The final name a temporary file was meant for; null for any other name. */
export function finalNameOfTemporary(name: string): string | null {
  return TEMPORARY.exec(name)?.[1] ?? null;
}

/** Whether a name in the directory is a finished file (not a transfer's temporary file). */
export function isFinishedFileName(name: string): boolean {
  return !name.startsWith('.');
}

// How each platform says its storage is full: Node and Android's `ENOSPC` / "No space left on
// device", the browser's quota error, iOS's "out of space" (NSFileWriteOutOfSpaceError, 640).
const OUT_OF_SPACE =
  /ENOSPC|no space left|not enough space|out of space|QuotaExceeded|quota exceeded|NSCocoaErrorDomain.{0,20}640\b/i;

/** Whether a failed transfer failed because the device has no room for the file. */
export function isOutOfSpace(error: unknown): boolean {
  // Read by shape: an error made in another realm (a worker, a native module) is no `Error` here.
  if (typeof error !== 'object' || error === null) return false;
  if ('code' in error && error.code === 'ENOSPC') return true;
  if ('name' in error && error.name === 'QuotaExceededError') return true;
  return (
    'message' in error && typeof error.message === 'string' && OUT_OF_SPACE.test(error.message)
  );
}

/**
 * A body of no bytes where the answer announced some (Content-Length above 0) is no file: the
 * transfer fails rather than storing an empty one. Only the zero case is certain, as a body sent
 * compressed announces its compressed length.
 */
export function checkReceivedBytes(received: number, announced: number | null): void {
  if (received === 0 && announced !== null && announced > 0) {
    throw new Error(`download answered with no bytes of the ${announced} announced`);
  }
}
