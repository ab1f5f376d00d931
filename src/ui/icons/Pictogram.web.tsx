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

// Each shape, colour and size is one class of the page's own style sheet, holding the picture as
// its background: a row's pictogram is then an element with one short class name, where an image
// element had its long address set and its picture looked up in every row that scrolls in.
const classes = new Map<string, string>();
let sheet: CSSStyleSheet | null = null;

function pictogramClass(shape: IconShape, color: string, size: number): string {
  const uri = pictogramUri(shape, color);
  const key = `${size} ${uri}`;
  let name = classes.get(key);
  if (name === undefined) {
    name = `ulmira-pictogram-${classes.size}`;
    if (sheet === null) {
      const element = document.createElement('style');
      document.head.appendChild(element);
      sheet = element.sheet;
    }
    sheet?.insertRule(
      `.${name}{display:block;flex-shrink:0;width:${size}px;height:${size}px;` +
        `background:url("${uri}") center/contain no-repeat}`,
    );
    classes.set(key, name);
  }
  return name;
}

export function Pictogram({ shape, size, color }: PictogramProps) {
  return <span className={pictogramClass(shape, color, size)} aria-hidden />;
}
