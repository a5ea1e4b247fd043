/*
 * Tests the update flow from the host's raw answer to the installed package. The first group
 * checks how answers are normalised and how sizes and versions are worded. The second drives a
 * real controller against a local package server and a real temporary directory, while the host
 * calls, dialogs and snack bars are fakes that record what they were given. Cases share the server
 * and the directory, so they compare counts before and after instead of expecting an empty start.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startPeer, type RunningPeer } from '../../../../peers/framework';
import {
  packageUrl,
  updatePackagesPeer,
  type PackageOptions,
  type UpdatePackagesState,
} from '../../../../peers/update_packages';
import { PlatformException } from '../../../../platform/host/errors';
import { NodeHostFiles } from '../../../../platform/storage/host_files_node_test_support';
import { MineUpdateController, UPDATE_USER_AGENT } from './mine_update_controller';
// The texts the code loads on first use, loaded with the file so no case's time includes them.
import '../../../l10n/app_strings';
import { updateStatusOf } from '../../../../contracts/mine/update_answers';
import { _formatFileSize, hasUpdate } from './update_status';
import {
  _formatVersion,
  type DownloadDialogModel,
  type UpdateDialogsPort,
} from '../../../widgets/mine/update_dialog_model';
import { readdir } from 'node:fs/promises';

// A `need_update` answer stands only with a server code above the local one: 120 against 120
// becomes `already_latest`. An unreadable server code counts as local plus one, so 'x' beside 120
// gives 121. Codes may arrive as text, and an answer without a known status reads as
// `check_failed`, even with 9 against 7.
describe('update status from the host', () => {
  const read = updateStatusOf;
  it.each([
    [{ status: 'need_update', localCode: 120, serverCode: 'x' }, 'need_update', 121, true],
    [{ status: 'need_update', localCode: '120', serverCode: 120 }, 'already_latest', 120, false],
    [{ status: 'need_update', localCode: 7, serverCode: 0 }, 'already_latest', 7, false],
    [{ status: 'already_latest', localCode: 7 }, 'already_latest', 7, false],
    [{ localCode: 7, serverCode: 9 }, 'check_failed', 9, false],
    [
      new Map<unknown, unknown>([
        ['status', 'need_update'],
        [1, 'x'],
        ['localCode', 1],
        ['serverCode', '3'],
      ]),
      'need_update',
      3,
      true,
    ],
    ['not a map', 'check_failed', 0, false],
  ])('%j reads as %s with server code %i', (answer, status, serverCode, update) => {
    const s = read(answer);
    expect([s.status, s.serverCode, hasUpdate(s)]).toEqual([status, serverCode, update]);
  });

  it('fills names, sizes and the message', () => {
    // The missing server code becomes 121, and the name '0' counts as no name, so the code stands
    // in for it.
    expect(read({ status: 'need_update', localCode: 120, serverName: '0' }).serverName).toBe('121');
    // Whole numbers count, as numbers or as text; a fraction is dropped to 0, not rounded.
    expect(read({ fileSize: '12.5' }).fileSize).toBe(0);
    expect(read({ fileSize: 12.5 }).fileSize).toBe(0);
    expect(read({ fileSize: '2048' }).fileSize).toBe(2048);
    expect(read({ localCode: 12.5 }).localCode).toBe(0);
    expect(read({}).message).toBeNull();
    expect(read({ message: 'm' }).message).toBe('m');
    // `__proto__` in a literal sets the prototype, so this status is inherited and must not be
    // read as part of the answer.
    expect(read({ __proto__: { status: 'need_update' } } as unknown).status).toBe('check_failed');
  });

  it('formats sizes and versions', () => {
    // Bytes carry no decimal, larger units carry one, and GB is the last unit: 5 * 1024^4 bytes
    // read as 5120.0 GB. A negative size reads like zero.
    expect([0, -5, 512, 1023, 1024, 1536, 1_572_864, 5 * 1024 ** 4].map(_formatFileSize)).toEqual([
      '0 B',
      '0 B',
      '512 B',
      '1023 B',
      '1.0 KB',
      '1.5 KB',
      '1.5 MB',
      '5120.0 GB',
    ]);
    expect([_formatVersion('2.3.1', 231), _formatVersion('', 121), _formatVersion('', 0)]).toEqual([
      'v2.3.1',
      '121',
      '--',
    ]);
  });
});

interface Harness {
  c: MineUpdateController;
  calls: string[];
  host: { installs: unknown[]; updates: unknown[] };
  snacks: string[];
  /** The download dialog's model as last refreshed, or null when closed. */
  dialog: () => DownloadDialogModel | null;
  /** Taps the download dialog's one action. */
  tap: () => void;
  /**
   * Null until the need-update dialog is shown, then that dialog's update callback.
   */
  needUpdate: (() => void) | null;
  /** Every status line the state went through. */
  statuses: string[];
}

