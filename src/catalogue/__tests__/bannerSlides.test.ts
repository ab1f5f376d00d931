/*
 * Checks the arithmetic behind the banner carousel with tables of inputs and expected places. A
 * place holds the slide count, the page shown and the furthest page that has come into view. The
 * rows cover rounding, overscroll and a changed slide count.
 */
import {
  openingPlace,
  scrolledPlace,
  slidePictureShown,
  type CarouselPlace,
} from '../bannerSlides';

// Where the banner's carousel stands as it scrolls, and which slides draw their pictures.

const WIDTH = 400;
/**
 * Unless told otherwise, the furthest page is the one shown: place(1) has index 1 and reached 1 of
 * 3 slides.
 */
const place = (index: number, reached = index, count = 3): CarouselPlace => ({
  count,
  index,
  reached,
});

test.each([
  ['no page kept', undefined, 3, place(0)],
  ['the page kept for the same slides', { count: 3, index: 2 }, 3, place(2)],
  ['a page kept for other slides', { count: 4, index: 2 }, 3, place(0)],
  ['a page past the end', { count: 3, index: 7 }, 3, place(2)],
  ['no slides', { count: 0, index: 0 }, 0, place(0, 0, 0)],
])('opening with %s', (_, kept, count, expected) => {
  expect(openingPlace(count, kept)).toEqual(expected);
});

// With a width of 400, offset 201 rounds to page 1, while offset 2 only raises the reached page.
// Scrolling back keeps the reached page; a new count drops it.
test.each<[string, CarouselPlace, number, number, CarouselPlace]>([
  ['at rest on the first page', place(0), 0, 3, place(0)],
  ['a pixel left over by rounding', place(0), 1, 3, place(0)],
  ['the second page coming into view', place(0), 2, 3, place(0, 1)],
  ['past the middle', place(0), 201, 3, place(1)],
  ['on the second page', place(0), 400, 3, place(1)],
  ['back on the first page, the second seen', place(1), 0, 3, place(0, 1)],
  ['beyond the last page (an overscroll)', place(2), 1000, 3, place(2)],
  ['before the first page (an overscroll)', place(0), -50, 3, place(0)],
  ['new slides start over', place(2, 2, 4), 0, 3, place(0)],
])('scrolled: %s', (_, before, offset, count, expected) => {
  const after = scrolledPlace(before, offset, WIDTH, count);
  expect(after).toEqual(expected);
  // The same place is the same value, which the carousel is not drawn again for.
  expect(after === before).toBe(JSON.stringify(after) === JSON.stringify(before));
});

// A picture shows once its index is within the reached page or the later pictures are released:
// slide 2 with reached 1 still waits.
test.each([
  [0, 0, false, true],
  [1, 0, false, false],
  [1, 1, false, true],
  [2, 1, false, false],
  [2, 0, true, true],
])(
  'slide %i, reached %i, later pictures released %s: picture shown %s',
  (index, reached, later, shown) => {
    expect(slidePictureShown(index, reached, later)).toBe(shown);
  },
);
