// What the app will do with each post, worked out with the app's own cuts: every verdict comes from
// calling the same functions the screens call and seeing which one fails.
import { bidiControls, entryLabel, infoLine } from '../../src/feed/cardText';
import type { LiveObs } from '../../src/feed/liveObs';
import {
  INFO,
  LINE,
  LINK,
  LIVE,
  RESO,
  SectionCutError,
  displayText,
  excerptSource,
  infoSection,
  isLive,
  resolutionLabel,
  sectionCut,
  streamAddress,
  streamEntries,
} from '../../src/feed/taggedExcerpt';
import { LOOPBACK_HOSTS } from '../../src/feed/loopback';
import { hiddenCharacters, visible } from './visible';

/** `problem`: something breaks; `warning`: it works, but not as the editor meant; `note`: worth knowing. */
export type Level = 'problem' | 'warning' | 'note';
export type Verdict = 'fine' | Level;

export type FindingCode =
  | 'no-excerpt'
  | 'no-excerpt-text'
  | 'live-cut'
  | 'live-near-miss'
  | 'info-cut'
  | 'info-empty'
  | 'text-hidden-characters'
  | 'text-bidi-controls'
  | 'link-cut'
  | 'link-empty-entry'
  | 'label-cut'
  | 'label-empty'
  | 'address-cut'
  | 'address-empty'
  | 'address-texturized'
  | 'address-markup'
  | 'address-not-http'
  | 'address-space'
  | 'address-hidden-characters'
  | 'address-cleartext'
  | 'picture-missing'
  | 'picture-not-http'
  | 'picture-cleartext'
  | 'stream-unreachable'
  | 'stream-status'
  | 'stream-not-manifest'
  | 'stream-media-file'
  | 'stream-content-type'
  | 'stream-not-live'
  | 'stream-not-reached'
  | 'picture-not-reached'
  | 'picture-unreachable'
  | 'picture-status'
  | 'picture-not-image';

export interface Finding {
  level: Level;
  code: FindingCode;
  message: string;
  /** 1-based number of the stream entry the finding is about. */
  stream?: number;
}

export interface StreamRow {
  /** 1-based, as the chooser lists them. */
  number: number;
  /** The label as the chooser shows it; null when it cannot be cut. */
  label: string | null;
  /** The address the player opens; null when it cannot be cut. */
  address: string | null;
  /** Filled in by the probe: what answered at the address. */
  answer?: string;
}

export interface PostRow {
  /** 0-based position in the feed array. */
  index: number;
  /** The WordPress post id: what a push message names in its data `post` to open this match. */
  id: number | null;
  date: string | null;
  /** null when the card cannot be built at all. */
  live: boolean | null;
  /** The information line as shown; null when it cannot be cut. */
  info: string | null;
  picture: string | null;
  /** null when the link section cannot be cut (or there is none). */
  streams: StreamRow[] | null;
  findings: Finding[];
  verdict: Verdict;
}

const CARD_ERROR = 'the card shows an error in place of the whole card';
const CHOOSER_ERROR = 'the chooser shows an error instead of its entries';

type Markers = { open: string; close: string };

/** Why a cut failed, in the editor's terms, with a hint when a marker was nearly right. */
export function whyCut(text: string, markers: Markers, section: string, error: unknown): string {
  const failure = error instanceof SectionCutError ? error.failure : undefined;
  const hasOpen = text.includes(markers.open);
  const hasClose = text.includes(markers.close);
  let why: string;
  if (!hasOpen && !hasClose) why = `there is no ${section} ("${markers.open}…${markers.close}")`;
  else if (failure === 'closing-before-opening' || (hasOpen && hasClose))
    why = `"${markers.close}" comes before "${markers.open}"`;
  else why = `"${hasOpen ? markers.close : markers.open}" is missing`;
  const near = [markers.open, markers.close]
    .filter((marker) => !text.includes(marker))
    .map((marker) => nearMarker(text, marker))
    .filter((found): found is string => found !== null);
  if (near.length > 0) {
    why += ` (${near.map((found) => `"${found}"`).join(' and ')} ${near.length > 1 ? 'are' : 'is'} not a marker: letter case and spaces count)`;
  }
  return why;
}