/**
 * Builds a controller over recording fakes. `answer` is asked again at every check, so it can also
 * reject; `loadDialogs` is passed on only when given, leaving the controller without that option
 * otherwise.
 */
function harness(
  files: NodeHostFiles,
  answer: () => unknown | Promise<unknown>,
  now = 1_718_000_000_000,
  loadDialogs?: () => Promise<void>,
): Harness {
  const calls: string[] = [];
  const snacks: string[] = [];
  const host = { installs: [] as unknown[], updates: [] as unknown[] };
  let model: (() => DownloadDialogModel) | null = null;
  let action: (() => void) | null = null;
  let closed: (() => void) | null = null;
  // Made before the controller because the callbacks below write and read through `h`. `c` is
  // filled right after, so the constructor must not call `onChanged`, which would still find null
  // there.
  const h: Harness = {
    c: null as unknown as MineUpdateController,
    calls,
    host,
    snacks,
    dialog: () => (model ? model() : null),
    // Closes like a real dialog: the model goes, the controller hears of the closing, then the
    // action runs. The action is taken first, so a closing callback that opened another dialog
    // could not swap it.
    tap: () => {
      const run = action;
      model = null;
      closed?.();
      run?.();
    },
    needUpdate: null,
    statuses: [],
  };
  const dialogs: UpdateDialogsPort = {
    showChecking: () => {
      calls.push('checking');
      return () => calls.push('checking-closed');
    },
    showNeedUpdate: (a) => {
      calls.push(`need ${a.localCode}->${a.serverCode} ${a.serverName}`);
      h.needUpdate = a.onUpdate;
    },
    showAlreadyLatest: (a) => calls.push(`latest ${a.localCode}=${a.serverCode}`),
    showFailed: (m) => calls.push(`failed ${m ?? ''}`),
    // The model is kept as a function and asked again on every `dialog()`, so `refresh` has
    // nothing to do.
    showDownload: (m, onAction, onClosed) => {
      calls.push('download-dialog');
      model = m;
      action = onAction;
      closed = onClosed;
      return { refresh: () => undefined };
    },
  };
  h.c = new MineUpdateController({
    host: {
      // The raw answer goes through the real reader, so cases can hand in malformed values.
      checkForUpdate: async () => updateStatusOf(await answer()),
      installDownloadedApk: async (a) => void host.installs.push(a),
      doAppUpdate: async (a) => void host.updates.push(a),
    },
    files,
    dialogs,
    ...(loadDialogs ? { loadDialogs } : {}),
    snack: (text) => snacks.push(text),
    isShown: () => true,
    // Repeated lines are kept, so a case can check the number of notifications as well as their
    // texts.
    onChanged: () => h.statuses.push(`${h.c.downloadState.status}|${h.c.downloadState.progress}`),
    now: () => now,
    debug: () => undefined,
  });
  return h;
}

