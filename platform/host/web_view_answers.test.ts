/*
 * Feeds the web view readers malformed, oversized and borderline host data and pins down what each
 * one returns. Event readers give the view id and the event separately, so one can be null while
 * the other is still usable. Answer readers return the value itself, or null. Together the cases
 * fix which fields are required, which fall back to a default, and where lengths and counts are
 * capped.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../json/json_decoder';
import {
  consoleEventOf,
  createWindowEventOf,
  documentEventOf,
  handlerCallEventOf,
  keptPageOf,
  navigationEventOf,
  permissionEventOf,
  progressEventOf,
  resourceErrorEventOf,
  scriptResultOf,
  titleEventOf,
  touchIconEventOf,
} from './web_view_answers';

/**
 * Far longer than the 2048 units the capped fields keep, so a missing cut shows up at once.
 */
const huge = 'x'.repeat(100_000);
/**
 * Goes through the decoder because `__proto__` in an object literal would set the prototype
 * instead of describing decoded text. The cases expect fields nested under this key not to be read
 * as the record's own.
 */
const proto = (inner: string) => decodeJson(`{"__proto__":${inner}}`);

describe("the web view's host events", () => {
  // Id and progress are judged apart: the text id "1" is refused while its progress 50 stays.
  // Numbers are rounded and held to 0 to 100, so 49.5 gives 50, 1e9 gives 100 and -3 gives 0; the
  // text "50" is not parsed.
  it.each([
    ['null', null, { viewId: null, event: null }],
    ['a list', [1, 50], { viewId: null, event: null }],
    ['a text id', { viewId: '1', progress: 50 }, { viewId: null, event: 50 }],
    ['an inherited id', proto('{"viewId":1,"progress":50}'), { viewId: null, event: null }],
    ['a progress as text', { viewId: 1, progress: '50' }, { viewId: 1, event: null }],
    ['a progress past the end', { viewId: 1, progress: 1e9 }, { viewId: 1, event: 100 }],
    ['a fraction', { viewId: 1, progress: 49.5 }, { viewId: 1, event: 50 }],
    [
      'a Map',
      new Map<unknown, unknown>([
        ['viewId', 2],
        ['progress', -3],
      ]),
      { viewId: 2, event: 0 },
    ],
  ])('onProgress of %s', (_name, arg, read) => {
    expect(progressEventOf(arg)).toEqual(read);
  });

  it('cuts every text it keeps and drops what has no text where one is needed', () => {
    expect(titleEventOf({ viewId: 1, title: huge }).event).toHaveLength(2048);
    expect(titleEventOf({ viewId: 1, title: { nested: [huge] } }).event).toBeNull();
    // Without a URL there is no icon event at all, whereas a text "true" for the flag only turns
    // the flag to false.
    expect(touchIconEventOf({ viewId: 1, url: '' }).event).toBeNull();
    expect(touchIconEventOf({ viewId: 1, url: 'https://a/i.png', precomposed: 'true' }).event).toEqual({
      url: 'https://a/i.png',
      precomposed: false,
    });
    // The document id is required and 7 is not converted to text; the URL and origin are optional,
    // so a null origin becomes "".
    expect(documentEventOf({ viewId: 1, documentId: 7 }).event).toBeNull();
    expect(documentEventOf({ viewId: 1, documentId: 'd1', url: huge, origin: null }).event).toEqual({
      documentId: 'd1',
      url: huge.slice(0, 2048),
      origin: '',
    });
    expect(navigationEventOf({ viewId: 1, url: ['https://a'] }).event).toBeNull();
    // A main-frame flag of 0 reads as true here, while the load failure below reads its flag of 1
    // as false. The two defaults are opposite and must not be merged.
    expect(navigationEventOf({ viewId: 1, url: 'https://a', isMainFrame: 0 }).event).toEqual({
      url: 'https://a',
      isMainFrame: true,
    });
    // Unlike the touch icon, an empty URL keeps the event and only nulls the address.
    expect(createWindowEventOf({ viewId: 1, url: '' }).event).toEqual({ url: null });
    // The console line is the page's own; it is kept whole.
    expect(consoleEventOf({ viewId: 1, level: 9, message: huge }).event).toEqual({ level: 1, message: huge });
    // Both 9 and 2.5 fall back to level 1, and a missing message becomes "".
    expect(consoleEventOf({ viewId: 1, level: 2.5 }).event).toEqual({ level: 1, message: '' });
  });

  it('reads a load failure with its defaults', () => {
    // A map as description is kept as JSON text, where a map as title above drops the event.
    expect(
      resourceErrorEventOf({ viewId: 3, errorCode: '-2', description: { a: 1 }, isForMainFrame: 1, url: 5 }),
    ).toEqual({
      viewId: 3,
      event: { errorCode: 0, description: '{"a":1}', isForMainFrame: false, url: null },
    });
    // With no readable field the result is still an event made of defaults, not null.
    expect(resourceErrorEventOf(proto('{"errorCode":-2,"isForMainFrame":true}')).event).toEqual({
      errorCode: 0,
      description: '',
      isForMainFrame: false,
      url: null,
    });
  });

  it('takes at most eight text resources from a long list and skips the rest', () => {
    // Skipped entries do not count towards the eight: 1, null and the map are passed over, leaving
    // "camera" and then r0 to r6.
    const resources = [1, 'camera', null, { r: 'x' }, ...Array.from({ length: 100_000 }, (_, i) => `r${i}`)];
    const read = permissionEventOf({ viewId: 1, origin: 'https://a', resources }).event;
    expect(read).toEqual({ origin: 'https://a', resources: ['camera', 'r0', 'r1', 'r2', 'r3', 'r4', 'r5', 'r6'] });
    expect(permissionEventOf({ viewId: 1, resources: 'camera' }).event).toEqual({ origin: '', resources: [] });
  });

  // A sender needs all three stamp fields, so two of them give null, yet an empty `documentId`
  // still counts as present. Ten arguments are cut to the first eight, and an object with index
  // keys is no list.
  it.each([
    ['no name', { viewId: 1, args: [] }, null],
    ['a name that is no text', { viewId: 1, name: 5 }, null],
    ['no list of arguments', { viewId: 1, name: 'h', args: { 0: 'a' } }, { name: 'h', args: [], sender: null }],
    [
      'too many arguments',
      { viewId: 1, name: 'h', args: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10] },
      { name: 'h', args: [1, 2, 3, 4, 5, 6, 7, 8], sender: null },
    ],
    [
      'half a stamp',
      { viewId: 1, name: 'h', isMainFrame: true, origin: 'https://a' },
      { name: 'h', args: [], sender: null },
    ],
    [
      'a full stamp',
      { viewId: 1, name: 'h', args: [{ deep: [[[]]] }], isMainFrame: false, origin: 'https://a', documentId: '' },
      { name: 'h', args: [{ deep: [[[]]] }], sender: { isMainFrame: false, origin: 'https://a', documentId: '' } },
    ],
    ['an inherited name', proto('{"name":"h"}'), null],
  ])('a handler call with %s', (_name, arg, read) => {
    expect(handlerCallEventOf(arg).event).toEqual(read);
  });
});

describe("the web view's answers", () => {
  // A kept page without a URL gives an empty text, which differs from null, the result when
  // nothing was kept.
  it.each([
    [{ kept: true, url: 'https://a' }, { url: 'https://a' }],
    [{ kept: true }, { url: '' }],
    [{ kept: 'true', url: 'https://a' }, null],
    [proto('{"kept":true,"url":"https://a"}'), null],
    [null, null],
    [true, null],
  ])('create answered %j keeps %j', (answer, kept) => {
    expect(keptPageOf(answer)).toEqual(kept);
  });

  // NaN and bytes become null, while a Map comes back as a plain object.
  it.each([
    ['a text', 'rgb(1, 2, 3)', 'rgb(1, 2, 3)'],
    ['a number', 3, 3],
    ['no number', Number.NaN, null],
    ['nothing', undefined, null],
    ['bytes', new Uint8Array([1]), null],
    ['a list', [1, 'a'], [1, 'a']],
    ['a Map', new Map([['a', 1]]), { a: 1 }],
  ])('evaluateJavaScript answered %s', (_name, answer, read) => {
    expect(scriptResultOf(answer)).toEqual(read);
  });
});
