import { Path, Svg } from './svgParts';

/** A size in points, as a number or as numeric text ("24"). */
export type IconSize = number | string;

export type PathIconProps = {
  width?: IconSize;
  height?: IconSize;
  /** "minX minY width height" of the path's coordinate box. */
  viewBox: string;
  /** Fill and stroke colour of the path. */
  color?: string;
  /** Path data of the shape. */
  d: string;
  /** Applied to the path inside the coordinate box, e.g. "translate(-31 -25)". */
  transform?: string;
};

/**
 * What a caller may hand a named icon. Callers pass the size and colour; some also pass props
 * that mean nothing here (`name`, `size`) or that the icon sets itself (`viewBox`, `d`,
 * `transform`). All of these type-check, and the icon ignores or overrides them.
 */
export type IconProps = {
  width?: IconSize;
  height?: IconSize;
  color?: string;
  viewBox?: string;
  d?: string;
  transform?: string;
  name?: string;
  size?: IconSize;
  [ignored: string]: unknown;
};

/**
 * One filled and stroked path, scaled into the drawn size with its aspect ratio kept and
 * centred. The stroke (default width: one unit of the coordinate box) keeps thin glyphs from
 * looking lighter than the same glyph drawn by a font.
 */
export function PathIcon({ width, height, viewBox, color, d, transform }: PathIconProps) {
  return (
    <Svg width={width} height={height} viewBox={viewBox} preserveAspectRatio="xMidYMid meet">
      <Path d={d} fill={color} stroke={color} transform={transform} />
    </Svg>
  );
}

/** Builds a named icon: the caller's props go through, then the icon's own box and shape win. */
export function makePathIcon(
  displayName: string,
  shape: { viewBox: string; d: string; transform?: string },
) {
  function NamedIcon(props: IconProps) {
    const { width, height, color } = props;
    return (
      <PathIcon
        width={width}
        height={height}
        color={color}
        viewBox={shape.viewBox}
        d={shape.d}
        transform={shape.transform}
      />
    );
  }
  NamedIcon.displayName = displayName;
  return NamedIcon;
}
