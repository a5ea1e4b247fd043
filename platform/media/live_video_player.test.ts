/*
 * Pins the text built for stream errors and the filter on request headers, calling both functions
 * directly without creating a player.
 */
import { describe, expect, it } from 'vitest';
import { describeStreamError, settableHeaders } from './live_video_player';

describe('the stream error description', () => {
  // Only a status above 0 counts as an answer, so 0 and a missing status both read as connection
  // failed. A reason is appended last.
  it.each([
    [
      'a refused playlist keeps its status',
      { type: 'networkError', details: 'manifestLoadError', status: 404 },
      'Source error HTTP 404 (manifestLoadError)',
    ],
    [
      'no answer at all is a connection failure',
      { type: 'networkError', details: 'fragLoadError', status: 0 },
      'Source error connection failed (fragLoadError)',
    ],
    [
      'a timeout without status',
      { type: 'networkError', details: 'levelLoadTimeOut', reason: 'timeout' },
      'Source error connection failed (levelLoadTimeOut) timeout',
    ],
    [
      'bytes no demuxer reads',
      { type: 'mediaError', details: 'fragParsingError', reason: 'no demuxer' },
      'Decoder error (fragParsingError) no demuxer',
    ],
    [
      'anything else',
      { type: 'otherError', details: 'internalException' },
      'Playback error otherError (internalException)',
    ],
  ])('%s', (_n, parts, want) => expect(describeStreamError(parts)).toBe(want));
});

describe('the headers a page may set', () => {
  it('drops the browser-owned ones and keeps the rest', () => {
    // Names are compared in lower case: the first three are in the fixed set, the proxy and sec
    // ones fall to their prefixes. Kept names retain their own case.
    expect(
      settableHeaders({
        Connection: 'keep-alive',
        'Keep-Alive': 'timeout=5',
        Host: 'x',
        'Proxy-Authorization': 'a',
        'Sec-Fetch-Mode': 'cors',
        'X-Room': '7',
        Authorization: 'Bearer t',
      }),
    ).toEqual({ 'X-Room': '7', Authorization: 'Bearer t' });
    // Absent headers give an empty object, so the result can be iterated without a check.
    expect(settableHeaders(undefined)).toEqual({});
  });
});
