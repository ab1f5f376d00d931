// Strips the markup of malformed texts of growing size and prints the time each took: with a
// reading in one pass the time grows in proportion to the size.
import { htmlToText } from '../src/ui/htmlText';

const shapes: Record<string, string> = {
  'unclosed "<!--"': '<!--',
  'unclosed "<a"': '<a',
  'unclosed "<script>"': '<script>',
  'text and tags': '<p>Монгол <b>ном</b></p>',
};

for (const [label, unit] of Object.entries(shapes)) {
  const times = [20_000, 40_000, 80_000, 160_000].map((count) => {
    const html = unit.repeat(count) + 'x';
    const started = performance.now();
    htmlToText(html);
    return `${count}: ${(performance.now() - started).toFixed(1)} ms`;
  });
  console.log(`${label.padEnd(22)} ${times.join('  ')}`);
}
