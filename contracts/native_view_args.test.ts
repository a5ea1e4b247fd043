import { describe, expect, it } from 'vitest';
import { HostChannel } from '../platform/host/host_channel';
import { HostChannels, VAP_PLAYER_VIEW_TYPE } from '../platform/host/channel_names';
import { FakeHost } from '../platform/host/fake_host';

const frame = { left: 0, top: 0, width: 100, height: 200 };
const params = { scaleType: 'FIT_XY', enableOldAlphaVideo: false, renderOnTop: true } as const;

describe('a native view to make', () => {
  // The type check (`tsc`) reads these: each `@ts-expect-error` fails it when the call below it
  // type-checks, so a view the host does not make, or parameters off their type, cannot be sent.
  const offDeclaration = (views: HostChannel<typeof HostChannels.nativeView>) => {
    // @ts-expect-error the host makes no view of another type
    void views.invokeMethod('create', { viewType: 'com.noru.chat/web_view', params, frame });
    const centred = { ...params, scaleType: 'CENTER' };
    // @ts-expect-error the VAP player fills its box; it has no other scale
    void views.invokeMethod('create', { viewType: VAP_PLAYER_VIEW_TYPE, params: centred, frame });
    // @ts-expect-error the on-top flag is a boolean
    void views.invokeMethod('create', { viewType: VAP_PLAYER_VIEW_TYPE, params: { ...params, renderOnTop: 1 }, frame });
    // @ts-expect-error the parameters are no open map
    void views.invokeMethod('create', { viewType: VAP_PLAYER_VIEW_TYPE, params: { autoPlay: true }, frame });
  };

  it('goes to the host with its type, its parameters and its box', async () => {
    const host = FakeHost.install();
    host.on(HostChannels.nativeView, 'create', 3);
    const views = new HostChannel(HostChannels.nativeView);
    expect(await views.invokeMethod('create', { viewType: VAP_PLAYER_VIEW_TYPE, params, frame })).toBe(3);
    expect(host.calls(HostChannels.nativeView, 'create').map((c) => c.args)).toEqual([
      { viewType: VAP_PLAYER_VIEW_TYPE, params, frame },
    ]);
    expect(offDeclaration).toBeTypeOf('function');
  });
});
