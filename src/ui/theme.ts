// The app's colours and recurring sizes, each value written once: screens name a colour, a text
// size or a space here rather than repeating its value. Sizes are in points; a screen drawn for a
// 375-point window passes them through `scale` as it would a number of its own.

const registrationPurple = '#3A1C71';

export const colors = {
  /** The app's blue: solid top bars, the drawer, the active tab, prices, busy indicators. */
  primary: '#0066B2',
  /** The blue of a bar the content shows through (organisation directory). */
  primaryTranslucent: 'rgba(0, 102, 178, 0.85)',
  /** The loading spinner and a title's category name. */
  accent: '#2732C3',
  /** Page titles and profile headings. */
  title: '#030C81',

  white: '#FFFFFF',
  black: '#000000',
  /** Tab home pages, the banner's band, the loading view, the organisation directory. */
  pageBackground: '#F2F3F9',
  /** The title panel of a row-view list item. */
  rowPanel: '#eee',
  /** The drawer's rounded search entry. */
  searchBand: '#E7EDF2',

  /** Titles, headings and input text. */
  textStrong: '#222222',
  /** Body text. */
  text: '#333333',
  /** Secondary text and controls: taglines, the inactive tab, the expand chevron. */
  textMuted: '#666666',
  /** A detail screen's description, language, size and file lines. */
  textBody: '#444444',
  /** A detail screen's organisation tagline. */
  textSoft: '#707070',
  /** The arrow that opens or closes a long description. */
  chevron: '#8A8A8A',
  /** Row arrows on white. */
  textFaint: '#858585',
  /** The drawer's entries and the directory's more button. */
  textSlate: '#354747',

  /** Hairlines between rows and above the drawer's footer. */
  separator: '#DDDDDD',
  /** The rule beside a heading. */
  rule: '#BBBBBB',
  /** Darkens a picture under a bar's white icons. */
  scrim: 'rgba(0, 0, 0, 0.25)',
  /** Dims the page beside the open drawer. */
  backdrop: 'rgba(0, 0, 0, 0.5)',
  /** Outline of the banner's dots for the pages not shown. */
  dotOutline: 'rgba(0, 0, 0, 0.2)',

  /** The translucent band of the home and back headers, top to bottom. */
  headerBand: ['rgba(0, 70, 122, 0.8)', 'rgba(0, 114, 199, 0)'],
  /** The registration page's full-screen purple gradient, top to bottom. */
  registrationGradient: [registrationPurple, '#5E2B8A', '#7A3596'],
  /** Text on the registration page's white button. */
  registrationPurple,
  /** Icons and underlines on a coloured page. */
  whiteHalf: 'rgba(255, 255, 255, 0.5)',
  /**
   * A field's message from the service under a registration input, on its own light band: no
   * colour reads on every shade of the purple gradient.
   */
  fieldError: '#B00020',
  fieldErrorBackground: '#FFFFFF',
  /** The sign-in button. */
  amber: '#F5A623',
  /** The payment bars' accent and the QPay confirm button. */
  orange: '#B85A00',
  /** The payment screens' top bar. */
  primaryDark: '#00407A',
  /** An amount to pay. */
  amountDue: '#E02020',
  /** Placeholders of the sign-in inputs. */
  placeholder: '#667788',
  /** Placeholders on the registration page. */
  placeholderOnPurple: 'rgba(255, 255, 255, 0.85)',
  /** Row lines of the payment screens. */
  hairline: '#CCCCCC',
} as const;

export const tabColors = {
  active: colors.primary,
  inactive: colors.textMuted,
  background: colors.white,
  /** The line above the bar: the navigation library's default border colour. */
  border: 'rgb(216, 216, 216)',
  /** A tab's press ripple (Android): the navigation library's default. */
  ripple: 'rgba(0, 0, 0, 0.32)',
} as const;

