// Turns what the stream and picture addresses answered into findings on the rows.
import { isHttpAddress, verdictOf, type Finding, type FindingCode, type PostRow } from './check';
import { expectedTypes, type Answer, type ProbeKind } from './probe';

/** Pictures of every post; streams only of live posts, since others may not be up yet. */
export function probeTargets(rows: readonly PostRow[]): { url: string; kind: ProbeKind }[] {
  // Targets come out in row order, each row's picture ahead of its streams. Addresses are not
  // deduplicated: a picture shared by two rows is listed twice, while withProbes later finds its
  // answer by the address alone.
  const targets: { url: string; kind: ProbeKind }[] = [];
  for (const row of rows) {
    // live has three states. Null drops the whole row, picture included, while false still lets
    // the picture through and stops only before the streams.
    if (row.live === null) continue;
    if (row.picture !== null && isHttpAddress(row.picture))
      targets.push({ url: row.picture, kind: 'picture' });
    if (!row.live) continue;
    for (const stream of row.streams ?? []) {
      // Rows with a null or non-http address get no target, so withProbes finds no answer for them
      // and leaves that picture or stream without a probe finding.
      if (stream.address !== null && isHttpAddress(stream.address))
        targets.push({ url: stream.address, kind: 'stream' });
    }
  }
  return targets;
}

/** A short description of an answer, for the stream's line in the output. */
export function describeAnswer(answer: Answer): string {
  // The finding builders below reuse these texts inside their messages, so a change of wording
  // here shows up both on the stream's line and in the findings.
  switch (answer.kind) {
    case 'unreachable':
      return `no answer: ${answer.reason}`;
    case 'status':
      // The space belongs to the reason phrase: 404 with "Not Found" gives "404 Not Found", and
      // 404 with an empty phrase gives just "404".
      return `${answer.status}${answer.statusText ? ` ${answer.statusText}` : ''}`;
    case 'hls':
      // For HLS, live may be null, which has to be told apart from false before the truth test;
      // otherwise an unknown state would read as a finished recording.
      return `HLS, ${answer.live === null ? 'liveness unknown' : answer.live ? 'live' : 'not live (ends with #EXT-X-ENDLIST)'}`;
    case 'dash':
      return `DASH, ${answer.live ? 'live' : 'not live (static)'}`;
    case 'image':
      return `picture (${answer.contentType || 'no content type'})`;
    case 'media':
      return `media file (${answer.contentType})`;
    case 'other':
      return `${answer.contentType || 'no content type'}, not a playlist or media file`;
    case 'variant':
      // A variant wraps the answer of a second address, so the function calls itself on the inner
      // one, giving for instance "first variant <address>: 404 Not Found".
      return `first variant ${answer.variant}: ${describeAnswer(answer.answer)}`;
    case 'not-reached':
      return `not reached: the probe's ${answer.afterMs / 1000} s (--probe-time) ran out first`;
  }
}

/**
 * Answers that stop playback become problems, and the rest become notes or nothing. There is no
 * default case, so under strict null checks a new answer kind fails to compile until it is handled
 * here.
 */
