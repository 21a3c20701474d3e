/*
 * Feeds `manifestFact` whole manifests, some read from the demo's media and some written inline,
 * and checks which of three facts comes out: a top height, sound alone, or unknown. Nothing is
 * fetched; `failed` belongs to the fetching side and does not occur here.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { manifestFact } from './manifestFacts';

/**
 * The tables below call this while the tests are being collected, so a missing demo file stops the
 * whole file, not one case.
 */
const media = (path: string) => readFileSync(join(__dirname, '../../../demo/media', path), 'utf8');
/**
 * Each argument is the attribute list of one variant, paired with a made-up playlist name that the
 * parser does not read.
 */
const master = (...variants: string[]) =>
  `#EXTM3U\n${variants.map((attributes, i) => `#EXT-X-STREAM-INF:${attributes}\nv${i}.m3u8\n`).join('')}`;

describe('what a manifest says', () => {
  it.each([
    [
      "the demo's HLS master (360p and 240p, with audio and subtitle groups)",
      media('multi/master.m3u8'),
      360,
    ],
    ["the demo's DASH manifest (a 360p set beside an audio set)", media('dash/manifest.mpd'), 360],
    [
      'a master whose tallest variant is not listed first, with quoted codecs holding commas',
      master(
        'BANDWIDTH=800000,CODECS="avc1.4d401f,mp4a.40.2",RESOLUTION=1280x720',
        'BANDWIDTH=5000000,CODECS="avc1.640028,mp4a.40.2",RESOLUTION=1920x1080,FRAME-RATE=25',
        'BANDWIDTH=400000,RESOLUTION=640x360',
      ),
      1080,
    ],
    [
      'an MPD with heights on representations, one on its set, namespaced tags and a commented-out set',
      `<?xml version="1.0"?><mpd:MPD xmlns:mpd="urn:mpeg:dash:schema:mpd:2011"><mpd:Period>
       <!-- <AdaptationSet mimeType="video/mp4"><Representation height="2160"/></AdaptationSet> -->
       <mpd:AdaptationSet mimeType='video/mp4' height="576"><mpd:Representation id="a" bandwidth="1"/>
       <mpd:Representation id="b" height="720" width="1280"/></mpd:AdaptationSet>
       <mpd:AdaptationSet contentType="image" mimeType="image/jpeg"><mpd:Representation height="1440"/></mpd:AdaptationSet>
       </mpd:Period></mpd:MPD>`,
      720,
    ],
  ])('%s: its top height', (_, text, height) => {
    // In the MPD case the comment is stripped, so 2160 goes; representation `a` inherits 576 from
    // its set, `b` gives 720, and the image set's 1440 counts as neither picture nor sound. The
    // tallest of 576 and 720 is left.
    expect(manifestFact(text)).toEqual({ kind: 'height', height });
  });

  it.each([
    [
      'an HLS master of sound alone',
      master('BANDWIDTH=64000,CODECS="mp4a.40.2"', 'BANDWIDTH=128000,CODECS="mp4a.40.5"'),
    ],
    [
      'an MPD of sound alone',
      '<MPD><Period><AdaptationSet contentType="audio"><Representation mimeType="audio/mp4" bandwidth="48000"/></AdaptationSet></Period></MPD>',
    ],
  ])('%s: audio only', (_, text) => {
    expect(manifestFact(text)).toEqual({ kind: 'audio' });
  });

  it.each([
    ["the demo's media playlist without variants", media('live/vod.m3u8')],
    ["the demo's audio rendition playlist", media('multi/audio/index.m3u8')],
    ['a master whose variants give no size nor codecs', master('BANDWIDTH=800000')],
    [
      'an MPD whose video set has no size',
      '<MPD><Period><AdaptationSet mimeType="video/mp4"><Representation bandwidth="1"/></AdaptationSet><AdaptationSet mimeType="audio/mp4"/></Period></MPD>',
    ],
    ['an HTML page answered in its place', '<!doctype html><title>Not here</title>'],
    ['an empty answer', ''],
  ])('%s: says nothing', (_, text) => {
    // Missing codecs may hide a picture, so that master is not called audio. In the MPD, the
    // sizeless video set likewise overrules the sound noted from the self-closed audio set.
    expect(manifestFact(text)).toEqual({ kind: 'unknown' });
  });
});
