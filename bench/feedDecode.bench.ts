// Cost of decoding a feed body into checked records against JSON.parse of the same body alone.
// Goal: JSON.parse plus the checks of every post at most 1.1 times JSON.parse. Reading the bytes as
// UTF-8 comes before either and costs the same whatever the checks do; it is shown beside them.
import { wordpressJson, wordpressPosts } from '../src/feed/fixtures/wordpressPosts';
import { decodePostList, postsFromJson } from '../src/feed/postList';

const GOAL = 1.1;
const WARM_UP = 300;
const SAMPLES = 1000;
const PER_SAMPLE = 5;

const text = wordpressJson(wordpressPosts(50, 5000));
const bytes = new TextEncoder().encode(text);

const gc = (globalThis as { gc?: () => void }).gc ?? (() => {});
let sink = 0;

const cases = {
  'JSON.parse alone': () => (sink += (JSON.parse(text) as unknown[]).length),
  'JSON.parse + checks': () => (sink += postsFromJson(JSON.parse(text)).length),
  'UTF-8 + JSON.parse + checks': () => (sink += decodePostList(bytes).length),
};
type Name = keyof typeof cases;

for (const run of Object.values(cases)) for (let i = 0; i < WARM_UP; i++) run();

// Samples of the cases alternate so drift in the machine's speed, and the collector's pauses, hit
// them alike. No collection is forced between samples: that shrinks the young generation and
// charges whichever case allocates last with copying a whole parsed body.
gc();
const samples = Object.fromEntries(Object.keys(cases).map((name) => [name, [] as number[]])) as Record<
  Name,
  number[]
>;
for (let s = 0; s < SAMPLES; s++) {
  for (const [name, run] of Object.entries(cases) as [Name, () => number][]) {
    const start = process.hrtime.bigint();
    for (let i = 0; i < PER_SAMPLE; i++) run();
    samples[name].push(Number(process.hrtime.bigint() - start) / PER_SAMPLE / 1e6);
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[sorted.length >> 1];
};
// Ratios are taken sample by sample against the JSON.parse sample next to it, then the median.
const ratioTo = (name: Name) => median(samples[name].map((ms, i) => ms / samples['JSON.parse alone'][i]));

console.log(
  `body: 50 posts, ${(bytes.length / 1024).toFixed(0)} KB; medians of ${SAMPLES} samples of ${PER_SAMPLE} runs`,
);
for (const name of Object.keys(cases) as Name[]) {
  console.log(`${name.padEnd(28)} ${median(samples[name]).toFixed(3)} ms  ×${ratioTo(name).toFixed(3)}`);
}
const ratio = ratioTo('JSON.parse + checks');
console.log(
  `decode and checks / JSON.parse: ${ratio.toFixed(3)} (goal ≤ ${GOAL}) ${ratio <= GOAL ? 'ok' : 'OVER GOAL'}`,
);
if (sink < 0) console.log(sink);
