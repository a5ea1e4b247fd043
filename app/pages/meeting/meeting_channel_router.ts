import { registerReset } from '../../../platform/singletons';
import { HostChannels } from '../../../platform/host/channel_names';
import { HostChannel } from '../../../platform/host/host_channel';

export const MEETING_CHANNEL = HostChannels.meeting;

/** A live meeting page's share of the channel: the host deleted a meeting. */
export type MeetingPageHandler = () => void;

type BackPress = () => boolean | Promise<boolean>;

let _installed = false;
let _onBackPressed: BackPress | null = null;
let _page: MeetingPageHandler | null = null;

/**
 * Owns the meeting channel in every engine that registers it: a deleted meeting goes to the
 * meeting page while one is shown, the back press to the engine's navigator; everything else is null.
 */
export const MeetingChannelRouter = {
  ensureInitialized(onBackPressed: BackPress): void {
    _onBackPressed = onBackPressed;
    if (_installed) return;
    _installed = true;
    new HostChannel(MEETING_CHANNEL).serve({
      onBackPressed: async () => (_onBackPressed ? await _onBackPressed() : false),
      meetingDeleted: () => {
        _page?.();
        return null;
      },
    });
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
