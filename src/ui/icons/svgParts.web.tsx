import type { ReactNode } from 'react';

// The page's own svg elements, as react-native-svg draws on the web, without loading it: the
// library is a large part of the web bundle and the icons need one path each.

type Size = number | string;

export function Svg({
  width,
  height,
  viewBox,
  preserveAspectRatio,
  children,
}: {
  width?: Size;
  height?: Size;
  viewBox?: string;
  preserveAspectRatio?: string;
  children?: ReactNode;
}) {
  return (
    <svg
      width={width}
      height={height}
      viewBox={viewBox}
      preserveAspectRatio={preserveAspectRatio}
      style={{ display: 'block', flexShrink: 0 }}
    >
      {children}
    </svg>
  );
}

export function Path({
  d,
  fill,
  stroke,
  strokeWidth,
  strokeLinecap,
  strokeLinejoin,
  transform,
}: {
  d: string;
  fill?: string;
  stroke?: string;
  strokeWidth?: number;
  strokeLinecap?: 'butt' | 'round' | 'square';
  strokeLinejoin?: 'miter' | 'round' | 'bevel';
  transform?: string;
}) {
  return (
    <path
      d={d}
      fill={fill}
      stroke={stroke}
      strokeWidth={strokeWidth}
      strokeLinecap={strokeLinecap}
      strokeLinejoin={strokeLinejoin}
      transform={transform}
    />
  );
}
