import { Config, type ServiceConfig } from './config';
import type { FileRef } from './records';

// The addresses of the service's stored files and pictures, and the filling of path templates.

/** Size variants of a stored picture. */
export type PictureVariant = 'small' | 'medium';

const VARIANT_SUFFIX: Record<PictureVariant, string> = { small: '_s.', medium: '_m.' };

/** The address of a stored file; with a variant, the address of that size of the picture. */
export function fileRefUrl(
  ref: FileRef,
  variant?: PictureVariant,
  config: ServiceConfig = Config,
): string {
  if (variant === undefined) return config.resource + ref.name + '.' + ref.ext;
  return config.image + ref.name + VARIANT_SUFFIX[variant] + ref.ext;
}

/** The address of a file that a record names by its path. */
export function resourceUrl(path: string, config: ServiceConfig = Config): string {
  return config.resource + path;
}

/** A path template with its first "{id}" replaced by the id; later marks stay as they are. */
export function fillId(template: string, id: number | string): string {
  return template.replace('{id}', () => String(id));
}
