import { referencedMedia } from './mediaFiles';
import { createSeed } from './seed';

// Prints the stored files the seed points to, one per line: role, path, caption and colour,
// separated by tabs. The media script reads this list to know what to make.

for (const file of referencedMedia(createSeed())) {
  process.stdout.write(`${file.role}\t${file.path}\t${file.caption}\t${file.colour}\n`);
}