/** A look-alike of `marker` in `text`: other letter case or spaces inside the brackets. */
function nearMarker(text: string, marker: string): string | null {
  const word = marker.slice(1, -1);
  const match = new RegExp(`\\(\\s*${word}\\s*\\)`, 'i').exec(text);
  return match && match[0] !== marker ? match[0] : null;
}

/** A section in quotes, its line breaks and tabs made visible so the message stays on one line. */
function quote(text: string): string {
  return `'${text.replace(/\r/g, '\\r').replace(/\n/g, '\\n').replace(/\t/g, '\\t')}'`;
}

/** A live section that reads as "on" to a person but is not exactly the two capitals. */
function nearlyOn(section: string): boolean {
  return displayText(section).trim().toUpperCase() === 'ON';
}

// What WordPress writes in place of what the editor typed. The app turns these back in addresses.
const TEXTURIZED: [RegExp, string][] = [
  [/\u2013/, '`--` into a typographic dash'],
  [/\u2014/, '`---` into a long dash'],
  [/\u2026/, '`...` into an ellipsis'],
  [/\u00d7/, '`x` between digits into a multiplication sign'],
  [/[\u2018\u2019\u2032]/, "`'` into a curly quote"],
  [/[\u201c\u201d\u2033]/, '`"` into a curly quote'],
];

function checkAddress(entry: string, address: string, number: number, findings: Finding[]): void {
  const at = { stream: number };
  const where = `choosing stream ${number} opens the player's error view`;
  if (address === '') {
    findings.push({
      level: 'problem',
      code: 'address-empty',
      message: `${where}: the address is empty`,
      ...at,
    });
    return;
  }
  const shown = displayText(sectionCut(entry, LINE.open, LINE.close));
  const turned = TEXTURIZED.filter(([pattern]) => pattern.test(shown));
  if (turned.length > 0) {
    findings.push({
      level: 'note',
      code: 'address-texturized',
      message: `WordPress turned ${turned.map(([, what]) => what).join(' and ')} in the address of stream ${number}; the app turns it back, so it still points where it was typed`,
      ...at,
    });
  }
  const markup = firstTag(address);
  if (markup) {
    findings.push({
      level: 'problem',
      code: 'address-markup',
      message: `${where}: the address holds HTML markup (${markup}${/^<br\b/i.test(markup) ? ', a line break typed inside it' : ''})`,
      ...at,
    });
  }
  // Tabs and line breaks are spaces to the player and reported as such below.
  const hidden = hiddenCharacters(address, false);
  if (hidden.length > 0) {
    findings.push({
      level: 'problem',
      code: 'address-hidden-characters',
      message: `${where}: the address holds control or invisible characters (${hidden.join(' ')})`,
      ...at,
    });
  }
  if (!isHttpAddress(address)) {
    findings.push({
      level: 'problem',
      code: 'address-not-http',
      message: `the stream address is not an http(s) address: ${where}`,
      ...at,
    });
  } else {
    if (/\s/.test(address) && !markup) {
      findings.push({
        level: 'warning',
        code: 'address-space',
        message: `the address of stream ${number} holds a space, which is kept: check that it is meant`,
        ...at,
      });
    }
    if (isCleartext(address)) {
      findings.push({
        level: 'warning',
        code: 'address-cleartext',
        message: `stream ${number} is a plain http:// address: ${CLEARTEXT}`,
        ...at,
      });
    }
  }
}

const CLEARTEXT = 'it plays in the Android app, but a browser page served over https refuses it';

/** Plain http to another machine: a page served over https blocks it as mixed content. */
function isCleartext(address: string): boolean {
  const url = new URL(address);
  return url.protocol === 'http:' && !LOOPBACK_HOSTS.has(url.hostname);
}

