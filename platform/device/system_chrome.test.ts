import { describe, expect, it } from 'vitest';
import { HostChannel } from '../host/host_channel';
import { HostChannels } from '../host/channel_names';
import { FakeHost } from '../host/fake_host';
import { SystemChrome } from './system_chrome';

describe('the system bars', () => {
  // The type check (`tsc`) reads these: each `@ts-expect-error` fails it when the call below it
  // type-checks, so a style or mode off its declaration cannot be sent.
  const offDeclaration = (bars: HostChannel<typeof HostChannels.systemUi>) => {
    // @ts-expect-error a colour is the number 0xAARRGGBB, not a text
    void bars.invokeMethod('setSystemUIOverlayStyle', { statusBarColor: '#000000' });
    // @ts-expect-error the host knows no "statusBarTheme"
    void bars.invokeMethod('setSystemUIOverlayStyle', { statusBarTheme: 'dark' });
    // @ts-expect-error a brightness is "light" or "dark"
    void bars.invokeMethod('setSystemUIOverlayStyle', { statusBarIconBrightness: 'black' });
    // @ts-expect-error the host knows no "fullscreen" mode
    void bars.invokeMethod('setEnabledSystemUIMode', { mode: 'fullscreen' });
  };

  it('get the style and the mode as declared', async () => {
    const host = FakeHost.install();
    host
      .on(HostChannels.systemUi, 'setSystemUIOverlayStyle', null)
      .on(HostChannels.systemUi, 'setEnabledSystemUIMode', null);
    SystemChrome.setSystemUIOverlayStyle({ statusBarColor: 0x00000000, statusBarIconBrightness: 'dark' });
    await SystemChrome.setEnabledSystemUIMode('edgeToEdge');
    expect(host.calls(HostChannels.systemUi, 'setSystemUIOverlayStyle').map((c) => c.args)).toEqual([
      { statusBarColor: 0, statusBarIconBrightness: 'dark' },
    ]);
    expect(host.calls(HostChannels.systemUi, 'setEnabledSystemUIMode').map((c) => c.args)).toEqual([
      { mode: 'edgeToEdge' },
    ]);
    expect(offDeclaration).toBeTypeOf('function');
  });
});
