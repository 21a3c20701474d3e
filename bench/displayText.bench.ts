// Time to turn 160 KB of hostile excerpt text (unclosed `<br `, `<a `, `<!--` over and over) into
// shown text, against the same size of ordinary excerpt text. Goal: each at most 3 times ordinary.
import { taggedExcerpt } from '../src/feed/fixtures/wordpressPosts';
import { displayText } from '../src/feed/taggedExcerpt';

const GOAL = 3;
const SIZE = 160 * 1024;
const WARM_UP = 20;
const SAMPLES = 200;

const fill = (piece: string) => piece.repeat(Math.ceil(SIZE / piece.length)).slice(0, SIZE);
const ordinary = fill(
  taggedExcerpt('Brighton &#038; Hove Albion', 'Nottingham Forest', true) +
    '<p>Both sides come into this one level on points &#8211; <strong>neither</strong> manager<br />\n' +
    'is in the mood to share them.<!-- kick-off moved --></p>\n',
);
// Closed at the very end, so no rule can stop early on finding no `>` at all.
const closed = (piece: string) => fill(piece).slice(0, -1) + '>';
const hostile = {
  '<br ': fill('<br '),
  '<a ': fill('<a '),
  '<!--': fill('<!--'),
  '<!--…>': closed('<!--'),
  '<br …>': closed('<br <!-- '),
};
// Not hostile: well-formed tags back to back, as costly per tag as ordinary markup. Shown, not judged.
const dense = { '<b>': fill('<b>') };
type Name = 'ordinary' | keyof typeof hostile | keyof typeof dense;
const texts: Record<Name, string> = { ordinary, ...hostile, ...dense };

let sink = 0;
for (const text of Object.values(texts)) for (let i = 0; i < WARM_UP; i++) sink += displayText(text).length;

// The cases alternate sample by sample, so drift in the machine's speed hits them alike.
const samples = Object.fromEntries(Object.keys(texts).map((name) => [name, [] as number[]])) as Record<
  Name,
  number[]
>;
for (let s = 0; s < SAMPLES; s++) {
  for (const [name, text] of Object.entries(texts) as [Name, string][]) {
    const start = process.hrtime.bigint();
    sink += displayText(text).length;
    samples[name].push(Number(process.hrtime.bigint() - start) / 1e6);
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];
const ratioTo = (name: Name) => median(samples[name].map((ms, i) => ms / samples.ordinary[i]));

console.log(`text: ${SIZE / 1024} KB each; medians of ${SAMPLES} samples`);
let worst = 0;
for (const name of Object.keys(texts) as Name[]) {
  const ratio = ratioTo(name);
  if (name in hostile) worst = Math.max(worst, ratio);
  console.log(
    `${JSON.stringify(name).padEnd(11)} ${median(samples[name]).toFixed(3)} ms  ×${ratio.toFixed(3)}`,
  );
}
console.log(
  `worst hostile / ordinary: ${worst.toFixed(3)} (goal ≤ ${GOAL}) ${worst <= GOAL ? 'ok' : 'OVER GOAL'}`,
);
if (sink < 0) console.log(sink);
