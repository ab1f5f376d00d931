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

/** Whether a name in the directory is a finished file (not a transfer's temporary file). */
export function isFinishedFileName(name: string): boolean {
  return !name.startsWith('.');
}
