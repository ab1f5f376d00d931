// Outlines drawn for this app, each inside its own coordinate box. Holes are drawn with the
// opposite winding of their outline, since the path is filled with the default nonzero rule.
// Small boxes leave half a unit free at the edges for the one-unit stroke.

export const drawings = {
  /** A right-pointing triangle with rounded corners. */
  play: {
    viewBox: '0 0 45 50',
    d: 'M4 9L4 41Q4 46 8.35 43.53L36.65 27.47Q41 25 36.65 22.53L8.35 6.47Q4 4 4 9Z',
  },
  /** Head and shoulders in outline, with a tie. Drawn in x 31..119, y 25..125. */
  user: {
    viewBox: '0 0 88 100',
    transform: 'translate(-31 -25)',
    d:
      'M53 50A22 22 0 1 1 97 50A22 22 0 1 1 53 50Z' +
      'M57 50A18 18 0 1 0 93 50A18 18 0 1 0 57 50Z' +
      'M33 122V104C33 89 44 79 58 77H92C106 79 117 89 117 104V122Z' +
      'M37 118H113V104C113 91 104 82 92 81H58C46 82 37 91 37 104Z' +
      'M70 81H80L78 88L82 108L75 115L68 108L72 88Z',
  },
  /** A pencil pointing down-left, its cap apart from the body. */
  pencil: {
    viewBox: '0 0 15 15',
    d: 'M1.3 13.7L2.22 10.09L8.44 3.87L11.13 6.56L4.91 12.78Z M9.86 2.46L11.27 1.04A1.9 1.9 0 0 1 13.96 3.73L12.54 5.14Z',
  },
  lock: {
    viewBox: '0 0 14 15',
    d:
      'M3.2 6.5V4.8A3.8 3.8 0 0 1 10.8 4.8V6.5H9.1V4.8A2.1 2.1 0 0 0 4.9 4.8V6.5Z' +
      'M3 6.5H11A1.5 1.5 0 0 1 12.5 8V12.5A1.5 1.5 0 0 1 11 14H3A1.5 1.5 0 0 1 1.5 12.5V8A1.5 1.5 0 0 1 3 6.5Z' +
      'M7 8.4A1.5 1.5 0 0 0 6.1 11.1V12.4H7.9V11.1A1.5 1.5 0 0 0 7 8.4Z',
  },
  phone: {
    viewBox: '0 0 15 15',
    d:
      'M1.5 4A9.5 9.5 0 0 0 11 13.5H13Q13.8 13.5 13.8 12.7V9.3Q13.8 8.5 13 8.5H11.8Q11 8.5 11 9.3V10.5' +
      'A6.5 6.5 0 0 1 4.5 4H5.7Q6.5 4 6.5 3.2V2Q6.5 1.2 5.7 1.2H2.3Q1.5 1.2 1.5 2Z',
  },
  envelope: {
    viewBox: '0 0 18 15',
    d: 'M1.5 2.5H16.5L9 8Z M1.5 5.3L9 10.8L16.5 5.3V12.5H1.5Z',
  },
  /** A capital A beside a small a. */
  fontSize: {
    viewBox: '0 0 640 512',
    d:
      'M20 464L150 48H250L380 464H290L262 372H138L110 464Z M161.25 300H238.75L200 176Z' +
      'M413 372A92 92 0 1 1 597 372A92 92 0 1 1 413 372Z M461 372A44 44 0 1 0 549 372A44 44 0 1 0 461 372Z' +
      'M560 280H620V464H560Z',
  },
  /** An open book on its cover. */
  book: {
    viewBox: '0 0 795.035 795.035',
    d:
      'M377 205C300 150 170 140 60 165V610C170 585 300 595 377 650Z' +
      'M418 205C495 150 625 140 735 165V610C625 585 495 595 418 650Z' +
      'M20 200H40V650C170 625 310 635 397.5 690C485 635 625 625 755 650V200H775V690C640 665 500 675 420 720H375C295 675 155 665 20 690Z',
  },
  /** Headphones. Drawn in x 195..805, y 131..676. */
  headphones: {
    viewBox: '0 0 610 545',
    transform: 'translate(-195 -131)',
    d:
      'M205 436A295 295 0 0 1 795 436V560H745V436A245 245 0 0 0 255 436V560H205Z' +
      'M233 430H237A28 28 0 0 1 265 458V622A28 28 0 0 1 237 650H233A28 28 0 0 1 205 622V458A28 28 0 0 1 233 430Z' +
      'M330 395H345A40 40 0 0 1 385 435V626A40 40 0 0 1 345 666H330A40 40 0 0 1 290 626V435A40 40 0 0 1 330 395Z' +
      'M655 395H670A40 40 0 0 1 710 435V626A40 40 0 0 1 670 666H655A40 40 0 0 1 615 626V435A40 40 0 0 1 655 395Z' +
      'M763 430H767A28 28 0 0 1 795 458V622A28 28 0 0 1 767 650H763A28 28 0 0 1 735 622V458A28 28 0 0 1 763 430Z',
  },
  /** Anticlockwise arrow around "15": two stroked paths, arrow and digits. */
  skipBack15: {
    viewBox: '0 0 31 34',
    paths: [
      'M4.67 12.25A12.5 12.5 0 1 0 15.5 6M18.5 2.5L15 6L18.5 9.5',
      'M10.5 16.5L12.5 15V24M20.5 15H16.5L16.1 19C16.7 18.6 17.4 18.4 18.1 18.4C19.8 18.4 20.9 19.6 20.9 21.2C20.9 22.9 19.7 24.1 18 24.1C17 24.1 16.2 23.7 15.7 23',
    ],
  },
  /** Clockwise arrow around "15". */
  skipForward15: {
    viewBox: '0 0 31 34',
    paths: [
      'M26.33 12.25A12.5 12.5 0 1 1 15.5 6M12.5 2.5L16 6L12.5 9.5',
      'M10.5 16.5L12.5 15V24M20.5 15H16.5L16.1 19C16.7 18.6 17.4 18.4 18.1 18.4C19.8 18.4 20.9 19.6 20.9 21.2C20.9 22.9 19.7 24.1 18 24.1C17 24.1 16.2 23.7 15.7 23',
    ],
  },
};
