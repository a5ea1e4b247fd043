import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HostChannel } from '../../../platform/host';
import { FakeHost } from '../../../platform/host/fake_host';
import { mountViewState } from '../../../platform/ui/view_state';
import { languageService } from '../../l10n/language_service';
import { groupIdText, groupQrInfoFromMap } from './group_qr_rules';
import { GROUP_QR_CHANNEL as CH, GroupQrPageState } from './group_qr_state';

let host: FakeHost;
let toasts: [string, boolean][];
let log: string[];

beforeEach(() => {
  vi.useFakeTimers();
  host = FakeHost.install();
  toasts = [];
  log = [];
  languageService().currentLanguage = 'en';
});

afterEach(() => {
  vi.useRealTimers();
});

async function mount(answer: unknown, save: () => Promise<void> = async () => {}) {
  host.on(CH, 'getGroupQRInfo', answer);
  host.on(CH, 'close', null);
  const state = new GroupQrPageState({
    channel: new HostChannel(CH),
    navigator: () => null,
    savePoster: save,
    toast: (text, ok) => toasts.push([text, ok]),
    log: (line) => log.push(line),
  });
  mountViewState(state);
  await vi.advanceTimersByTimeAsync(1);
  return state;
}

const GOOD = { qrBase64: 'iVBORw==', groupId: 386, groupName: 'Hikers', avatarUrl: null };

describe('the group QR record', () => {
  it('reads texts by key and the image bytes by strict Base64', () => {
    expect(groupQrInfoFromMap(GOOD)).toEqual({
      groupId: '386',
      groupName: 'Hikers',
      avatarUrl: '',
      qrBytes: new Uint8Array([0x89, 0x50, 0x4e, 0x47]),
    });
    expect(groupQrInfoFromMap({ qrBase64: '' }).qrBytes).toBeNull();
    for (const bad of ['%%%', 'iVBORw', ' iVBORw==']) expect(() => groupQrInfoFromMap({ qrBase64: bad })).toThrow();
    expect(() => groupQrInfoFromMap(['x'])).toThrow('the answer is not a map');
  });

  it.each([
    ['en', 'Group ID: 386'],
    ['zh', '群号：386'],
    ['fr', 'ID du groupe : 386'],
    ['hi', 'समूह ID: 386'],
  ])('names the id in %s', (lang, text) => {
    expect(groupIdText('386', lang)).toBe(text);
  });
});

describe('the page', () => {
  it('a bad image text ends the spinner and keeps the fields; null changes nothing', async () => {
    const state = await mount(GOOD);
    host.on(CH, 'getGroupQRInfo', { ...GOOD, groupName: 'Other', qrBase64: '%%%' });
    await state.load();
    expect([state.loading, state.info.groupName, log]).toEqual([
      false,
      'Hikers',
      [expect.stringMatching(/^【群二维码】加载失败: /)],
    ]);
    host.on(CH, 'getGroupQRInfo', null);
    await state.load();
    expect(state.info.groupName).toBe('Hikers');
  });

  it('reload empties the fields behind the spinner and answers true after the load', async () => {
    const state = await mount(GOOD);
    host.on(CH, 'getGroupQRInfo', GOOD, { delayMs: 100 });
    const answer = host.callModule(CH, 'reloadGroupQRInfo');
    await vi.advanceTimersByTimeAsync(10);
    expect([state.loading, state.info.groupName]).toEqual([true, '']);
    await vi.advanceTimersByTimeAsync(100);
    expect([await answer, state.loading, state.info.groupName]).toEqual([true, false, 'Hikers']);
  });

  it('saves once at a time; a failed forward says so, a failed share says nothing', async () => {
    let release!: () => void;
    let saves = 0;
    const state = await mount(GOOD, () => {
      saves++;
      return new Promise<void>((resolve) => (release = resolve));
    });
    const first = state.saveToGallery();
    await state.saveToGallery();
    release();
    await first;
    host.fail(CH, 'forwardQR', 'x');
    host.fail(CH, 'shareQR', 'x');
    await state.forward();
    state.share();
    await vi.advanceTimersByTimeAsync(1);
    expect([saves, state.saving, toasts]).toEqual([
      1,
      false,
      [
        ['Group QR poster saved to gallery', true],
        ['Forward failed, please retry', false],
      ],
    ]);
    expect(await host.callModule(CH, 'onBackPressed')).toBe(true);
  });
});
