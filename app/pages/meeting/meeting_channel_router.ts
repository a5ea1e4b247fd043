import { registerReset } from '../../../platform/singletons';
import { HostChannels } from '../../../platform/host/channel_names';
import type { MethodCall } from '../../../platform/host/connection';
import { HostChannel } from '../../../platform/host/host_channel';

export const MEETING_CHANNEL = HostChannels.meeting;

/** A live meeting page's share of the channel: a non-null answer is the channel's answer. */
export type MeetingPageHandler = (call: MethodCall) => unknown | Promise<unknown>;

type BackPress = () => boolean | Promise<boolean>;

let _installed = false;
let _onBackPressed: BackPress | null = null;
let _page: MeetingPageHandler | null = null;

/**
 * Owns the meeting channel in every engine that registers it: the meeting page gets each
 * call first, then the back press goes to the engine's navigator; everything else is null.
 */
export const MeetingChannelRouter = {
  ensureInitialized(onBackPressed: BackPress): void {
    _onBackPressed = onBackPressed;
    if (_installed) return;
    _installed = true;
    new HostChannel(MEETING_CHANNEL).serve(
      { onBackPressed: async () => (_onBackPressed ? await _onBackPressed() : false) },
      { first: (call) => (_page ? _page(call) : null) },
    );
  },

  /** The meeting page attaches itself while it is shown. */
  attachPage(handler: MeetingPageHandler): void {
    _page = handler;
  },

  detachPage(handler: MeetingPageHandler): void {
    if (_page === handler) _page = null;
  },
};

registerReset(MeetingChannelRouter, () => {
  _installed = false;
  _onBackPressed = null;
  _page = null;
});
