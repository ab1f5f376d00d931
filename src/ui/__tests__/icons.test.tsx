/*
 * Renders the icons and inspects the native views that result, so the tests cover what is drawn
 * rather than which props a component passed on. The drawn helper renders an element and collects
 * its surface and paths through hostProps; the suites then compare box, size, path data, colours
 * and matrix. Named icons must resist props that try to change their shape, PathIcon must obey
 * them, and the skip icons must ignore even size and colour.
 */
import { faYoutube } from '@fortawesome/free-brands-svg-icons';
import {
  faBookmark as faBookmarkOutline,
  faHeart,
  faShareSquare,
} from '@fortawesome/free-regular-svg-icons';
import {
  faArrowLeft,
  faArrowRight,
  faBars,
  faBookmark,
  faChevronDown,
  faChevronLeft,
  faDownload,
  faList,
  faMicrophone,
  faMusic,
  faPause,
  faPlus,
  faSearch,
} from '@fortawesome/free-solid-svg-icons';
import { render } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import * as icons from '../icons';
import type { IconProps } from '../icons';

type NamedIcon = ComponentType<IconProps>;

/**
 * Copying the module's exports into a plain record lets the tables look icons up by a name held in
 * a string.
 */
const exported: Record<string, unknown> = { ...icons };
function iconNamed(name: string) {
  // The cast is unchecked: a name that is not exported gives undefined here, and the failure
  // appears only when it is rendered.
  return exported[name] as NamedIcon;
}

// Colours as the native side receives them: 0xAARRGGBB.
const OPAQUE_WHITE = 0xffffffff;
/**
 * An opacity of 0.5 is 127.5 of 255, rounded to 128, which is 80 in hex.
 */
const HALF_WHITE = 0x80ffffff;

type HostTree = ReactTestRendererJSON | ReactTestRendererJSON[] | null;

/** The props of every native view of the given kind, in drawing order. */
function hostProps(tree: HostTree, type: string): Record<string, unknown>[] {
  // An element that renders nothing gives a null tree, which counts as no views.
  if (tree === null) return [];
  // A fragment gives an array at the top, and the recursive call below passes a list of children,
  // so both forms take this branch.
  if (Array.isArray(tree)) return tree.flatMap((node) => hostProps(node, type));
  const own = tree.type === type ? [tree.props] : [];
  // Text children are plain strings without props, and a view without children has null here;
  // neither may reach the recursion.
  const children = (tree.children ?? []).filter((child) => typeof child !== 'string');
  // A view comes before its descendants, and siblings keep their order, so paths[0] is the first
  // path drawn.
  return [...own, ...hostProps(children, type)];
}

/** What reaches the native side: the drawing surface and its paths. */
function drawn(element: ReactElement) {
  const tree = render(element).toJSON();
  const [svg, ...others] = hostProps(tree, 'RNSVGSvgView');
  // One icon must be one drawing surface; a nested or second one would make the values read from
  // svg ambiguous.
  expect(others).toHaveLength(0);
  return { svg, paths: hostProps(tree, 'RNSVGPath') };
}

function viewBoxOf(svg: Record<string, unknown>) {
  // Rebuilds the "minX minY width height" text from the four separate props the native view
  // receives, so it compares directly with the written box.
  return [svg.minX, svg.minY, svg.vbWidth, svg.vbHeight].join(' ');
}

// Icon, its coordinate box and, for the two drawn in a moved box, the translation.
const boxes: [icons.PathIconName, string, [number, number] | null][] = [
  ['ChevronDownIcon', '0 0 448 512', null],
  ['PlayIcon', '0 0 45 50', null],
  ['PauseIcon', '0 0 448 512', null],
  ['HeartIcon', '0 0 512 512', null],
  ['ShareIcon', '0 0 576 512', null],
  ['ArrowLeftIcon', '0 0 448 512', null],
  ['ArrowRightIcon', '0 0 448 512', null],
  ['UserIcon', '0 0 88 100', [-31, -25]],
  ['PencilIcon', '0 0 15 15', null],
  ['LockIcon', '0 0 14 15', null],
  ['PhoneIcon', '0 0 15 15', null],
  ['EnvelopeIcon', '0 0 18 15', null],
  ['ChevronLeftIcon', '0 0 320 512', null],
  ['SearchIcon', '0 0 512 512', null],
  ['BarsIcon', '0 0 448 512', null],
  ['DownloadIcon', '0 0 512 512', null],
  ['PlusIcon', '0 0 448 512', null],
  ['FontSizeIcon', '0 0 640 512', null],
  ['ListIcon', '0 0 512 512', null],
  ['BookmarkIcon', '0 0 384 512', null],
  ['BookmarkSolidIcon', '0 0 384 512', null],
  ['BookIcon', '0 0 795.035 795.035', null],
  ['HeadphonesIcon', '0 0 610 545', [-195, -131]],
  ['MusicIcon', '0 0 512 512', null],
  ['VideoIcon', '0 0 576 512', null],
  ['MicrophoneIcon', '0 0 352 512', null],
];

