/*
 * Holds the method tables of docs/host_protocol.md and the HostApi declarations to each other in
 * both directions. The Markdown is read once at load, and documentedRows turns its tables into
 * rows of method, channels and line. One test looks each row up in the declarations, another looks
 * each declared method up in the rows or the prose. A minimum row count comes first, because with
 * no rows the lookup of documented methods would pass without checking anything.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { HostChannels } from '../platform/host/channel_names';
import type { DeclaredChannel } from '../platform/host/declared_api';
import { HostApi } from './host_api';

const DOC = readFileSync(new URL('../docs/host_protocol.md', import.meta.url), 'utf8');
const CHANNEL = /com\.noru\.chat\/[a-z_]+/g;
/**
 * Lets a Channel cell use the part after the prefix: `meeting` finds com.noru.chat/meeting.
 */
const SHORT_NAMES = new Map(
  Object.values(HostChannels).map((name) => [name.slice('com.noru.chat/'.length), name as string]),
);

interface MethodRow {
  method: string;
  /** The channels the row or its section names; none for rows of every channel. */
  channels: string[];
  line: number;
}

/**
 * Strips just one outer pipe per side, so an empty cell keeps its column: "| a | | b |" gives "a",
 * "", "b".
 */
function cells(row: string): string[] {
  return row
    .trim()
    .replace(/^\|/, '')
    .replace(/\|$/, '')
    .split('|')
    .map((c) => c.trim());
}

/** Every method the doc's tables name in a "Method" column, with the channel its section or row names. */
function documentedRows(): MethodRow[] {
  const lines = DOC.split('\n');
  const rows: MethodRow[] = [];
  let sectionChannels: string[] = [];
  for (let i = 0; i < lines.length; i++) {
    const line = lines[i]!;
    if (line.startsWith('#')) {
      const named = [...new Set(line.match(CHANNEL) ?? [])];
      // A heading naming no channel, or several, clears the previous one; rows below it may then
      // match a method on any channel.
      sectionChannels = named.length === 1 ? named : [];
      continue;
    }
    // A table starts at a header row followed by its rule.
    if (!line.startsWith('|') || !/^\|[-| ]+\|$/.test(lines[i + 1] ?? '')) continue;
    const header = cells(line);
    const methodCol = header.indexOf('Method');
    const channelCol = header.indexOf('Channel');
    i += 2;
    for (; i < lines.length && lines[i]!.startsWith('|'); i++) {
      // The rows are still walked without a Method column, so that none is taken for a new header.
      if (methodCol < 0) continue;
      const row = cells(lines[i]!);
      // "anything else (`trimMemory` … included)" names methods a channel does not serve.
      const methodCell = row[methodCol] ?? '';
      const methods = methodCell.startsWith('anything else')
        ? []
        : [...methodCell.matchAll(/`([A-Za-z][A-Za-z0-9]*)`/g)].map((m) => m[1]!);
      const channelCell = channelCol >= 0 ? (row[channelCol] ?? '') : '';
      // An unknown short name becomes "" and is dropped here.
      const rowChannels = [
        ...new Set([
          ...(channelCell.match(CHANNEL) ?? []),
          ...[...channelCell.matchAll(/`([a-z_]+)`/g)].map((m) => SHORT_NAMES.get(m[1]!) ?? ''),
        ]),
      ].filter(Boolean);
      for (const method of methods)
        rows.push({ method, channels: channelCol >= 0 ? rowChannels : sectionChannels, line: i + 1 });
    }
    // The inner loop stops on the first line after the table; stepping back lets the outer i++
    // land on it, so a heading there is still read.
    i--;
  }
  return rows;
}

const declared = Object.entries(HostApi) as [DeclaredChannel, (typeof HostApi)[DeclaredChannel]][];
/**
 * Own keys only, so an inherited name such as toString does not count as declared.
 */
const declaredOn = (channel: string, method: string) =>
  Object.hasOwn(HostApi, channel) &&
  (Object.hasOwn(HostApi[channel as DeclaredChannel].toHost, method) ||
    Object.hasOwn(HostApi[channel as DeclaredChannel].toModule, method));

describe('docs/host_protocol.md against the declarations', () => {
  const rows = documentedRows();

  it('reads the method tables', () => {
    expect(rows.length).toBeGreaterThan(80);
  });

  it('names only declared methods, on the channel its section or row names', () => {
    const wrong = rows
      .filter(({ method, channels }) =>
        channels.length === 0
          ? !declared.some(([name]) => declaredOn(name, method))
          : channels.some((c) => !declaredOn(c, method)),
      )
      .map(({ method, channels, line }) => `line ${line}: ${method} on ${channels.join(', ') || 'any channel'}`);
    expect(wrong).toEqual([]);
  });

  it('documents every declared method', () => {
    // Names are compared without their channel, so one row documents a method for each channel
    // declaring it.
    const named = new Set(rows.map((r) => r.method));
    const undocumented = declared.flatMap(([channel, api]) =>
      [...Object.keys(api.toHost), ...Object.keys(api.toModule)]
        // A method described in prose (the key library's `reply {port, message}`) counts too.
        .filter((method) => !named.has(method) && !DOC.includes(`\`${method} `))
        .map((method) => `${channel} ${method}`),
    );
    expect([...new Set(undocumented)]).toEqual([]);
  });
});