function streamFindings(answer: Answer, number: number): Finding[] {
  // Spread into each finding so that it stays tied to its stream; picture findings carry no such
  // field.
  const at = { stream: number };
  const broken = `choosing stream ${number} opens the player's error view`;
  switch (answer.kind) {
    case 'unreachable':
      return [
        {
          level: 'problem',
          code: 'stream-unreachable',
          message: `${broken}: the address does not answer (${answer.reason})`,
          ...at,
        },
      ];
    case 'status':
      return [
        {
          level: 'problem',
          code: 'stream-status',
          message: `${broken}: the address answers ${describeAnswer(answer)}`,
          ...at,
        },
      ];
    case 'variant': {
      const inner = answer.answer;
      // The inner answer picks the code: a variant answering 403 becomes stream-status, a silent
      // one stream-unreachable, and any other kind stream-not-manifest. The tuple annotation keeps
      // code typed as a FindingCode instead of widening it to string.
      const [code, what]: [FindingCode, string] =
        inner.kind === 'unreachable'
          ? ['stream-unreachable', `does not answer (${inner.reason})`]
          : inner.kind === 'status'
            ? ['stream-status', `answers ${describeAnswer(inner)}`]
            : ['stream-not-manifest', `is not a playlist (${describeAnswer(inner)})`];
      return [
        { level: 'problem', code, message: `${broken}: its first variant ${answer.variant} ${what}`, ...at },
      ];
    }
    case 'other':
    case 'image':
      return [
        {
          level: 'problem',
          code: 'stream-not-manifest',
          message: `${broken}: the address is not a playlist or manifest (${describeAnswer(answer)})`,
          ...at,
        },
      ];
    case 'not-reached':
      return [
        {
          level: 'note',
          code: 'stream-not-reached',
          message: `stream ${number} was not probed: ${describeAnswer(answer)}`,
          ...at,
        },
      ];
    case 'media':
      return [
        {
          level: 'note',
          code: 'stream-media-file',
          message: `stream ${number} is a single media file (${answer.contentType}), not a live playlist or manifest`,
          ...at,
        },
      ];
    case 'hls':
    case 'dash': {
      // The two checks below are independent, so a playable stream can end with no note, one or
      // both.
      const findings: Finding[] = [];
      const expected = expectedTypes(answer) ?? [];
      // The comparison is on the whole string, so contentType has to be in the same bare form as
      // the entries of expectedTypes. The first entry is the one the message recommends.
      if (!expected.includes(answer.contentType)) {
        findings.push({
          level: 'note',
          code: 'stream-content-type',
          message: `stream ${number} is served as ${answer.contentType || 'no content type'} rather than ${expected[0]}; some players go by the type`,
          ...at,
        });
      }
      // Compared with false on purpose: a null from HLS means unknown and must not be reported as
      // a finished recording.
      if (answer.live === false) {
        findings.push({
          level: 'note',
          code: 'stream-not-live',
          message: `stream ${number} is a finished recording, not a live stream: ${describeAnswer(answer)}`,
          ...at,
        });
      }
      return findings;
    }
  }
}

/**
 * Gives at most one finding, and an image is the one answer that gives none.
 */
function pictureFindings(answer: Answer): Finding[] {
  const where = 'the card shows an error icon in place of the picture';
  switch (answer.kind) {
    case 'image':
      return [];
    case 'not-reached':
      return [
        {
          level: 'note',
          code: 'picture-not-reached',
          message: `the picture was not probed: ${describeAnswer(answer)}`,
        },
      ];
    case 'unreachable':
      return [
        {
          level: 'problem',
          code: 'picture-unreachable',
          message: `${where}: the picture does not answer (${answer.reason})`,
        },
      ];
    case 'status':
      return [
        {
          level: 'problem',
          code: 'picture-status',
          message: `${where}: the picture answers ${describeAnswer(answer)}`,
        },
      ];
    // Playlists, media files, variants and other content all land here: they may be fine as
    // streams, but a card cannot draw them.
    default:
      return [
        {
          level: 'problem',
          code: 'picture-not-image',
          message: `${where}: the picture address is not a picture (${describeAnswer(answer)})`,
        },
      ];
  }
}

/** The rows again, with what each address answered and the findings that follow from it. */
export function withProbes(rows: readonly PostRow[], answers: ReadonlyMap<string, Answer>): PostRow[] {
  return rows.map((row) => {
    // A copy, so the caller's row keeps its own list. Findings made before probing stay in front
    // of those added here.
    const findings = [...row.findings];
    const picture = row.picture === null ? undefined : answers.get(row.picture);
    if (picture) findings.push(...pictureFindings(picture));
    const streams = row.streams?.map((stream) => {
      // The live test is repeated because the map is keyed by address alone: a stream of a post
      // that is not live may share its address with a live post's stream, and that answer must not
      // count against it.
      const answer = stream.address === null || !row.live ? undefined : answers.get(stream.address);
      if (!answer) return stream;
      // Adds to the outer list from inside the map callback, so the streams have to be worked
      // through before the verdict is taken.
      findings.push(...streamFindings(answer, stream.number));
      return { ...stream, answer: describeAnswer(answer) };
    });
    // The verdict is computed afresh from the full list, replacing the one the row came with.
    // Optional chaining turns null streams into undefined, and the fallback restores null.
    return { ...row, streams: streams ?? null, findings, verdict: verdictOf(findings) };
  });
}