describe('named icons', () => {
  it.each(boxes)('%s keeps its own box, shape and transform', (name, viewBox, translation) => {
    const Icon = iconNamed(name);
    // The box, path and transform given here are all wrong on purpose: if the icon let one
    // through, a check below would differ. Width is a number and height a text to show that both
    // kinds pass unchanged.
    const { svg, paths } = drawn(
      <Icon
        width={20}
        height="30"
        color="red"
        viewBox="0 0 1 1"
        d="M0 0H1V1Z"
        transform="scale(9)"
        name="ignored"
        size={99}
      />,
    );
    expect(viewBoxOf(svg)).toBe(viewBox);
    expect(svg.bbWidth).toBe(20);
    expect(svg.bbHeight).toBe('30');
    expect(svg.align).toBe('xMidYMid');
    expect(svg.meetOrSlice).toBe(0); // meet
    expect(paths).toHaveLength(1);
    expect(paths[0].d).not.toBe('M0 0H1V1Z');
    expect(paths[0].d).toBe(icons.iconShapes[name].d);
    // The matrix lists a, b, c, d, then the x and y shift. UserIcon's translation gives [1, 0, 0,
    // 1, -31, -25]; the caller's scale(9) would put 9 in the first and fourth places. Icons
    // without a transform must have no matrix at all.
    expect(paths[0].matrix).toEqual(translation ? [1, 0, 0, 1, ...translation] : undefined);
  });

  it('uses the colour for both fill and stroke', () => {
    const { paths } = drawn(
      <icons.ArrowLeftIcon width={24} height={24} color="rgba(255, 255, 255, 0.5)" />,
    );
    expect(paths[0].fill).toEqual({ type: 0, payload: HALF_WHITE });
    expect(paths[0].stroke).toEqual({ type: 0, payload: HALF_WHITE });
  });

  it.each([
    ['ChevronDownIcon', faChevronDown],
    ['PauseIcon', faPause],
    ['HeartIcon', faHeart],
    ['ShareIcon', faShareSquare],
    ['ArrowLeftIcon', faArrowLeft],
    ['ArrowRightIcon', faArrowRight],
    ['ChevronLeftIcon', faChevronLeft],
    ['SearchIcon', faSearch],
    ['BarsIcon', faBars],
    ['DownloadIcon', faDownload],
    ['PlusIcon', faPlus],
    ['ListIcon', faList],
    ['BookmarkIcon', faBookmarkOutline],
    ['BookmarkSolidIcon', faBookmark],
    ['MusicIcon', faMusic],
    ['VideoIcon', faYoutube],
    ['MicrophoneIcon', faMicrophone],
  ] as const)('%s draws the Font Awesome glyph in the glyph own box', (name, glyph) => {
    const Icon = iconNamed(name);
    const { svg, paths } = drawn(<Icon width={24} height={24} color="#fff" />);
    // A Font Awesome icon array holds width and height at 0 and 1 and the path data at 4.
    // Comparing with the package itself catches a glyph copied wrongly or paired with another
    // glyph's box.
    expect(paths[0].d).toBe(glyph.icon[4]);
    expect([svg.vbWidth, svg.vbHeight]).toEqual([glyph.icon[0], glyph.icon[1]]);
  });
});

describe('PathIcon', () => {
  it('draws the given path in the given box, scaled to fit and centred', () => {
    // A negative corner and unequal sides show a swapped or dropped box value, and the translation
    // must arrive as the last two matrix numbers, 3 and 4.
    const { svg, paths } = drawn(
      <icons.PathIcon
        width="48"
        height={24}
        viewBox="-2 -1 10 20"
        color="white"
        d="M0 0L8 0L4 16Z"
        transform="translate(3 4)"
      />,
    );
    expect(viewBoxOf(svg)).toBe('-2 -1 10 20');
    expect([svg.bbWidth, svg.bbHeight, svg.align, svg.meetOrSlice]).toEqual([
      '48',
      24,
      'xMidYMid',
      0,
    ]);
    // A partial match, because the native path carries further props that do not matter here.
    expect(paths[0]).toMatchObject({
      d: 'M0 0L8 0L4 16Z',
      fill: { type: 0, payload: OPAQUE_WHITE },
      stroke: { type: 0, payload: OPAQUE_WHITE },
      matrix: [1, 0, 0, 1, 3, 4],
    });
  });
});

describe.each([
  ['SkipBack15Icon', icons.SkipBack15Icon],
  ['SkipForward15Icon', icons.SkipForward15Icon],
] as const)('%s', (_name, Icon) => {
  it('is two white paths at 31 by 34 points whatever it is given', () => {
    const { svg, paths } = drawn(
      <Icon width={80} height={80} size={50} color="red" viewBox="0 0 1 1" d="M0 0H1V1Z" />,
    );
    expect([svg.bbWidth, svg.bbHeight]).toEqual([31, 34]);
    expect(viewBoxOf(svg)).toBe('0 0 31 34');
    expect(paths).toHaveLength(2);
    for (const path of paths) {
      expect(path.stroke).toEqual({ type: 0, payload: OPAQUE_WHITE });
      // A fill of "none" reaches the native side as null. With any fill the outline drawing would
      // become a solid blob.
      expect(path.fill).toBeNull();
      expect(path.d).not.toBe('M0 0H1V1Z');
    }
  });
});
