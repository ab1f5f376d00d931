import { Path, Svg } from './svgParts';

import { drawings } from './drawings';
import type { IconProps } from './PathIcon';

const SKIP_WIDTH = 31;
const SKIP_HEIGHT = 34;
const SKIP_COLOR = 'white';

function SkipDrawing({ paths }: { paths: string[] }) {
  return (
    <Svg width={SKIP_WIDTH} height={SKIP_HEIGHT} viewBox={`0 0 ${SKIP_WIDTH} ${SKIP_HEIGHT}`}>
      {paths.map((d) => (
        <Path
          key={d}
          d={d}
          fill="none"
          stroke={SKIP_COLOR}
          strokeWidth={2}
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      ))}
    </Svg>
  );
}

// The skip buttons sit on the player's dark panel and always look the same, so these two
// take props only to fit the other icons' call sites; every one of them is ignored.

/** An anticlockwise arrow around "15", white, 31 by 34 points. */
export function SkipBack15Icon(_props: IconProps) {
  return <SkipDrawing paths={drawings.skipBack15.paths} />;
}

/** A clockwise arrow around "15", white, 31 by 34 points. */
export function SkipForward15Icon(_props: IconProps) {
  return <SkipDrawing paths={drawings.skipForward15.paths} />;
}
