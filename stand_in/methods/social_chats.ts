/*
 * Registers the host methods behind the chat info, chat search, forward target, group QR and
 * message report screens. A call typically takes its chat or group from the screen's start data,
 * or a demo value when none is given, checks its arguments, and then asks the chat peer, which
 * holds the lasting data. Only the forwarding settings are kept on this side, one object per host
 * state. Arguments are checked before the peer is called, so a rejected call leaves the graph as
 * it was.
 */
import { PlatformException } from '../../platform/host/errors';
import { HostChannels } from '../../contracts/start/host_contract';
import { DEMO_SEARCH_CHAT } from '../../peers/social_chats';
import { argMap, type HostMethodContext, type HostMethodRegistry } from '../host_methods';
import type { HostState } from '../host_state';
import type { ChatInfoWire, MessageHitWire } from '../../contracts/social/social_wire';
import { close, open, textArg, type SocialPeer } from './social';
import { qrPngBase64 } from './social_media';

const C = HostChannels;

/** The chat the chat info screen shows when no screen named one: the first demo friend's. */
const DEMO_CHAT_UID = '20001';
/**
 * Stands in for the reported message both when the context is read and when the report is sent, so
 * the stored preview matches the one shown.
 */
const DEMO_REPORTED = 'Win a free phone today! Tap the link and enter your card number to claim it';

/** The phone's forwarding setting (the Social control): the mode, and a target whose forward fails. */
export interface ForwardSettings {
  systemShareMode: boolean;
  /**
   * Compared exactly with the `targetId` of a forward; a match throws `forward_failed`.
   */
  failingTargetId: string;
}

/**
 * Keyed weakly by host state, so separate hosts do not share settings and an entry can be
 * collected together with its state.
 */
const forwardSettings = new WeakMap<HostState, ForwardSettings>();

/**
 * Creates the defaults on first use and returns the same object afterwards. Callers change
 * settings by assigning to its fields, so handing out a copy would lose those changes.
 */
export function forwardSettingsOf(state: HostState): ForwardSettings {
  let settings = forwardSettings.get(state);
  if (!settings) forwardSettings.set(state, (settings = { systemShareMode: false, failingTargetId: '' }));
  return settings;
}

/**
 * Returns the start data's entry only when it is a plain keyed object. Null and arrays need their
 * own tests because `typeof` reports 'object' for both; whatever fails gives null, so callers can
 * use `?.` and `??`.
 */
