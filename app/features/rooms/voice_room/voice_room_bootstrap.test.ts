/*
 * Checks what the voice room makes of the host's answers, with no page drawn. The first group
 * feeds raw answers through the real `roomStartOf` reader into `loadVoiceRoomStart` and compares
 * both the result and the log lines, whose wording and order are therefore part of what is pinned.
 * The second asks a fake host whether a voice room is active. Both hold to the same strictness: a
 * flag counts only as the boolean true.
 */
import { describe, expect, it } from 'vitest';
import { HostChannels } from '../../../../platform/host';
import { MissingPluginException } from '../../../../platform/host/errors';
import { FakeHost } from '../../../../platform/host/fake_host';
import { VoiceRoomNativeState } from '../services/voice_room_native_state';
import { loadVoiceRoomStart, type VoiceRoomBootstrapDeps } from './voice_room_bootstrap';
import { roomStartOf } from '../../../../contracts/rooms/room_answers';

/**
 * Builds the dependencies around one raw host answer. A rejected `answer`, or a throw while it is
 * read, reaches the loader as a failed call, since `initialData` is async.
 */
function deps(answer: () => Promise<unknown>) {
  const lines: string[] = [];
  const d: VoiceRoomBootstrapDeps = {
    initialData: async () => roomStartOf(await answer()),
    teardown: async () => true,
    log: (l) => lines.push(l),
    // Never settles; the loader does not ask for the page, so no test waits on it.
    loadV2Page: () => new Promise(() => {}),
  };
  return { d, lines };
}

describe('loadVoiceRoomStart', () => {
  it('reads the start data, the second generation only for the boolean true', async () => {
    const { d, lines } = deps(async () => ({
      meeting: { meeting_id: 'm1', room_id: 'r1' },
      userId: 42,
      useLiveKitVoiceRoom: true,
    }));
    const start = await loadVoiceRoomStart(d, () => true);
    // The numeric user id comes out as text, and the names the host left out as empty strings.
    expect(start).toMatchObject({ userId: '42', nickname: '', avatar: '', useLiveKitVoiceRoom: true });
    expect(start!.meeting.meetingId).toBe('m1');
    // The whole log in order: a line added, dropped or moved in the loader fails here.
    expect(lines).toEqual([
      '【VoiceRoom/Bootstrap】_loadInitialData called',
      '【VoiceRoom/Bootstrap】getInitialData returned: type=Map, keys=(meeting, userId, useLiveKitVoiceRoom), hasMeeting=true',
      '【VoiceRoom/Bootstrap】meeting data type=Map, isEmpty=false',
      '【VoiceRoom/Bootstrap】parsed: meetingId=m1, roomId=r1, userId=42, nickname=',
    ]);
  });

  it.each<[string, unknown, boolean]>([
    ['the text true', 'true', false],
    ['the number 1', 1, false],
  ])('opens the first generation for %s', async (_name, flag, want) => {
    // An empty "meeting" map is accepted, so the flag alone decides the outcome.
    const { d } = deps(async () => ({ meeting: {}, useLiveKitVoiceRoom: flag }));
    expect((await loadVoiceRoomStart(d, () => true))!.useLiveKitVoiceRoom).toBe(want);
  });

  it('opens on the defaults when "meeting" is missing', async () => {
    const { d, lines } = deps(async () => ({ userId: 'u' }));
    expect((await loadVoiceRoomStart(d, () => true))!.meeting.meetingId).toBeFalsy();
    // The third line, after the call and its return. A missing "meeting" counts as empty and not
    // as malformed, which is why the load goes on.
    expect(lines[2]).toBe('【VoiceRoom/Bootstrap】meeting data type=Null, isEmpty=true');
  });

  it.each<[string, () => Promise<unknown>, string]>([
    ['an answer that is no map', async () => [1], '【VoiceRoom/Bootstrap】WARNING: data is not Map or not mounted'],
    [
      'a "meeting" that is no map',
      async () => ({ meeting: 'm1' }),
      '【VoiceRoom/Bootstrap】获取初始数据失败: TypeError: meeting is a String, not a map',
    ],
    [
      'no handler',
      async () => Promise.reject(new MissingPluginException('getInitialData')),
      '【VoiceRoom/Bootstrap】获取初始数据失败: ',
    ],
  ])('stays loading on %s, with one line', async (_name, answer, line) => {
    const { d, lines } = deps(answer);
    // Null keeps the loading view up; the loader catches the failure, so nothing is thrown at the
    // page.
    expect(await loadVoiceRoomStart(d, () => true)).toBeNull();
    // Compared by its start, because the failure line goes on with the error's stack.
    expect(lines.filter((l) => l.startsWith(line))).toHaveLength(1);
    // Counts both kinds of trouble together, so a warning followed by a failure line would fail
    // too.
    expect(lines.filter((l) => l.includes('WARNING') || l.includes('获取初始数据失败'))).toHaveLength(1);
  });
});

describe('VoiceRoomNativeState.isVoiceRoomActive', () => {
  it.each<[string, unknown, boolean]>([
    ['the boolean true', true, true],
    ['the number 1', 1, false],
    ['the text true', 'true', false],
  ])('answers %s as %s', async (_name, answer, want) => {
    FakeHost.install().on(HostChannels.meeting, 'isVoiceRoomActive', answer);
    expect(await VoiceRoomNativeState.isVoiceRoomActive()).toBe(want);
  });

  it('answers false for a host without a handler', async () => {
    // Installed with no answer registered, so the call finds no handler; that must read as "not
    // active" and not throw.
    FakeHost.install();
    expect(await VoiceRoomNativeState.isVoiceRoomActive()).toBe(false);
  });
});
