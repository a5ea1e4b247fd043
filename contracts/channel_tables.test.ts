import { describe, expect, it, vi } from 'vitest';

// Each case starts from fresh modules, so the full table is not loaded until a case asks for it.
async function fresh() {
  vi.resetModules();
  const { FakeHost } = await import('../platform/host/fake_host');
  const host = FakeHost.install();
  const { HostChannel } = await import('../platform/host/host_channel');
  const { HostChannels } = await import('../platform/host/channel_names');
  await import('./channel_tables');
  return { host, HostChannel, C: HostChannels };
}

// Fresh modules whose full table fails to load, so a channel that needs it cannot be declared.
async function withoutFullTable(
  run: (m: Awaited<ReturnType<typeof fresh>> & typeof import('./channel_tables')) => Promise<void>,
): Promise<void> {
  vi.resetModules();
  vi.doMock('./host_api', () => {
    throw new Error('the full table loaded');
  });
  try {
    const modules = await fresh();
    await run({ ...modules, ...(await import('./channel_tables')) });
  } finally {
    vi.doUnmock('./host_api');
  }
}

describe('channel declarations outside the start set', () => {
  it('reads a call on a start channel at once, and one on another channel once the full table is there, with the same reader', async () => {
    const { host, HostChannel, C } = await fresh();
    host.on(C.login, 'getDeviceId', 'd-1').on(C.secureStorage, 'containsKey', 'true').on(C.secureStorage, 'read', 7);
    expect(await new HostChannel(C.login).invokeMethod('getDeviceId')).toBe('d-1');
    const storage = new HostChannel(C.secureStorage);
    // Only `true` counts, and a number reads as its text: the full table's readers.
    const [contains, read] = await Promise.all([
      storage.invokeMethod('containsKey', { key: 'k' }),
      storage.invokeMethod('read', { key: 'k' }),
    ]);
    expect([contains, read]).toEqual([false, '7']);
    // One channel's calls reach the host in the order they were made.
    expect(host.hostCalls(C.secureStorage).map((c) => c.method)).toEqual(['containsKey', 'read']);
  });

  it("asks the mall channel's start calls without the full table, and its other calls once the full table is there", async () => {
    await withoutFullTable(async ({ host, HostChannel, C }) => {
      host
        .on(C.mall, 'getAuthToken', 'tok')
        .on(C.mall, 'getOpenPlatformRootUrl', 7)
        .on(C.mall, 'pickImage', ['/a.png']);
      const mall = new HostChannel(C.mall);
      expect([await mall.invokeMethod('getAuthToken'), await mall.invokeMethod('getOpenPlatformRootUrl')]).toEqual([
        'tok',
        '7',
      ]);
      // The full table cannot load here, so a call it declares fails.
      await expect(mall.invokeMethod('pickImage', { source: 'gallery' })).rejects.toThrow();
    });
    const { host, HostChannel, C } = await fresh();
    host.on(C.mall, 'pickImage', [' /a.png ']);
    expect(await new HostChannel(C.mall).invokeMethod('pickImage', { source: 'gallery' })).toEqual(['/a.png']);
  });

  it('serves a channel outside the start set from its declaration once the host calls it', async () => {
    const { host, HostChannel, C } = await fresh();
    const seen: unknown[] = [];
    new HostChannel(C.webView).serve({
      onProgress: (arg) => {
        seen.push(arg);
        return null;
      },
    });
    expect(await host.callModule(C.webView, 'onProgress', { progress: 40 })).toBeNull();
    expect(await host.callModule(C.webView, 'undeclaredThing')).toBeNull();
    // The handler gets the argument as the declaration's reader made it.
    expect(seen).toEqual([{ viewId: null, event: 40 }]);
  });

  it("declares the social lists' channels from their own table, without the full one, and routes other channels to the full table", () =>
    withoutFullTable(async ({ host, HostChannel, C, channelDeclared, loadChannelsOf }) => {
      const { SocialListHostApi } = await import('./social/social_list_channels');
      for (const name of Object.keys(SocialListHostApi)) {
        await loadChannelsOf(name);
        expect(channelDeclared(name)).toBe(true);
      }
      host.on(C.groupInfo, 'getGroupInfo', 'not a map').on(C.groupMedia, 'removeGroupMaterial', 'true');
      // The readers are the declaration's: a group record that is no map is an error value, only true removes.
      const info = await new HostChannel(C.groupInfo).invokeMethod('getGroupInfo');
      expect(info).toBeInstanceOf(Error);
      expect(
        await new HostChannel(C.groupMedia).invokeMethod('removeGroupMaterial', { gid: 'g', fingerprint: 'f' }),
      ).toBe(false);
      // The mocked full table fails to load, so only a channel routed to it can see that.
      await expect(loadChannelsOf(C.secureStorage)).rejects.toThrow();
      expect(channelDeclared(C.secureStorage)).toBe(false);
    }));

  it.each([
    [
      'social list',
      () => import('./social/social_list_channels').then((m) => m.SocialListHostApi as Record<string, unknown>),
      4,
    ],
    ['meeting', () => import('./meeting/meeting_channels').then((m) => m.MeetingHostApi as Record<string, unknown>), 1],
    ['mine', () => import('./mine/mine_channels').then((m) => m.MineHostApi as Record<string, unknown>), 1],
    ['room', () => import('./rooms/room_channels').then((m) => m.RoomHostApi as Record<string, unknown>), 2],
  ])('keeps one declaration per %s channel: the full table holds the same objects', async (_, table, count) => {
    vi.resetModules();
    const { HostApi } = await import('./host_api');
    const own = await table();
    const names = Object.keys(own);
    expect(names.length).toBe(count);
    for (const name of names) expect((HostApi as Record<string, unknown>)[name]).toBe(own[name]);
  });

  it('declares the meeting channel from its own table, without the full one', () =>
    withoutFullTable(async ({ host, HostChannel, C, channelDeclared }) => {
      host.on(C.meeting, 'getUserInfo', { uid: 7, nickname: null }).on(C.meeting, 'isVoiceRoomActive', 'true');
      // Called before anything loaded its declaration: the call waits for the meeting table alone.
      const meeting = new HostChannel(C.meeting);
      const [user, active] = await Promise.all([
        meeting.invokeMethod('getUserInfo'),
        meeting.invokeMethod('isVoiceRoomActive'),
      ]);
      expect(channelDeclared(C.meeting)).toBe(true);
      // The declaration's readers: the id's text, a null name kept as none, only the boolean true is an active room.
      expect(user).toEqual({ plain: true, uid: '7', nickname: null, avatar: null, avatarUrl: null });
      expect(active).toBe(false);
      expect(channelDeclared(C.secureStorage)).toBe(false);
    }));

  it("declares the rooms' channels from their own table, without the full one; a page loaded with the full table waits for it", () =>
    withoutFullTable(async ({ host, HostChannel, C, channelDeclared, withAllChannels }) => {
      host
        .on(C.voiceroom, 'getInitialData', { meeting: { room_id: 'r1' }, userId: 7 })
        .on(C.videolive, 'getInitialData', 'not a map');
      const [voice, video] = await Promise.all([
        new HostChannel(C.voiceroom).invokeMethod('getInitialData'),
        new HostChannel(C.videolive).invokeMethod('getInitialData'),
      ]);
      // The start data's reader: the id as text, an answer that is no map gives no start.
      expect(voice.start).toMatchObject({ userId: '7', meeting: { sent: 'map' } });
      expect(video.start).toBeNull();
      expect(channelDeclared(C.webrtc)).toBe(false);
      // A room page is not shown without the declarations its calls need.
      await expect(withAllChannels(Promise.resolve('page'))).rejects.toThrow();
    }));

  it('hands over a page loaded with the full table once every channel is declared', async () => {
    vi.resetModules();
    const { withAllChannels, channelDeclared } = await import('./channel_tables');
    const { HostChannels: C } = await import('../platform/host/channel_names');
    expect(channelDeclared(C.webrtc)).toBe(false);
    expect(await withAllChannels(Promise.resolve('page'))).toBe('page');
    expect([C.webrtc, C.voiceroomScreenShare, C.gallery].map(channelDeclared)).toEqual([true, true, true]);
  });

  it('declares the mine channel from its own table, without the full one', () =>
    withoutFullTable(async ({ host, HostChannel, C, channelDeclared }) => {
      host
        .on(C.mine, 'getUserInfo', { uid: 7, nickname: null, avatarUrl: 'a' })
        .on(C.mine, 'checkForUpdate', 'not a map')
        .on(C.mine, 'requestMicPermission', 'true')
        .on(C.mine, 'getMomentsApiConfig', { restUrl: 'r', baseUrl: 5 })
        .on(C.meeting, 'isVoiceRoomActive', true);
      // Called before anything loaded its declaration: the calls wait for the mine table alone.
      const mine = new HostChannel(C.mine);
      const [user, update, mic, moments] = await Promise.all([
        mine.invokeMethod('getUserInfo'),
        mine.invokeMethod('checkForUpdate'),
        mine.invokeMethod('requestMicPermission'),
        mine.invokeMethod('getMomentsApiConfig'),
      ]);
      expect(channelDeclared(C.mine)).toBe(true);
      // The declaration's readers: texts as text (a null name as ""), a non-map as a failed check,
      // only the boolean true allows recording, the moments settings as texts.
      expect(user?.user).toEqual({ uid: '7', nickname: '', avatarUrl: 'a' });
      expect(update.status).toBe('check_failed');
      expect(mic).toBe(false);
      expect(moments).toEqual({ restUrl: 'r', baseUrl: '5', token: '', uid: '' });
      // The meeting router the mine engine registers too has its own table; the rest stays undeclared.
      expect(await new HostChannel(C.meeting).invokeMethod('isVoiceRoomActive')).toBe(true);
      expect(channelDeclared(C.secureStorage)).toBe(false);
    }));
});
