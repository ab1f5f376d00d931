import { PathIcon } from './PathIcon';
import type { IconShape } from './shapes';

export type PictogramProps = { shape: IconShape; size: number; color: string };

/**
 * A small fixed picture of one shape, for rows drawn by the hundred: on phones the icon itself;
 * in the browser one shared image (see Pictogram.web.tsx).
 */
export function Pictogram({ shape, size, color }: PictogramProps) {
  return (
    <PathIcon
      width={size}
      height={size}
      color={color}
      viewBox={shape.viewBox}
      d={shape.d}
      transform={shape.transform}
    />
  );
}
