/*
 * Checks how explorer answers are told apart as success, refusal or unusable, and what a page
 * decoder keeps. The texts go through the module's own JSON reader because the success tests
 * depend on the number forms it produces.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../../../platform/json/json_decoder';
import { blockscoutOk, tokenPocketItems, tokenPocketOk, velkV2Page } from './explorer_answers';

// Answers as the HTTP client hands them over: decoded by the module's JSON reader.
const read = (text: string): unknown => decodeJson(text);

describe("the explorers' success tests", () => {
  // The third row shows the difference in strictness: TokenPocket needs a numeric zero and refuses
  // the text "0", while Blockscout compares text, so both 1 and "1" pass.
  it.each<[string, boolean, boolean]>([
    ['{"result":0,"status":"1"}', true, true],
    ['{"result":0.0,"status":1}', true, true],
    ['{"result":"0","status":"0"}', false, false],
    ['{"result":200,"status":"ok"}', false, false],
    ['{}', false, false],
    ['[0]', false, false],
    ['"<html>"', false, false],
  ])('%s: TokenPocket %s, Blockscout %s', (text, tokenPocket, blockscout) => {
    expect([tokenPocketOk(read(text)), blockscoutOk(read(text))]).toEqual([tokenPocket, blockscout]);
  });
});

describe('page decoders', () => {
  it('keep only the map entries of a listed page', () => {
    expect(tokenPocketItems(read('{"result":0,"data":[1,{"hash":"0xa"},null,[]]}'))).toEqual([{ hash: '0xa' }]);
  });

  // An empty parameter map ends the paging just as a missing one does. A null list stays distinct
  // from an empty one, and entries are not filtered.
  it.each<[string, { items: unknown[] | null; next: Record<string, unknown> | null }]>([
    ['{"items":[1],"next_page_params":{"items_offset":2}}', { items: [1], next: { items_offset: 2 } }],
    ['{"items":null,"next_page_params":{}}', { items: null, next: null }],
    ['{"items":[]}', { items: [], next: null }],
  ])('velk v2 %s', (text, expected) => {
    expect(velkV2Page(read(text))).toEqual(expected);
  });

  it('refuses a velk answer that is not a map', () => {
    expect(() => velkV2Page(read('[1]'))).toThrow(expect.objectContaining({ kind: 'invalidAnswer' }));
  });
});