/** Shown text with characters that hide, reorder or fake what the user reads. */
function flagHidden(
  shown: string,
  what: string,
  findings: Finding[],
  stream?: number,
  level: Level = 'warning',
): void {
  const hidden = hiddenCharacters(shown, false);
  if (hidden.length === 0) return;
  findings.push({
    level,
    code: 'text-hidden-characters',
    message: `${level === 'note' ? 'once the post is live, ' : ''}${what} holds control or invisible characters (${hidden.join(' ')}): it may not read as it was typed`,
    ...(stream === undefined ? {} : { stream }),
  });
}

/** Bidi controls the app leaves out of a shown text: the editor may have meant them. */
function flagBidi(section: string, what: string, findings: Finding[], stream?: number): void {
  const controls = bidiControls(section);
  if (controls.length === 0) return;
  findings.push({
    level: 'note',
    code: 'text-bidi-controls',
    message: `${what} holds bidirectional controls (${controls.map(visible).join(' ')}), which the app leaves out`,
    ...(stream === undefined ? {} : { stream }),
  });
}

/** The first `<…>` in the text; searched without an expression, which rescans from every unclosed `<`. */
function firstTag(text: string): string | null {
  const open = text.indexOf('<');
  const close = open < 0 ? -1 : text.indexOf('>', open);
  return close < 0 ? null : text.slice(open, close + 1);
}

export function isHttpAddress(address: string): boolean {
  try {
    const url = new URL(address);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '';
  } catch {
    return false;
  }
}

/** Which comma made an empty entry, for an editor looking at the text. */
function emptyEntryCause(entries: string[], i: number): string {
  if (entries.length === 1) return 'the link section is empty';
  if (i === entries.length - 1) return 'the link section ends with a comma';
  if (i === 0) return 'the link section starts with a comma';
  return `the link section has two commas in a row after stream ${i}`;
}

function checkStreams(source: string, live: boolean, findings: Finding[]): StreamRow[] | null {
  // While a post is not live nothing reads its links; report them softly, for when it goes live.
  const level: Level = live ? 'problem' : 'note';
  const once = live ? '' : 'once the post is live, ';
  let entries: string[];
  try {
    entries = streamEntries(source);
  } catch (error) {
    if (!live && !source.includes(LINK.open) && !source.includes(LINK.close)) return null;
    findings.push({
      level,
      code: 'link-cut',
      message: `${once}a tap on the card does nothing: ${whyCut(source, LINK, 'link section', error)}`,
    });
    return null;
  }
  const rows: StreamRow[] = [];
  let chooserBroken = false;
  entries.forEach((entry, i) => {
    const number = i + 1;
    const row: StreamRow = { number, label: null, address: null };
    rows.push(row);
    try {
      row.label = entryLabel(entry);
      flagHidden(row.label, `the label of stream ${number}`, findings, number, live ? 'warning' : 'note');
      flagBidi(resolutionLabel(entry), `the label of stream ${number}`, findings, number);
      if (row.label.trim() === '') {
        findings.push({
          level: 'note',
          code: 'label-empty',
          message: `stream ${number} has an empty resolution label: its chooser entry shows no text`,
          stream: number,
        });
      }
    } catch (error) {
      if (!chooserBroken) {
        chooserBroken = true;
        const why =
          entry.trim() === ''
            ? emptyEntryCause(entries, i)
            : `stream ${number} has no resolution label: ${whyCut(entry, RESO, 'label', error)}${
                entry.includes(RESO.open) || entry.includes(LINE.open)
                  ? ''
                  : ' (a comma inside a label or an address splits the entry)'
              }`;
        findings.push({
          level,
          code: entry.trim() === '' ? 'link-empty-entry' : 'label-cut',
          message: `${once}${CHOOSER_ERROR}: ${why}`,
          stream: number,
        });
      }
    }
    if (entry.trim() === '') return;
    try {
      row.address = streamAddress(entry);
    } catch (error) {
      findings.push({
        level,
        code: 'address-cut',
        message: `${once}choosing stream ${number} does nothing: its address cannot be cut, ${whyCut(entry, LINE, 'address', error)}`,
        stream: number,
      });
      return;
    }
    const addressFindings: Finding[] = [];
    checkAddress(entry, row.address, number, addressFindings);
    for (const finding of addressFindings) {
      findings.push(
        live || finding.level === 'note'
          ? finding
          : { ...finding, level: 'note', message: `${once}${finding.message}` },
      );
    }
  });
  return rows;
}

