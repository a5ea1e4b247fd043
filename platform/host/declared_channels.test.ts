import { describe, expect, it, vi } from 'vitest';

// Each case starts from fresh modules, so the full table is not loaded until a case asks for it.
async function fresh() {
  vi.resetModules();
  const { FakeHost } = await import('./fake_host');
  const host = FakeHost.install();
  const { HostChannel } = await import('./host_channel');
  const { HostChannels } = await import('./channel_names');
  return { host, HostChannel, C: HostChannels };
}

describe('channel declarations outside the start set', () => {
  it('reads a call on a start channel at once, and one on another channel once the full table is there, with the same reader', async () => {
    const { host, HostChannel, C } = await fresh();
    host.on(C.login, 'getDeviceId', 'd-1').on(C.secureStorage, 'containsKey', 'true').on(C.secureStorage, 'read', 7);
    expect(await new HostChannel(C.login).invokeMethod('getDeviceId')).toBe('d-1');
    const storage = new HostChannel(C.secureStorage);
    // Only `true` counts, and a number reads as its text: the full table's readers.
    const [contains, read] = await Promise.all([storage.invokeMethod('containsKey', { key: 'k' }), storage.invokeMethod('read', { key: 'k' })]);
    expect([contains, read]).toEqual([false, '7']);
    // One channel's calls reach the host in the order they were made.
    expect(host.hostCalls(C.secureStorage).map((c) => c.method)).toEqual(['containsKey', 'read']);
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
});
