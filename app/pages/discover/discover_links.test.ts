/*
 * Pins down the link helpers: which typed text becomes an address, what name a host gets, and how
 * recent and custom records merge into one history.
 */
import { describe, expect, it } from 'vitest';
import { CustomDappInfo, RecentAppInfo } from '../../api/open_platform/dapp_models';
import { discoverLinkUri, mergeHistory, nameFromHost } from './discover_links';

describe('discoverLinkUri', () => {
  it.each<[string, string | null]>([
    ['Example.COM/path', 'https://example.com/path'],
    ['  swap.org  ', 'https://swap.org'],
    ['HTTP://News.Example.com/a?b=1', 'http://news.example.com/a?b=1'],
    ['https://x.example/', 'https://x.example/'],
    ['localhost:3000', null],
    ['example.com:8080/x', null],
    ['.example.com', null],
    ['swap', null],
    ['https://localhost/', null],
    ['ftp://files.example.com', null],
    ['https://u:p@x.example.com', null],
    ['u:p@x.example.com', null],
    ['swap .org', null],
    ['', null],
  ])('%j → %j', (text, href) => {
    expect(discoverLinkUri(text)?.href ?? null).toBe(href);
  });
});

describe('nameFromHost', () => {
  it.each([
    ['www.example.com', 'Example'],
    ['app.swap.org', 'Swap'],
    ['m.news.example.com', 'News'],
    ['WWW.app.io', 'Io'],
    ['dapp', 'Dapp'],
    ['..', '..'],
  ])('%s → %s', (host, name) => {
    expect(nameFromHost(host)).toBe(name);
  });
});

const recent = (id: string, home: string | null, at: number, source = 'listed') =>
  RecentAppInfo.fromJson({ id, name: id || 'x', home_url: home, opened_at: at, source, description: 'desc' });
const custom = (id: string, home: string) => CustomDappInfo.fromJson({ id, name: `c-${id}`, home_url: home });

describe('mergeHistory', () => {
  it('lists recent records newest first, each DApp once by id or home URL, then the custom ones not yet seen', () => {
    // By time, the record at 5 has neither id nor home and is dropped; k, b and the "a" opened at
    // 2 stay; the "a" at 1 falls by its id and "c" by b's URL. A custom record without either key
    // is kept, hence the last row.
    const rows = mergeHistory(
      [
        recent('a', 'https://a.example/', 1),
        recent('b', 'https://b.example/', 3),
        recent('a', 'https://a2.example/', 2),
        recent('c', 'https://b.example/', 0),
        recent('', null, 5),
        recent('k', 'https://k.example/', 4, 'custom'),
      ],
      [
        custom('k', 'https://other.example/'),
        custom('z', 'https://a.example/'),
        custom('n', 'https://n.example/'),
        custom('', ''),
      ],
    );
    expect(rows.map((r) => [r.id, r.isCustom, r.dapp !== null])).toEqual([
      ['k', true, false],
      ['b', false, true],
      ['a', false, true],
      // The older record of "a" was skipped by its id before its URL was marked.
      ['z', true, false],
      ['n', true, false],
      ['', true, false],
    ]);
    expect(rows[1]!.subtitle).toBe('b.example');
    expect(rows[5]!.subtitle).toBe('');
  });

  it('a recent record without a parsable home shows its description; a custom one its URL', () => {
    // Neither home parses as a URL, so there is no host to show and each kind uses its own
    // fallback.
    const [r, c] = mergeHistory([recent('a', 'not a url', 1)], [custom('c', 'also not')]);
    expect([r!.subtitle, c!.subtitle]).toEqual(['desc', 'also not']);
  });
});