function checkPicture(picture: string | null, findings: Finding[]): void {
  const where = 'the card shows an error icon in place of the picture';
  if (picture === null || picture.trim() === '') {
    findings.push({
      level: 'problem',
      code: 'picture-missing',
      message: `${where}: the post has ${picture === null ? 'no picture' : 'an empty picture address'}`,
    });
  } else if (!isHttpAddress(picture)) {
    findings.push({
      level: 'problem',
      code: 'picture-not-http',
      message: `${where}: the picture address is not an http(s) address`,
    });
  } else if (isCleartext(picture)) {
    findings.push({
      level: 'warning',
      code: 'picture-cleartext',
      message: `the picture is a plain http:// address: ${CLEARTEXT.replace('plays', 'shows')}`,
    });
  }
}

export function verdictOf(findings: readonly Finding[]): Verdict {
  for (const level of ['problem', 'warning', 'note'] as const) {
    if (findings.some((finding) => finding.level === level)) return level;
  }
  return 'fine';
}

export function checkPost(post: LiveObs, index: number): PostRow {
  const row: PostRow = {
    index,
    id: post.id,
    date: post.date,
    live: null,
    info: null,
    picture: post.featuredMediaSrcUrl,
    streams: null,
    findings: [],
    verdict: 'fine',
  };
  const { findings } = row;
  const done = () => ({ ...row, verdict: verdictOf(findings) });

  let source: string;
  try {
    source = excerptSource(post);
  } catch {
    findings.push({
      level: 'problem',
      code: 'no-excerpt',
      message: `${CARD_ERROR}: the post has no excerpt`,
    });
    return done();
  }
  if (post.excerpt?.rendered == null) {
    findings.push({
      level: 'problem',
      code: 'no-excerpt-text',
      message: `${CARD_ERROR}: the excerpt has no text`,
    });
    return done();
  }

  try {
    row.live = isLive(source);
  } catch (error) {
    findings.push({
      level: 'problem',
      code: 'live-cut',
      message: `${CARD_ERROR}: ${whyCut(source, LIVE, 'live section', error)}`,
    });
    return done();
  }
  if (!row.live) {
    const section = sectionCut(source, LIVE.open, LIVE.close);
    if (nearlyOn(section)) {
      findings.push({
        level: 'warning',
        code: 'live-near-miss',
        message: `the live section is ${quote(section)}: the card is not shown as live (only ${quote('ON')} counts)`,
      });
    }
  }

  checkPicture(post.featuredMediaSrcUrl, findings);

  try {
    row.info = infoLine(source);
    flagHidden(row.info, 'the information line', findings);
    flagBidi(infoSection(source), 'the information line', findings);
    if (row.info.trim() === '') {
      findings.push({
        level: 'note',
        code: 'info-empty',
        message: 'the information line is empty: the card shows no text under the picture',
      });
    }
  } catch (error) {
    findings.push({
      level: 'problem',
      code: 'info-cut',
      message: `the card shows an error in place of its picture and text, and cannot be tapped: ${whyCut(source, INFO, 'info section', error)}`,
    });
  }

  row.streams = checkStreams(source, row.live, findings);
  return done();
}

export function checkPosts(posts: readonly LiveObs[]): PostRow[] {
  return posts.map(checkPost);
}

/** 1 when any post would fail or misbehave in the app; warnings count, notes do not. */
export function postsExitStatus(rows: readonly PostRow[]): 0 | 1 {
  return rows.some((row) => row.verdict === 'problem' || row.verdict === 'warning') ? 1 : 0;
}