describe('the update check and download', () => {
  let peer: RunningPeer<UpdatePackagesState>;
  let files: NodeHostFiles;
  beforeAll(async () => {
    peer = await startPeer(updatePackagesPeer);
    files = new NodeHostFiles();
  });
  afterAll(async () => {
    await peer.close();
    await files.dispose();
  });
  const needUpdate = (fileSize: number, opts: PackageOptions) => ({
    status: 'need_update',
    localName: '1.2.0',
    localCode: 120,
    serverName: '1.2.1',
    serverCode: 121,
    fileSize,
    updateUrl: packageUrl(peer.url, 'app.apk', opts),
  });
  // A count to compare with, not an expected zero: an accepted package stays in the directory for
  // the cases that follow.
  const leftFiles = async () => (await readdir(await files.temporaryDirectory())).length;

  async function download(fileSize: number, opts: PackageOptions): Promise<Harness> {
    const h = harness(files, () => needUpdate(fileSize, opts));
    await h.c._checkForUpdate();
    expect(h.calls).toEqual(['checking', 'checking-closed', 'need 120->121 1.2.1']);
    expect(h.c.versionText).toBe('v1.2.0 (120)');
    expect(h.c.hasUpdate).toBe(true);
    // Started directly instead of through the dialog's callback, so the case can await the end of
    // the transfer.
    await h.c._startUpdateDownload(fileSize, needUpdate(fileSize, opts).updateUrl, '121');
    return h;
  }

  it('rejects a package under 90 % of its announced size and removes it', async () => {
    const before = await leftFiles();
    // The limit for 10,000,000 announced bytes is 9,000,000, so this package is one byte short.
    // Progress still ends at 1, as the transfer itself completed.
    const h = await download(10_000_000, { size: 8_999_999 });
    expect(h.dialog()?.status).toBe('Downloaded file is incomplete, please retry');
    expect(h.dialog()?.completed).toBe(false);
    expect(h.dialog()?.progress).toBe(1);
    expect(await leftFiles()).toBe(before);
  });

  it('offers a package at 90 % for install and hands its file to the host', async () => {
    peer.state.userAgents.length = 0;
    const h = await download(10_000_000, { size: 9_000_000 });
    // The size shown is the announced one: 10,000,000 bytes are 9.5 MB, while the 9,000,000
    // received would read 8.6 MB.
    expect(h.dialog()).toMatchObject({
      completed: true,
      status: 'Download complete, preparing installation...',
      sizeText: '9.5 MB',
    });
    expect(peer.state.userAgents).toEqual([UPDATE_USER_AGENT]);
    h.tap();
    // The tap returns no promise, so the install gets a moment to reach the host.
    await new Promise((r) => setTimeout(r, 50));
    expect(h.snacks).toEqual(['Installing...']);
    expect(h.host.installs).toHaveLength(1);
    expect((h.host.installs[0] as { filePath: string }).filePath).toMatch(/\/update_121_\d{13}\.apk$/);
    expect(h.host.updates).toEqual([]);
  });

  it('shows the received size when neither the response nor the host gave one', async () => {
    const h = harness(files, () => null);
    const url = packageUrl(peer.url, 'a.apk', { size: 1_572_864, contentLength: false, chunk: 1_572_864 / 2 });
    await h.c._startUpdateDownload(0, url, '5');
    const progress = h.statuses.filter((s) => s.startsWith('Downloading '));
    // Without a total there is no fraction: the text counts received bytes, 1,572,864 being 1.5
    // MB, and progress stays 0 until completion sets it to 1.
    expect(progress.at(-1)).toBe('Downloading 1.5 MB|0');
    expect(h.statuses.slice(0, 3)).toEqual([
      'Preparing download...|0',
      'Preparing download...|0',
      'Connecting to server...|0',
    ]);
    expect(h.dialog()).toMatchObject({ completed: true, progress: 1, sizeText: '0 B' });
  });

  it('reports the fraction of the announced total', async () => {
    const h = harness(files, () => null);
    // The host's size is 0 here, so the total of 4000 comes from the response.
    await h.c._startUpdateDownload(0, packageUrl(peer.url, 'c.apk', { size: 4000, chunk: 1700, chunkMs: 5 }), '5');
    expect(h.statuses.filter((s) => s.startsWith('Downloading ')).at(-1)).toBe('Downloading 100.0%|1');
  });

  it.each([
    [
      'a body cut below its Content-Length',
      { size: 100_000, cut: 40_000, chunk: 10_000 },
      /^Download Failed: Connection closed/,
    ],
    ['a 404', { status: 404 }, /^Download Failed: Http status error \[404\]$/],
  ])('fails %s and leaves no file', async (_name, opts, status) => {
    const before = await leftFiles();
    const h = harness(files, () => null);
    await h.c._startUpdateDownload(0, packageUrl(peer.url, 'b.apk', opts), '9');
    expect(h.dialog()?.status).toMatch(status);
    expect(h.c.downloadState).toMatchObject({ isDownloading: false, completed: false });
    expect(await leftFiles()).toBe(before);
  });

  it('cancels a running transfer and removes its part file; Update Now meanwhile starts nothing', async () => {
    const before = await leftFiles();
    const h = harness(files, () => null);
    const url = packageUrl(peer.url, 'slow.apk', { size: 400_000, chunk: 1000, chunkMs: 20 });
    const requests = peer.state.userAgents.length;
    const run = h.c._startUpdateDownload(400_000, url, '7');
    // Waits until bytes are flowing, so that the second start and the cancel both meet a running
    // transfer.
    while (!h.c.downloadState.status.startsWith('Downloading')) await new Promise((r) => setTimeout(r, 5));
    await h.c._startUpdateDownload(1, url, '7');
    expect(h.calls).toEqual(['download-dialog']);
    h.tap();
    // A cancelled run resolves instead of rejecting; its outcome is read from the state.
    await run;
    expect(peer.state.userAgents.length).toBe(requests + 1);
    expect(h.c.downloadState).toMatchObject({ isDownloading: false, progress: 0, status: 'Download cancelled' });
    expect(h.dialog()).toBeNull();
    expect(files.cancels.at(-1)?.reason).toBe('用户取消下载');
    expect(await leftFiles()).toBe(before);
  });

  it('installs through the host update when the file has vanished', async () => {
    // With an announced size of 0 there is nothing to measure 2048 bytes against, so the package
    // is accepted.
    const h = await download(0, { size: 2048 });
    await files.delete(h.c.downloadState.filePath!);
    await h.c._installDownloadedFile();
    expect(h.host.installs).toEqual([]);
    // The fallback passes on the address, version code and size of the same update, so the host
    // can fetch it itself.
    expect(h.host.updates).toEqual([{ url: needUpdate(0, { size: 2048 }).updateUrl, versionCode: '121', fileSize: 0 }]);
  });

  it.each([
    ['a non-map answer', () => 'x', 'failed '],
    ['an unknown status', () => ({ status: 'later', localName: '1' }), 'failed '],
    [
      'check_failed with the host message',
      () => ({ status: 'check_failed', message: 'store down' }),
      'failed store down',
    ],
    ['a host error', () => Promise.reject(new PlatformException('E', 'no store')), 'failed no store'],
    ['an up-to-date answer', () => ({ status: 'already_latest', localName: '1', localCode: 3 }), 'latest 3=3'],
  ])('shows the right dialog for %s', async (_name, answer, shown) => {
    const h = harness(files, answer);
    await h.c._checkForUpdate();
    // The checking dialog closes before the result appears, also when the host call rejects. A
    // failure without a message leaves the text empty.
    expect(h.calls).toEqual(['checking', 'checking-closed', shown]);
  });

  it("loads the dialogs' code before the first dialog, once; a failed load shows none and the next check asks again", async () => {
    const loads: string[] = [];
    let failNext = true;
    const load = async () => {
      loads.push('load');
      await new Promise((r) => setTimeout(r, 5));
      if (failNext) {
        failNext = false;
        throw new Error('chunk missing');
      }
    };
    const h = harness(files, () => ({ status: 'already_latest', localName: '1.0.0', localCode: 7 }), undefined, load);
    await h.c.checkForUpdate();
    // The failed load is swallowed by the check, and the version label stays empty too, although
    // the host's answer carries a name.
    expect([loads, h.calls, h.c.versionText]).toEqual([['load'], [], '']);
    await h.c.checkForUpdate();
    await h.c.checkForUpdate();
    // Three checks, two loads: the failure is not remembered, the success is.
    expect(loads).toEqual(['load', 'load']);
    expect(h.calls).toEqual(['checking', 'checking-closed', 'latest 7=7', 'checking', 'checking-closed', 'latest 7=7']);
  });

  it('does not change the label on a failed silent read or a missing name', async () => {
    const h = harness(files, () => Promise.reject(new Error('x')));
    await h.c._loadVersion();
    expect(h.c.versionText).toBe('');
    const named = harness(files, () => ({ status: 'already_latest', localName: '2.3.1', localCode: 231 }));
    await named.c._loadVersion();
    expect(named.c.versionText).toBe('v2.3.1 (231)');
  });

  it('stops a transfer when the page goes away', async () => {
    const h = harness(files, () => null);
    const run = h.c._startUpdateDownload(
      0,
      packageUrl(peer.url, 'slow.apk', { size: 400_000, chunk: 1000, chunkMs: 20 }),
      '8',
    );
    while (!h.c.downloadState.status.startsWith('Downloading')) await new Promise((r) => setTimeout(r, 5));
    h.c.dispose();
    await run;
    // The reason differs from the one for a user's cancel, which tells the two ways of stopping
    // apart.
    expect(files.cancels.at(-1)?.reason).toBe('页面退出，取消下载');
    // The fake dialog never reported a closing here, so the controller cleared this flag by
    // itself.
    expect(h.c.downloadDialogShown).toBe(false);
  });
});