/** The steps of text size, smallest first. */
export const fontSizes = {
  /** A detail screen's organisation tagline. */
  tiny: 11,
  /** Dates, times, tab labels, small facts beside a pictogram. */
  caption: 12,
  /** Descriptions, secondary lines, field messages. */
  small: 13,
  /** Body text and button labels. */
  body: 14,
  /** Inputs, list and menu rows. */
  medium: 15,
  /** Names and bar headings. */
  large: 16,
  /** The titles of the payment and organisation bars. */
  title: 17,
  /** Page headings. */
  heading: 18,
  /** An amount to pay, a category listing's title. */
  display: 20,
  /** The book reader's chapter heading. */
  headline: 24,
} as const;

/** The steps of space between and inside things (margins, paddings, gaps), smallest first. */
export const spacing = {
  xxs: 2,
  xs: 4,
  s: 6,
  sm: 8,
  m: 10,
  ml: 12,
  l: 14,
  xl: 16,
  xxl: 20,
  xxxl: 24,
  huge: 30,
} as const;

export const sizes = {
  /** The white arrows and icons of the top bars, drawn for a 375-point window. */
  barIcon: 20,
  /** Each tab's icon, width and height. */
  tabIcon: 20,
  /** The small right arrow at the end of a menu or list row. */
  rowArrow: 12,
  /** The tab bar's row above the bottom inset: the navigation library's own bar height. */
  tabBar: 49,
  /** The player's mini bar, above the tab bar. */
  miniBar: 56,
  /** The least width and height of anything a finger presses. */
  touchTarget: 44,
} as const;

/** The audio player's panel, controls and playlist. */
export const playerColors = {
  panel: '#1F1346',
  line: '#5C3FA6',
  gradient: ['#4A2C8C', '#1F1346'] as const,
  orange: '#FF8A1F',
  blue: '#3D7BFF',
  lightGrey: '#C9C9D6',
  miniButton: '#15206B',
  /** The mini bar's unplayed part of the progress line. */
  track: 'rgba(255, 255, 255, 0.2)',
  /** Darkens the full player under a list of choices. */
  shade: 'rgba(0, 0, 0, 0.5)',
  white: colors.white,
  /** The video player's back button over the picture. */
  veil: 'rgba(255, 255, 255, 0.2)',
};

/** My library and the book reader. */
export const libraryColors = {
  /** My library's header bar and the underline of its active tab. */
  headerBlue: '#0A2A6B',
  /** The pictograms under an entry's name. */
  pictogram: '#707070',
  /** The entry's dustbin. */
  dustbin: colors.orange,
  /** The reader's menu button: a faint round shade over the page. */
  menuButton: 'rgba(0, 0, 0, 0.12)',
  /** The reader's search field and a chosen style in its panel. */
  field: 'rgba(255, 255, 255, 0.15)',
  /** The found word in a search result of the book. */
  found: '#FFD166',
  /** The reader's top menu bar. */
  topMenu: '#1E73BE',
  /** The reader's theme panel. */
  themePanel: '#142850',
  /** The table of contents, from its top left to its bottom right. */
  contentsGradient: ['#1E73BE', '#7B3FA0'],
  /** The line under each row of the table of contents. */
  contentsLine: colors.white,
} as const;

/** The reader's three page themes; `bar` is the top menu's colour over each. */
export const readerThemes = {
  white: { background: '#fff', text: '#000', bar: libraryColors.topMenu },
  black: { background: '#000', text: '#fff', bar: '#1C1C1E' },
  yellow: { background: '#F2DB8B', text: '#000', bar: '#6B4E16' },
} as const;

/** The reader's line spacings, as a share of the text size, tightest first. */
export const readerLineSpacings = [1.45, 1.85, 2.25] as const;

/** The reader's side margins of the text, narrowest first. */
export const readerMargins = [12, 20, 36] as const;

/** The book reader's body text sizes, smallest first; its panel steps through them one at a time. */
export const readerTextSizes = [
  { fontSize: 14, lineHeight: 26 },
  { fontSize: 16, lineHeight: 30 },
  { fontSize: 19, lineHeight: 34 },
  { fontSize: 22, lineHeight: 40 },
] as const;
