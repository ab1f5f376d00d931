import type { PictogramProps } from './Pictogram';
import type { IconShape } from './shapes';

export type { PictogramProps } from './Pictogram';

// In the browser a pictogram is one <img> of an SVG document made once per shape and colour:
// the page decodes it once for every row, where inline svg elements would be parsed, styled and
// laid out again in each row that scrolls in.

const made = new Map<string, string>();

/** The data: address of the shape drawn as the icon draws it (filled and stroked). */
export function pictogramUri(shape: IconShape, color: string): string {
  const key = `${color} ${shape.viewBox} ${shape.transform ?? ''} ${shape.d}`;
  let uri = made.get(key);
  if (uri === undefined) {
    const transform = shape.transform ? ` transform="${shape.transform}"` : '';
    const svg =
      `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${shape.viewBox}" ` +
      `preserveAspectRatio="xMidYMid meet"><path d="${shape.d}" fill="${color}" ` +
      `stroke="${color}"${transform}/></svg>`;
    uri = `data:image/svg+xml,${encodeURIComponent(svg)}`;
    made.set(key, uri);
  }
  return uri;
}

const STYLE = { display: 'block', flexShrink: 0 } as const;

export function Pictogram({ shape, size, color }: PictogramProps) {
  return (
    <img
      src={pictogramUri(shape, color)}
      width={size}
      height={size}
      alt=""
      draggable={false}
      style={STYLE}
    />
  );
}