function startRecord(ctx: HostMethodContext, key: string): Record<string, unknown> | null {
  const value = ctx.state.startData[key];
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

/**
 * A missing, non-string or empty uid falls back to the demo chat: `{ chat: { uid: '20002' } }`
 * gives '20002', while `{ chat: { uid: 5 } }` gives '20001'.
 */
const chatUid = (ctx: HostMethodContext) => {
  const uid = startRecord(ctx, 'chat')?.uid;
  return typeof uid === 'string' && uid !== '' ? uid : DEMO_CHAT_UID;
};

/**
 * Does no conversion: 'true' or 1 throws `bad_args` with the method's name in the message.
 */
function boolArg(args: unknown, method: string): boolean {
  const value = argMap(args, method).value;
  if (typeof value !== 'boolean') throw new PlatformException('bad_args', `${method} expects "value" as a boolean`);
  return value;
}

/** The chat tools' channels over the chat peer's chats: chat info, chat search, forwarding and reports. */
export function installChatToolMethods(registry: HostMethodRegistry, peer: SocialPeer): void {
  registry.register(
    C.chatInfo,
    'getChatInfo',
    async (_args, ctx) => (await peer<{ chat: ChatInfoWire | null }>('chat', { uid: chatUid(ctx) })).chat,
  );
  registry.register(C.chatInfo, 'setAlwaysTop', async (args, ctx) => {
    // `boolArg` runs while the request body is being built, so a bad value throws before the peer
    // hears of it. `name` picks which of the chat's switches changes.
    await peer('chat/switch', { uid: chatUid(ctx), name: 'isAlwaysTop', value: boolArg(args, 'setAlwaysTop') });
    return null;
  });
  registry.register(C.chatInfo, 'setMute', async (args, ctx) => {
    await peer('chat/switch', { uid: chatUid(ctx), name: 'isMuted', value: boolArg(args, 'setMute') });
    return null;
  });
  registry.register(C.chatInfo, 'clearHistory', async (_args, ctx) => {
    // The uid doubles as the chat id here, because a single chat's messages are stored under the
    // other person's uid.
    await peer('chat/clear', { chatId: chatUid(ctx) });
    return null;
  });
  // Passes the chat on under the `chatSearch` key, which is where `getSearchContext` looks when
  // the search screen asks which chat it belongs to.
  registry.register(C.chatInfo, 'searchHistory', (_args, ctx) =>
    open(ctx, 'chatSearchMain', { chatSearch: { groupId: chatUid(ctx), chatType: 'single' } }),
  );
  registry.register(C.chatInfo, 'createGroup', (_args, ctx) => open(ctx, 'createGroupMain'));
  registry.register(C.chatInfo, 'openFriendInfo', (_args, ctx) => {
    const uid = chatUid(ctx);
    return open(ctx, 'friendInfoMain', { uid });
  });
  registry.register(C.chatInfo, 'close', (_args, ctx) => close(ctx));

  // The demo context is copied, so a caller that changes the answer cannot alter the shared
  // constant.
  registry.register(
    C.chatSearch,
    'getSearchContext',
    (_args, ctx) => startRecord(ctx, 'chatSearch') ?? { ...DEMO_SEARCH_CHAT },
  );
  registry.register(C.chatSearch, 'searchMessages', async (args) => {
    const chatId = textArg(args, 'searchMessages', 'groupId');
    // Called only for its check: `chatType` must be present as text, but the search itself goes by
    // `groupId` and keyword.
    textArg(args, 'searchMessages', 'chatType');
    return (
      await peer<{ messages: MessageHitWire[] }>('messages/search', {
        chatId,
        keyword: textArg(args, 'searchMessages', 'keyword'),
      })
    ).messages;
  });
  registry.register(C.chatSearch, 'openMessage', (args, ctx) => {
    ctx.log(
      `[StandIn] ${ctx.engineId} would open message ${textArg(args, 'openMessage', 'msgId')} of ${textArg(args, 'openMessage', 'groupId')}`,
    );
    return null;
  });
  registry.register(
    C.chatSearch,
    'getRecentSearches',
    async () => (await peer<{ recent: string[] }>('recent-searches')).recent,
  );
  // Uses the same peer path as the read above, but with a keyword, and answers the updated list so
  // the page needs no second call.
  registry.register(
    C.chatSearch,
    'saveRecentSearch',
    async (args) =>
      (await peer<{ recent: string[] }>('recent-searches', { keyword: textArg(args, 'saveRecentSearch', 'keyword') }))
        .recent,
  );
  registry.register(C.chatSearch, 'clearRecentSearches', async () => {
    await peer('recent-searches/clear', {});
    return null;
  });
  registry.register(C.chatSearch, 'close', (_args, ctx) => close(ctx));

  // Read on each call, so a change to the setting applies without registering the methods again.
  registry.register(C.forwardTarget, 'getForwardTargetMode', (_args, ctx) => ({
    systemShareMode: forwardSettingsOf(ctx.state).systemShareMode,
  }));
  registry.register(C.forwardTarget, 'getFriendsAndGroups', () => peer('forward-targets'));
  registry.register(C.forwardTarget, 'forwardTo', async (args, ctx) => {
    const targetId = textArg(args, 'forwardTo', 'targetId');
    const isGroup = argMap(args, 'forwardTo').isGroup;
    if (typeof isGroup !== 'boolean')
      throw new PlatformException('bad_args', 'forwardTo expects "isGroup" as a boolean');
    // Tested before the peer call, so a failed forward leaves no record in the graph.
    if (targetId === forwardSettingsOf(ctx.state).failingTargetId)
      throw new PlatformException('forward_failed', `the phone could not forward to ${targetId}`);
    await peer('forward', { targetId, targetName: textArg(args, 'forwardTo', 'targetName'), isGroup });
    return null;
  });
  registry.register(C.forwardTarget, 'close', (_args, ctx) => close(ctx));

  // Accepts whatever string the start data holds, even an id the peer does not know; only a
  // missing or non-string id falls back to the demo group.
  const qrGroup = (ctx: HostMethodContext) => {
    const groupId = startRecord(ctx, 'groupQr')?.groupId;
    return typeof groupId === 'string' ? groupId : DEMO_SEARCH_CHAT.groupId;
  };
  registry.register(C.groupQr, 'getGroupQRInfo', async (_args, ctx) => {
    const { group } = (await peer('group-qr', { groupId: qrGroup(ctx) })) as {
      group: { groupId: string; groupName: string; avatarUrl: string; inviteLink: string } | null;
    };
    // The peer answers a null group for one the user is not in, and the page gets that null
    // instead of an error.
    if (!group) return null;
    return {
      qrBase64: await qrPngBase64(group.inviteLink),
      groupId: group.groupId,
      groupName: group.groupName,
      avatarUrl: group.avatarUrl,
    };
  });
  // Recorded in the graph, so a peer fault reaches the page as the host's error.
  for (const [method, action] of [
    ['forwardQR', 'forward'],
    ['shareQR', 'share'],
  ] as const) {
    // Logged after the peer call has succeeded, so a log line means the action was also recorded.
    registry.register(C.groupQr, method, async (_args, ctx) => {
      await peer('qr-action', { action, screen: 'qr', groupId: qrGroup(ctx) });
      ctx.log(`[StandIn] ${ctx.engineId} handed the group QR code on (${action})`);
      return null;
    });
  }
  registry.register(C.groupQr, 'close', (_args, ctx) => close(ctx));

  registry.register(
    C.messageReport,
    'getReportContext',
    (_args, ctx) => startRecord(ctx, 'report') ?? { preview: DEMO_REPORTED },
  );
  registry.register(C.messageReport, 'submitReport', async (args, ctx) => {
    // The preview comes from the start data rather than the arguments, so the page cannot change
    // which text the report is about.
    const preview = startRecord(ctx, 'report')?.preview;
    await peer('report', {
      reasonCode: textArg(args, 'submitReport', 'reasonCode'),
      reasonText: textArg(args, 'submitReport', 'reasonText'),
      preview: typeof preview === 'string' ? preview : DEMO_REPORTED,
    });
    // Reached only once the peer has accepted the report; a peer failure rejects the call instead
    // of answering false.
    return true;
  });
  registry.register(C.messageReport, 'close', (_args, ctx) => close(ctx));
}
