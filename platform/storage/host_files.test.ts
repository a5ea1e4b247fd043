/*
 * Checks how ChannelHostFiles turns the host's raw answers and errors into the results its callers
 * see. A FakeHost stands in for the files channel: a test first scripts an answer or a failure for
 * a method, then calls the matching ChannelHostFiles method. Progress goes the opposite way, with
 * the test calling into the module as the host would.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeHost } from '../host/fake_host';
import { HostChannels } from '../host/channel_names';
import { ChannelHostFiles, HostDownloadError } from './host_files';

const F = HostChannels.files;
let host: FakeHost;

beforeEach(() => {
  host = FakeHost.install();
});

const request = (taskId: string) => ({
  taskId,
  url: 'http://127.0.0.1:1/p.apk',
  path: '/tmp/p.apk',
  headers: { 'User-Agent': 'x' },
  receiveTimeoutMs: 1000,
});

describe('the host files over the channel', () => {
  it('passes only its own task’s well-formed progress reports on, with an unknown total as −1', async () => {
    let release: () => void = () => undefined;
    // The answer is held back until `release` runs, so the reports below arrive while the download
    // is under way; once it settles, its callback is removed and reports for t1 would go nowhere.
    host.on(F, 'downloadFile', () => new Promise((resolve) => (release = () => resolve({ statusCode: 200 }))));
    const files = new ChannelHostFiles();
    const seen: [number, number][] = [];
    const done = files.downloadFile(request('t1'), (r, t) => seen.push([r, t]));
    // Lets the call reach the scripted handler, which is what puts the real `release` in place.
    await new Promise((r) => setTimeout(r, 0));
    for (const report of [
      { taskId: 't1', received: 10, total: 100 },
      { taskId: 't2', received: 20, total: 100 },
      { taskId: 't1', received: 30, total: 0 },
      { taskId: 't1', received: 'lots', total: 100 },
      { taskId: 't1', received: -5, total: 100 },
      'not a map',
      { taskId: 't1', received: 40 },
    ]) {
      await host.callModule(F, 'onDownloadProgress', report);
    }
    release();
    expect(await done).toEqual({ statusCode: 200 });
    // A total of 0 and a missing one both come out as −1, while "lots", −5, the bare string and
    // t2, which has no callback, leave no trace.
    expect(seen).toEqual([
      [10, 100],
      [30, -1],
      [40, -1],
    ]);
    expect(host.calls(F, 'downloadFile')[0]!.args).toEqual(request('t1'));
  });

  // "disk_full" is not among DOWNLOAD_FAILURE_KINDS, so it falls back to network and keeps its
  // message.
  it.each([
    ['cancelled', 'cancelled'],
    ['bad_status', 'bad_status'],
    ['timeout', 'timeout'],
    ['disk_full', 'network'],
  ])('reads a host error coded %s as a %s failure', async (code, kind) => {
    host.fail(F, 'downloadFile', code, 'why');
    const e = await new ChannelHostFiles().downloadFile(request('t')).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(HostDownloadError);
    expect([(e as HostDownloadError).kind, (e as HostDownloadError).message]).toEqual([kind, 'why']);
  });

  it('takes only true as a file and refuses a length that is no count', async () => {
    const files = new ChannelHostFiles();
    host.on(F, 'exists', 'true');
    expect(await files.exists('/a')).toBe(false);
    host.on(F, 'length', '12.5x');
    await expect(files.length('/a')).rejects.toThrow();
    host.on(F, 'length', 9_000_000);
    expect(await files.length('/a')).toBe(9_000_000);
  });

  it('reads only bytes, and renames with both paths', async () => {
    const files = new ChannelHostFiles();
    host.on(F, 'readBytes', 'not bytes');
    // This text comes from the null check in readBytes, so an answer that is not bytes arrives
    // there as null.
    await expect(files.readBytes('/a')).rejects.toThrow('the host gave no bytes for /a');
    host.on(F, 'readBytes', new Uint8Array([1, 2]));
    expect([...(await files.readBytes('/a'))]).toEqual([1, 2]);
    host.on(F, 'rename', null);
    await files.rename('/a.tmp', '/a');
    expect(host.hostCalls(F, 'rename')[0]!.args).toEqual({ from: '/a.tmp', to: '/a' });
  });
});
