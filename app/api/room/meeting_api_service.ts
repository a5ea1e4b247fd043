/*
 * Turns typed calls for meetings, live streams, voice rooms, coins and uploads into HTTP requests,
 * and their JSON answers into model objects. Calls through the inherited `_get`, `_post`,
 * `_putJson` and `_deleteJson` receive a reply object or null, which goes through `roomSucceeded`
 * and then `dataOf` before a `fromJson` reads it. Calls through `_direct` receive the raw status
 * and text, so the method itself judges the status and decodes the body. Uploads take a third
 * path, `_upload`, and the address they return is checked before a caller sees it. The class
 * declares no fields of its own, so what calls share lives in the inherited transport.
 */
import { serverAddressRefusal } from '../../../platform/config/module_config';
import { ownValue, textOf } from '../../../platform/json/readers';
import { JsonReal, decodeJson, isJsonNumber } from '../../../platform/json/json_decoder';
import { MeetingInfo } from '../../models/meeting_info';
import { VoiceRoomGiftCatalogPayload } from '../../models/gift_catalog_payload';
import {
  JitsiSyncResult,
  VoiceRoomBgmStatus,
  VoiceRoomScreenShareState,
  VoiceRoomSnapshot,
  VoiceRoomWhiteboardState,
  jsonIntOrNull,
  type ScreenAudioCaptureMode,
} from '../../features/rooms/api/voice_room_records';
import {
  VoiceRoomWhiteboardSnapshot,
  VoiceRoomWhiteboardStroke,
} from '../../features/rooms/api/voice_room_whiteboard_records';
import { readUploadPart } from '../api_service_upload';
import {
  LiveFeedListPage,
  MeetingUploadedMedia,
  RechargeConfig,
  RecordingItem,
  StreamInfo,
  StreamStatus,
  VideoLiveEgressInfo,
  VideoLiveRtcCredentials,
  guessUploadMimeType,
  requireNumbers,
  strictInt,
  type ClaimDailyCoinsResult,
  type MeetingFetchResult,
  type UserCoinWalletInfo,
  type VoiceRoomGiftSendResult,
} from './meeting_api_records';
import {
  MeetingApiTransport,
  TAG,
  VOICE_TAG,
  errorText,
  parseObject,
  q,
  redactSecrets,
  roomPath,
  roomSucceeded,
  type RoomPath,
  type RoomReply,
} from './meeting_api_transport';
import { isRecord } from '../../../platform/json/readers';

export * from './meeting_api_records';
export {
  MeetingApiTransport,
  shortLog,
  roomPath,
  q,
  roomSucceeded,
  type MeetingApiOptions,
  type RoomReply,
} from './meeting_api_transport';

/**
 * A decoded JSON object whose values are still unchecked; readers such as `ownValue` and
 * `objectOrThrow` narrow them before use.
 */
type Json = Record<string, unknown>;

/**
 * Sent as `limit` with each live-feed request. The next offset is worked out from the reply and
 * not from this number, so a short page does not skip entries.
 */
const LIVE_FEED_PAGE = 8;
/**
 * Time limits in milliseconds, passed as `timeoutMs`. This one covers coin reads, the daily claim
 * and gift sending.
 */
const COIN_MS = 10_000;
const MESSAGE_MS = 10_000;
/**
 * Used for starting a screen share and starting the audio egress, the two posts here that are
 * given a limit of their own.
 */
const LONG_POST_MS = 25_000;
const CHAT_IMAGE_MS = 20_000;

/** `data` of a reply, or undefined when it is absent or null. */
function dataOf(reply: RoomReply): unknown {
  // Folding null into undefined lets callers test one value for "no data". Values such as 0, false
  // or an empty list still count as data.
  const v = ownValue(reply, 'data');
  return v === null ? undefined : v;
}

/**
 * `what` names the offending part in the error text, so a log line shows which reply had the wrong
 * shape.
 */
function objectOrThrow(v: unknown, what: string): Json {
  if (!isRecord(v)) throw new TypeError(`${what} is not a JSON object`);
  return v;
}

/**
 * Strict by design of the loop: one bad element rejects the whole list. With `what` = "meetings"
 * and a string at index 2, the error reads "meetings[2] is not a JSON object". Use
 * `filter(isRecord)` instead where bad entries should just be dropped, as the live feed does.
 */
function listOfObjects(v: unknown, what: string): Json[] {
  if (!Array.isArray(v)) throw new TypeError(`${what} is not a list`);
  return v.map((x, i) => objectOrThrow(x, `${what}[${i}]`));
}

/** The text form of the reply's `error`, or null when it has none. */
function errorOf(reply: Json | null): string | null {
  // Accepts null so that callers can write `errorOf(reply) ?? fallback` without first checking
  // whether a reply arrived.
  if (!reply) return null;
  const v = ownValue(reply, 'error');
  return v === undefined || v === null ? null : textOf(v);
}

/** The last non-empty segment of a local path, or null. */
function lastSegment(path: string): string | null {
  // Cuts the query or fragment first, then splits on both kinds of slash, so "C:\pics\a.png?x=1"
  // gives "a.png" and "dir/sub/" gives "sub". A path made of slashes alone leaves no parts and
  // yields null, for which the upload methods substitute a generated name.
  const parts = path
    .split(/[?#]/)[0]!
    .split(/[\\/]/)
    .filter((p) => p !== '');
  return parts.length ? parts[parts.length - 1]! : null;
}

/**
 * What `createMeeting` needs from the caller. `invitees` matters just for a meeting that is not
 * shown to the public; on a public one it is ignored.
 */
export interface CreateMeetingRequest {
  name: string;
  description: string;
  hostId: string;
  hostName: string;
  hostAvatar: string;
  startTime: number;
  duration: number;
  showToPublic: boolean;
  meetingType: string;
  rtcEngine?: string | null;
  invitees?: readonly { user_id: string; nickname: string; avatar: string }[] | null;
}

/**
 * What `sendVoiceRoomGift` needs. `roomId` goes into the path and the rest into the body; the
 * receiver fields are left out of the body when null or empty.
 */
export interface SendGiftRequest {
  roomId: string;
  userId: string;
  nickname: string;
  avatar: string;
  giftId: string;
  giftName: string;
  count: number;
  receiverId?: string | null;
  receiverNickname?: string | null;
}

/**
 * Sent unchanged as `role` in both token requests, so these strings are part of the wire format.
 */
export type RoomMediaRole = 'host' | 'speaker';

/**
 * The client of the meeting and room back end: one per screen, `dispose` when the screen
 * closes. Yes-or-no operations answer false and reading operations nothing when a request
 * fails; the ones that must give a reason throw the server's `error` text or a fixed text.
 */
export class MeetingApiService extends MeetingApiTransport {
  // ---- meetings, streams, recordings, live feed --------------------------------------------

  async fetchMeetings(userId: string): Promise<MeetingInfo[]> {
    // A blank or whitespace-only id asks for the list without a user filter; it is not treated as
    // an error.
    const id = userId.trim();
    const reply = await this._get(id === '' ? '/meetings' : roomPath`/meetings?user_id=${q(id)}`);
    // A failed request, a refusal and a reply without data all give the same empty list, so a
    // caller cannot tell them from having no meetings. Data of the wrong shape is different:
    // `listOfObjects` throws, and nothing here catches it.
    if (!roomSucceeded(reply)) return [];
    const data = dataOf(reply);
    if (data === undefined) return [];
    return listOfObjects(data, 'meetings').map((m) => MeetingInfo.fromJson(m));
  }

  async fetchMeetingDetail(meetingId: string): Promise<MeetingFetchResult> {
    const reply = await this._get(roomPath`/meetings/${meetingId}`);
    // A null reply is the one case flagged as a network failure. A reply that arrived but lacks
    // success or data gives null data with the flag false, so the screen can tell "could not ask"
    // from "no such meeting data".
    if (reply === null) return { data: null, networkFailure: true };
    const data = roomSucceeded(reply) ? dataOf(reply) : undefined;
    if (data === undefined) return { data: null, networkFailure: false };
    return { data: MeetingInfo.fromJson(objectOrThrow(data, 'meeting')), networkFailure: false };
  }

  async createMeeting(m: CreateMeetingRequest): Promise<MeetingInfo | null> {
    // Times are cut to whole numbers, so 1800.9 goes out as 1800. The password pair is fixed:
    // meetings made through this method are created without one.
    const body: Json = {
      name: m.name,
      description: m.description,
      host_id: m.hostId,
      host_name: m.hostName,
      host_avatar: m.hostAvatar,
      start_time: Math.trunc(m.startTime),
      duration: Math.trunc(m.duration),
      require_password: false,
      password: '',
      show_to_public: m.showToPublic,
      meeting_type: m.meetingType,
    };
    // Both null and the empty string leave the key out of the body.
    if (m.rtcEngine) body.rtc_engine = m.rtcEngine;
    // The invitee list is sent for non-public meetings with at least one entry. Each entry is
    // rebuilt from three named fields so that extra properties on the caller's objects do not
    // reach the request.
    if (!m.showToPublic && m.invitees && m.invitees.length > 0)
      body.invitees = m.invitees.map((i) => ({ user_id: i.user_id, nickname: i.nickname, avatar: i.avatar }));
    const reply = await this._post('/meetings', body);
    const data = roomSucceeded(reply) ? dataOf(reply) : undefined;
    return data === undefined ? null : MeetingInfo.fromJson(objectOrThrow(data, 'meeting'));
  }

  async joinMeeting(
    roomId: string,
    userId: string,
    nickname: string,
    avatar: string,
    password?: string | null,
  ): Promise<boolean> {
    const body: Json = { room_id: roomId, user_id: userId, nickname, avatar };
    // An empty password counts as none, and the key is then absent from the body.
    if (password) body.password = password;
    return roomSucceeded(await this._post('/participants/join', body));
  }

  async deleteMeeting(meetingId: string, hostId: string): Promise<boolean> {
    return roomSucceeded(await this._delete(roomPath`/meetings/${meetingId}?host_id=${q(hostId)}`));
  }

  async fetchRecordings(roomId: string): Promise<RecordingItem[]> {
    const reply = await this._get(roomPath`/recordings?room_id=${q(roomId)}&limit=20`);
    if (!roomSucceeded(reply)) return [];
    const data = dataOf(reply);
    if (data === undefined) return [];
    return listOfObjects(data, 'recordings').map((r) => RecordingItem.fromJson(r));
  }

  /** Its own request: no time-out of ours, no repeat, and every failure reaches the caller. */
  async startStream(meetingId: string, hostId: string): Promise<StreamInfo> {
    const path = roomPath`/meetings/${meetingId}/stream/start`;
    // `_direct` hands back status and text without judging them, which is what lets this method
    // report a status even when the body is unreadable.
    const { status, text } = await this._direct('POST', path, { body: { host_id: hostId } });
    this._log(`${TAG}startStream HTTP ${status}: ${redactSecrets(text)}`);
    // A refusal without a JSON body (a bare 500) still reports its status.
    let reply: ReturnType<typeof objectOrThrow> | null = null;
    // Decoding errors are swallowed unless the status is 2xx. A 500 with an HTML page leaves
    // `reply` null and ends in the fixed text with "HTTP 500", while a 200 with a broken body
    // rethrows the decoding error itself, since there the status would explain nothing.
    try {
      reply = objectOrThrow(decodeJson(text), 'startStream reply');
    } catch (e) {
      if (status >= 200 && status < 300) throw e;
    }
    // From here the body decides: success with data returns the stream, and anything else falls to
    // the throw below, a 200 with `success` false included.
    const data = reply !== null && roomSucceeded(reply) ? dataOf(reply) : undefined;
    if (data !== undefined) {
      const info = StreamInfo.fromJson(objectOrThrow(data, 'stream'));
      this._log(`${TAG}startStream hls_play_url=${info.hlsPlayUrl}`);
      return info;
    }
    // The server's own error text wins; the fixed text with the status is used when there was no
    // readable body or no `error` in it.
    throw new Error((reply === null ? null : errorOf(reply)) ?? `服务器返回错误 (HTTP ${status})`);
  }

  async stopStream(meetingId: string, hostId: string): Promise<boolean> {
    return roomSucceeded(await this._post(roomPath`/meetings/${meetingId}/stream/stop`, { host_id: hostId }));
  }

  async getStreamStatus(meetingId: string): Promise<StreamStatus | null> {
    const reply = await this._get(roomPath`/meetings/${meetingId}/stream/status`);
    const data = roomSucceeded(reply) ? dataOf(reply) : undefined;
    return data === undefined ? null : StreamStatus.fromJson(objectOrThrow(data, 'stream status'));
  }

  async fetchLiveFeed(excludeHostId: string, offset: number): Promise<LiveFeedListPage> {
    const exclude = excludeHostId.trim();
    // The offset is truncated because it goes straight into the query; 8.5 would be sent as 8.
    const base = `/meetings/live-feed?limit=${LIVE_FEED_PAGE}&offset=${Math.trunc(offset)}`;
    const reply = await this._get(exclude === '' ? base : `${base}&exclude_host_id=${encodeURIComponent(exclude)}`);
    // The last argument is true just for a null reply. A refusal or missing data also gives an
    // empty page, but with false there, so the two can be told apart.
    if (reply === null) return new LiveFeedListPage([], false, 0, true);
    const raw = roomSucceeded(reply) ? dataOf(reply) : undefined;
    if (raw === undefined) return new LiveFeedListPage([], false, 0, false);
    const data = objectOrThrow(raw, 'live feed');
    const itemsValue = ownValue(data, 'items');
    // Missing or null `items` means an empty page, while any other non-list value is treated as a
    // broken reply and throws.
    if (itemsValue !== undefined && itemsValue !== null && !Array.isArray(itemsValue))
      throw new TypeError('live feed items is not a list');
    // Unlike `listOfObjects`, entries that are not objects are dropped, so one bad entry does not
    // cost the whole feed page.
    const items = ((itemsValue as unknown[] | null | undefined) ?? [])
      .filter(isRecord)
      .map((m) => MeetingInfo.fromJson({ ...m }));
    // The server's `next_offset` is preferred. Without a usable one, the offset moves on by the
    // number of items kept: offset 16 with 8 items gives 24. An empty page therefore leaves the
    // offset where it was.
    const next = jsonIntOrNull(ownValue(data, 'next_offset')) ?? Math.trunc(offset) + items.length;
    // `has_more` must be the literal true; a missing value, 1 or "true" ends the paging.
    return new LiveFeedListPage(items, ownValue(data, 'has_more') === true, next, false);
  }

  // ---- voice-room presence, chat, moderation -------------------------------------------------

  requestSeat(roomId: string, userId: string, nickname: string, avatar: string): Promise<boolean> {
    // Seat requests, approvals and rejections go through `_postOk`, which does not catch. The
    // other seat calls use `_directOk`, which catches, logs and answers false, or true for the
    // heartbeat.
    return this._postOk(roomPath`/voice-rooms/${roomId}/seat/request`, { user_id: userId, nickname, avatar });
  }

  cancelSeatRequest(roomId: string, userId: string): Promise<boolean> {
    return this._directOk('cancelSeatRequest', 'DELETE', roomPath`/voice-rooms/${roomId}/seat/request`, {
      user_id: userId,
    });
  }

  approveSeatRequest(roomId: string, hostId: string, userId: string): Promise<boolean> {
    return this._postOk(roomPath`/voice-rooms/${roomId}/seat/approve`, { host_id: hostId, user_id: userId });
  }

  rejectSeatRequest(roomId: string, hostId: string, userId: string): Promise<boolean> {
    return this._postOk(roomPath`/voice-rooms/${roomId}/seat/reject`, { host_id: hostId, user_id: userId });
  }

  leaveSeat(roomId: string, userId: string, operatorId: string): Promise<boolean> {
    return this._directOk('leaveSeat', 'DELETE', roomPath`/voice-rooms/${roomId}/seat/${userId}`, {
      operator_id: operatorId,
    });
  }

  muteSeat(roomId: string, userId: string, operatorId: string): Promise<boolean> {
    return this._directOk('muteSeat', 'PUT', roomPath`/voice-rooms/${roomId}/seat/${userId}/mute`, {
      operator_id: operatorId,
    });
  }

  unmuteSeat(roomId: string, userId: string, operatorId: string): Promise<boolean> {
    return this._directOk('unmuteSeat', 'PUT', roomPath`/voice-rooms/${roomId}/seat/${userId}/unmute`, {
      operator_id: operatorId,
    });
  }

  /** A lost request keeps the seat (true); only the server's explicit answer gives it up. */
  heartbeatSeat(roomId: string, userId: string): Promise<boolean> {
    // The last argument is the answer when the request throws, which includes a 200 whose body is
    // not a JSON object. A status other than 200, or a reply without success, still answers false.
    // The body is the ready-made text of an empty object, as there are no fields to send.
    return this._directOk(
      'heartbeatSeat',
      'POST',
      roomPath`/voice-rooms/${roomId}/seat/${userId}/heartbeat`,
      '{}',
      true,
    );
  }

  async joinAsListener(roomId: string, userId: string, avatar: string, nickname: string): Promise<void> {
    // Resolves whether or not the join worked: the status is not looked at and an exception is
    // merely logged. Callers cannot use this promise as proof of presence in the room.
    await this._directDiscard('joinAsListener', 'POST', roomPath`/voice-rooms/${roomId}/listener/join`, {
      user_id: userId,
      nickname,
      avatar,
    });
  }

  async leaveAsListener(roomId: string, userId: string): Promise<void> {
    await this._directDiscard('leaveAsListener', 'DELETE', roomPath`/voice-rooms/${roomId}/listener/leave`, {
      user_id: userId,
    });
  }

  async sendVoiceRoomMessage(
    roomId: string,
    userId: string,
    nickname: string,
    avatar: string,
    content: string,
  ): Promise<void> {
    // The refusal is thrown inside the `try` on purpose of the flow: the same `catch` then logs
    // refusals and transport errors alike before rethrowing to the caller, who has to handle both.
    try {
      const { status, text } = await this._direct('POST', roomPath`/voice-rooms/${roomId}/messages`, {
        body: { user_id: userId, nickname, avatar, content },
        timeoutMs: MESSAGE_MS,
      });
      // The status alone settles success here; the body is parsed just to find an error text.
      if (status === 200 || status === 201) return;
      throw new Error(errorOf(parseObject(text)) ?? '发送失败，请稍后重试');
    } catch (e) {
      this._log(`${VOICE_TAG}sendMessage 失败: ${errorText(e)}`);
      throw e;
    }
  }

  clearVoiceRoomMessages(roomId: string, hostId: string): Promise<boolean> {
    return this._directOk('clearVoiceRoomMessages', 'DELETE', roomPath`/voice-rooms/${roomId}/messages`, {
      host_id: hostId,
    });
  }

  setVoiceRoomChatMuted(roomId: string, hostId: string, muted: boolean): Promise<boolean> {
    return this._directOk('setVoiceRoomChatMuted', 'PUT', roomPath`/voice-rooms/${roomId}/chat-permission`, {
      host_id: hostId,
      muted,
    });
  }

  updateVoiceRoomBackground(
    roomId: string,
    hostId: string,
    bgColor?: string | null,
    bgImage?: string | null,
  ): Promise<boolean> {
    // The two values are treated differently. A missing colour is left out of the body, but
    // `bg_image` is always sent, as null when not given. Passing a colour alone therefore sends an
    // explicit null image, so pass the current image along if it should be kept.
    const body: Json = { host_id: hostId };
    if (bgColor !== undefined && bgColor !== null) body.bg_color = bgColor;
    body.bg_image = bgImage ?? null;
    return this._directOk('updateVoiceRoomBackground', 'PUT', roomPath`/voice-rooms/${roomId}/background`, body);
  }

  updateVoiceRoomGiftSettings(
    roomId: string,
    hostId: string,
    giftsEnabled: boolean,
    giftSoundEnabled: boolean,
  ): Promise<boolean> {
    return this._directOk('updateVoiceRoomGiftSettings', 'PUT', roomPath`/voice-rooms/${roomId}/gift-settings`, {
      host_id: hostId,
      gifts_enabled: giftsEnabled,
      gift_sound_enabled: giftSoundEnabled,
    });
  }

  /** `previous`: the room's last snapshot, whose comments the answer keeps where they read the same. */
  async getVoiceRoomSnapshot(
    roomId: string,
    userId: string,
    previous: VoiceRoomSnapshot | null = null,
  ): Promise<VoiceRoomSnapshot | null> {
    const reply = await this._get(roomPath`/voice-rooms/${roomId}/snapshot?user_id=${q(userId)}`);
    const data = roomSucceeded(reply) ? dataOf(reply) : undefined;
    // `previous` is handed to the parser and not used for the request itself, so leaving it out
    // changes how the answer is built, not what is asked.
    return data === undefined ? null : VoiceRoomSnapshot.fromJson(objectOrThrow(data, 'snapshot'), previous);
  }

  async reportAudioLevels(roomId: string, levels: readonly { userId: string; level: number }[]): Promise<void> {
    // An empty batch sends nothing and returns at once.
    if (levels.length === 0) return;
    try {
      // This body and the dominant-speaker one use the key `userId`, while the seat and chat calls
      // use `user_id`. The spelling is part of the wire format, so do not unify it here alone.
      await this._direct('POST', roomPath`/voice-rooms/${roomId}/audio-levels`, {
        body: { levels: levels.map((l) => ({ userId: l.userId, level: l.level })) },
      });
    } catch {
      // Levels come in short batches; a lost one is replaced by the next.
    }
  }

  async reportDominantSpeaker(roomId: string, userId: string): Promise<void> {
    try {
      await this._direct('POST', roomPath`/voice-rooms/${roomId}/dominant-speaker`, { body: { userId } });
    } catch (e) {
      this._log(`${VOICE_TAG}reportDominantSpeaker 失败（忽略）: ${errorText(e)}`);
    }
  }

  async syncJitsiState(
    roomId: string,
    hostId: string,
    participants: readonly { user_id: string; audio_muted: boolean }[],
  ): Promise<JitsiSyncResult | null> {
    // A status other than 200, a reply without success or data, and an exception all end as null.
    // Just the exception is logged, so a silent null points to an answer that did arrive.
    try {
      const { status, text } = await this._direct('POST', roomPath`/voice-rooms/${roomId}/jitsi-sync`, {
        body: {
          host_id: hostId,
          participants: participants.map((p) => ({ user_id: p.user_id, audio_muted: p.audio_muted })),
        },
      });
      if (status !== 200) return null;
      const reply = objectOrThrow(decodeJson(text), 'jitsi-sync reply');
      const data = roomSucceeded(reply) ? dataOf(reply) : undefined;
      return data === undefined ? null : JitsiSyncResult.fromJson(objectOrThrow(data, 'jitsi-sync data'));
    } catch (e) {
      this._log(`${VOICE_TAG}syncJitsiState 失败: ${errorText(e)}`);
      return null;
    }
  }

  // ---- coins, gifts, recharge ----------------------------------------------------------------

  async fetchUserCoins(userId: string): Promise<UserCoinWalletInfo | null> {
    try {
      const reply = await this._coinReply('GET', roomPath`/voice-rooms/coins/${userId}`);
      // A null from `_coinReply` means the server answered without success; exceptions such as a
      // time-out go to the `catch` and are logged. The caller sees null for both.
      if (!reply) return null;
      const data = this._dataObject(reply);
      // These four fields do not appear in the result. The call's return value is unused, so it
      // serves as a check on the reply, and anything it throws turns the whole read into null.
      requireNumbers(data, 'totalSent', 'totalReceived', 'dailyGrantAmount', 'lastGrantAt');
      // Anything but a literal false counts as claimable, a missing field included, so the claim
      // stays on offer unless the server says otherwise.
      return { coins: strictInt(data, 'coins', 0), dailyClaimable: ownValue(data, 'dailyClaimable') !== false };
    } catch (e) {
      this._log(`${VOICE_TAG}fetchUserCoins 失败: ${errorText(e)}`);
      return null;
    }
  }

  async fetchRechargeConfig(): Promise<RechargeConfig | null> {
    try {
      const reply = await this._coinReply('GET', '/voice-rooms/recharge-config');
      if (!reply) return null;
      const data = this._dataObject(reply);
      const grantValue = ownValue(data, 'dailyGrant');
      // A missing grant is read as an empty object, leaving the gaps to `RechargeConfig.fromJson`;
      // a grant of another type throws and ends as null.
      const grant = grantValue === undefined || grantValue === null ? {} : objectOrThrow(grantValue, 'dailyGrant');
      return RechargeConfig.fromJson(data, grant);
    } catch (e) {
      this._log(`${VOICE_TAG}fetchRechargeConfig 失败: ${errorText(e)}`);
      return null;
    }
  }

  async fetchVoiceRoomGiftCatalog(): Promise<VoiceRoomGiftCatalogPayload | null> {
    const reply = await this._get('/voice-rooms/gift-catalog');
    const raw = roomSucceeded(reply) ? dataOf(reply) : undefined;
    if (raw === undefined) return null;
    const data = objectOrThrow(raw, 'gift catalog');
    const gifts = ownValue(data, 'gifts');
    // Null stands for "no usable catalog": no list of gifts, or a list with no objects in it.
    // Broken categories are milder and become an empty list, so the gifts still arrive.
    if (!Array.isArray(gifts)) return null;
    const categories = ownValue(data, 'categories');
    const kept = gifts.filter(isRecord);
    if (kept.length === 0) return null;
    return new VoiceRoomGiftCatalogPayload(kept, Array.isArray(categories) ? categories.filter(isRecord) : []);
  }

  async fetchVoiceRoomGiftPrices(): Promise<ReadonlyMap<string, number> | null> {
    const reply = await this._get('/voice-rooms/gift-prices');
    const raw = roomSucceeded(reply) ? dataOf(reply) : undefined;
    if (raw === undefined) return null;
    const prices = ownValue(objectOrThrow(raw, 'gift prices'), 'prices');
    if (!isRecord(prices)) return null;
    // Bad entries are skipped one by one, so a single wrong price does not lose the others.
    const out = new Map<string, number>();
    for (const [key, value] of Object.entries(prices)) {
      if (key === '') continue;
      // JSON numbers are truncated, so 12.7 becomes 12; other values go to `jsonIntOrNull`, and
      // those it cannot read are skipped.
      const price = isJsonNumber(value) ? Math.trunc(Number(value)) : jsonIntOrNull(value);
      if (price === null || !Number.isFinite(price) || price < 0) continue;
      // Truncating -0.5 gives negative zero, which passes the `price < 0` test. This line stores
      // it as a plain 0, so the map never holds -0.
      out.set(key, price === 0 ? 0 : price);
    }
    // An empty map is reported as null, so a caller has one test for "no prices".
    return out.size === 0 ? null : out;
  }

  /**
   * Does not throw for failed requests or bad replies: each outcome is a result object. `coins` is
   * -1 where no balance is known, so check for that before showing or storing it.
   */
  async claimDailyCoins(userId: string): Promise<ClaimDailyCoinsResult> {
    try {
      const { status, text } = await this._direct('POST', roomPath`/voice-rooms/coins/${userId}/claim-daily`, {
        jsonHeader: true,
        timeoutMs: COIN_MS,
      });
      const reply = parseObject(text);
      // The lenient reader is needed here because it runs before the status is judged. A refusal
      // whose `data` is a string would make `_dataObject` throw and hide the server's error text.
      const data = reply ? this._dataObjectOrEmpty(reply) : {};
      if (status === 200 && roomSucceeded(reply)) {
        requireNumbers(data, 'grantedAmount');
        return { ok: true, alreadyClaimed: false, coins: strictInt(data, 'coins', -1), error: null };
      }
      // A 409 is the "already claimed today" answer. It is kept apart from other failures because
      // it may still carry the current balance.
      if (status === 409)
        return {
          ok: false,
          alreadyClaimed: true,
          coins: strictInt(data, 'coins', -1),
          error: errorOf(reply) ?? '今日已领取',
        };
      // Also reached by a 200 without `success`, so a good status alone does not count as a claim.
      return { ok: false, alreadyClaimed: false, coins: -1, error: errorOf(reply) ?? '领取失败，请稍后重试' };
    } catch (e) {
      this._log(`${VOICE_TAG}claimDailyCoins 失败: ${errorText(e)}`);
      return { ok: false, alreadyClaimed: false, coins: -1, error: errorText(e) };
    }
  }

  /**
   * Too few coins comes back as a result, so the caller can show balance and price; other failures
   * throw. Callers need both a check of `ok` and a `catch`.
   */
  async sendVoiceRoomGift(g: SendGiftRequest): Promise<VoiceRoomGiftSendResult> {
    const body: Json = {
      user_id: g.userId,
      nickname: g.nickname,
      avatar: g.avatar,
      gift_id: g.giftId,
      gift_name: g.giftName,
      count: Math.trunc(g.count),
    };
    // An empty receiver id or nickname is left out and not sent as an empty string.
    if (g.receiverId) body.receiver_id = g.receiverId;
    if (g.receiverNickname) body.receiver_nickname = g.receiverNickname;
    try {
      const { status, text } = await this._direct('POST', roomPath`/voice-rooms/${g.roomId}/gifts`, {
        body,
        timeoutMs: COIN_MS,
      });
      const reply = parseObject(text);
      const data = reply ? this._dataObjectOrEmpty(reply) : {};
      if (status === 200 && roomSucceeded(reply)) {
        requireNumbers(data, 'coinCost');
        return { ok: true, insufficient: false, coins: strictInt(data, 'coins', -1), required: 0, error: null };
      }
      // A 402 carries the balance and the price needed. With `coins` 30 and `required` 100 the
      // result holds both numbers, and the caller can work out the missing 70.
      if (status === 402) {
        return {
          ok: false,
          insufficient: true,
          coins: strictInt(data, 'coins', -1),
          required: strictInt(data, 'required', 0),
          error: errorOf(reply) ?? '金币余额不足',
        };
      }
      throw new Error(errorOf(reply) ?? '送礼失败，请稍后重试');
    } catch (e) {
      this._log(`${VOICE_TAG}sendGift 失败: ${errorText(e)}`);
      throw e;
    }
  }

  // ---- uploads -------------------------------------------------------------------------------

  /**
   * One multipart request of its own, with no time-out of ours. With `content` (a file the web
   * view picked, or a re-encoded picture) that is sent as it is read, under the path's name.
   */
  async uploadMeetingMedia(filePath: string, content?: Blob): Promise<MeetingUploadedMedia | null> {
    try {
      // The name matters beyond display: `_upload` derives the content type from it. The fallback
      // has no extension, so the guess then has nothing but "media_" and a number to go on.
      const name = lastSegment(filePath) ?? `media_${this._now()}`;
      const { status, text } = await this._upload(filePath, 'file', name, '/meeting/upload-media', undefined, content);
      this._log(`${TAG}uploadMeetingMedia HTTP ${status}: ${text}`);
      if (status !== 200 && status !== 201) return null;
      const reply = objectOrThrow(decodeJson(text), 'upload reply');
      if (!roomSucceeded(reply)) return null;
      // The media fields are read from the top level of the reply and not from `data`, unlike in
      // the meeting and room calls.
      const media = MeetingUploadedMedia.fromJson(reply);
      // An upload the server accepted still gives null when its address is refused, so callers
      // never receive such an address.
      return this._keptUploadAddress(media.url, 'uploadMeetingMedia') ? media : null;
    } catch (e) {
      this._log(`${TAG}uploadMeetingMedia 失败: ${errorText(e)}`);
      return null;
    }
  }

  async uploadVoiceRoomBgImage(filePath: string, content?: Blob): Promise<string | null> {
    // Shares the media upload with its field name and endpoint, and so gives null in the same
    // cases.
    return (await this.uploadMeetingMedia(filePath, content))?.url ?? null;
  }

  /** `content`: the picture as re-encoded (a JPEG), sent under the file's name with ".jpg". */
  async uploadVoiceRoomChatImage(filePath: string, content?: Blob): Promise<string | null> {
    try {
      const picked = lastSegment(filePath) ?? `chat_${this._now()}.jpg`;
      // Drops the last extension and adds ".jpg": "cat.v2.png" becomes "cat.v2.jpg" and "photo"
      // becomes "photo.jpg". The name has to match the re-encoded bytes because the content type
      // is guessed from it. Without `content` the picked name stays as it is.
      const name = content === undefined ? picked : `${picked.replace(/\.[^.]*$/, '')}.jpg`;
      const { status, text } = await this._upload(
        filePath,
        'image',
        name,
        '/meeting/upload-chat-image',
        CHAT_IMAGE_MS,
        content,
      );
      if (status === 200 || status === 201) {
        const reply = objectOrThrow(decodeJson(text), 'upload reply');
        const url = textOf(ownValue(reply, 'url'));
        // An empty address or a missing `success` falls through to the log line below, which
        // records the raw reply. A refused address returns null right here, as
        // `_keptUploadAddress` has already logged the reason.
        if (roomSucceeded(reply) && url !== '')
          return this._keptUploadAddress(url, 'uploadVoiceRoomChatImage') ? url : null;
      }
      this._log(`${TAG}uploadVoiceRoomChatImage HTTP ${status}: ${text}`);
      return null;
    } catch (e) {
      this._log(`${TAG}uploadVoiceRoomChatImage 失败: ${errorText(e)}`);
      return null;
    }
  }

  /** Exposed for the type rules' own checks. */
  static _guessUploadMimeType(name: string): string {
    return guessUploadMimeType(name);
  }

  // ---- background music, whiteboard, screen share, live media --------------------------------

  getVoiceRoomBgmStatus(roomId: string): Promise<VoiceRoomBgmStatus | null> {
    return this._bgm(this._get(roomPath`/voice-rooms/${roomId}/bgm/status`));
  }

  /**
   * Parameter order differs among the music calls: start, volume and seek take the host first,
   * while pause, resume and stop take the room first. All are plain strings, so the type checker
   * will not notice a swap.
   */
  startVoiceRoomBgm(
    hostId: string,
    roomId: string,
    title: string | null | undefined,
    url: string,
    volume: number,
  ): Promise<VoiceRoomBgmStatus | null> {
    return this._bgm(
      this._post(roomPath`/voice-rooms/${roomId}/bgm/start`, {
        host_id: hostId,
        url,
        title: title ?? '',
        volume: realNumber(volume),
      }),
    );
  }

  pauseVoiceRoomBgm(roomId: string, hostId: string): Promise<VoiceRoomBgmStatus | null> {
    return this._bgm(this._post(roomPath`/voice-rooms/${roomId}/bgm/pause`, { host_id: hostId }));
  }

  resumeVoiceRoomBgm(roomId: string, hostId: string): Promise<VoiceRoomBgmStatus | null> {
    return this._bgm(this._post(roomPath`/voice-rooms/${roomId}/bgm/resume`, { host_id: hostId }));
  }

  stopVoiceRoomBgm(roomId: string, hostId: string): Promise<VoiceRoomBgmStatus | null> {
    return this._bgm(this._post(roomPath`/voice-rooms/${roomId}/bgm/stop`, { host_id: hostId }));
  }

  updateVoiceRoomBgmVolume(hostId: string, roomId: string, volume: number): Promise<VoiceRoomBgmStatus | null> {
    return this._bgm(
      this._post(roomPath`/voice-rooms/${roomId}/bgm/volume`, { host_id: hostId, volume: realNumber(volume) }),
    );
  }

  seekVoiceRoomBgm(hostId: string, roomId: string, positionSeconds: number): Promise<VoiceRoomBgmStatus | null> {
    return this._bgm(
      this._post(roomPath`/voice-rooms/${roomId}/bgm/seek`, {
        host_id: hostId,
        position_seconds: realNumber(positionSeconds),
      }),
    );
  }

  async getVoiceRoomWhiteboard(roomId: string): Promise<VoiceRoomWhiteboardSnapshot | null> {
    const reply = await this._get(roomPath`/voice-rooms/${roomId}/whiteboard`);
    const data = roomSucceeded(reply) ? dataOf(reply) : undefined;
    // Data that is not an object gives null here and does not throw, unlike in the calls that go
    // through `_dataObjectOf`.
    return isRecord(data) ? VoiceRoomWhiteboardSnapshot.fromJson({ ...data }) : null;
  }

  /**
   * `active` comes first in the parameters. This call, clearing the board and adding a stroke
   * throw on refusal through `recordOrFail`, whereas removing a stroke answers false.
   */
  async setVoiceRoomWhiteboardActive(
    active: boolean,
    roomId: string,
    userId: string,
  ): Promise<VoiceRoomWhiteboardState> {
    const reply = await this._putJson(roomPath`/voice-rooms/${roomId}/whiteboard/status`, { user_id: userId, active });
    return recordOrFail(reply, VoiceRoomWhiteboardState.fromJson, '白板状态更新失败');
  }

  async clearVoiceRoomWhiteboard(hostId: string, roomId: string): Promise<VoiceRoomWhiteboardState> {
    const reply = await this._deleteJson(roomPath`/voice-rooms/${roomId}/whiteboard`, { host_id: hostId });
    return recordOrFail(reply, VoiceRoomWhiteboardState.fromJson, '清空白板失败');
  }

  async addVoiceRoomWhiteboardStroke(
    roomId: string,
    stroke: VoiceRoomWhiteboardStroke,
    userId: string,
  ): Promise<VoiceRoomWhiteboardStroke> {
    // `user_id` is spread in last, so the id passed by the caller replaces one that the stroke's
    // own JSON may contain.
    const body = { ...stroke.toJson(), user_id: userId };
    const reply = await this._post(roomPath`/voice-rooms/${roomId}/whiteboard/strokes`, body);
    return recordOrFail(reply, VoiceRoomWhiteboardStroke.fromJson, '白板笔迹发送失败');
  }

  async removeVoiceRoomWhiteboardStroke(roomId: string, strokeId: string, userId: string): Promise<boolean> {
    return roomSucceeded(
      await this._deleteJson(roomPath`/voice-rooms/${roomId}/whiteboard/strokes/${strokeId}`, { user_id: userId }),
    );
  }

  async startVoiceRoomScreenShare(
    audioMode: ScreenAudioCaptureMode,
    roomId: string,
    nickname: string,
    trackId: string | null | undefined,
    userId: string,
  ): Promise<VoiceRoomScreenShareState> {
    const body: Json = { user_id: userId, nickname };
    // The track id is optional and an empty one is not sent. `audioMode` keeps its camel-case key
    // beside the snake-case ones, as in the later audio-mode update.
    if (trackId) body.track_sid = trackId;
    body.audioMode = audioMode;
    const reply = await this._post(roomPath`/voice-rooms/${roomId}/screen-share/start`, body, false, LONG_POST_MS);
    return recordOrFail(reply, VoiceRoomScreenShareState.fromJson, '启动屏幕共享失败');
  }

  async stopVoiceRoomScreenShare(roomId: string, userId: string): Promise<VoiceRoomScreenShareState> {
    const reply = await this._post(roomPath`/voice-rooms/${roomId}/screen-share/stop`, { user_id: userId });
    return recordOrFail(reply, VoiceRoomScreenShareState.fromJson, '停止屏幕共享失败');
  }

  async updateVoiceRoomScreenShareAudioMode(
    roomId: string,
    audioMode: ScreenAudioCaptureMode,
    userId: string,
  ): Promise<boolean> {
    // A failed mode change is logged and answered with false, while starting or stopping the share
    // throws; the caller can carry on sharing with the old mode.
    try {
      return roomSucceeded(
        await this._putJson(roomPath`/voice-rooms/${roomId}/screen-share/audio-mode`, { user_id: userId, audioMode }),
      );
    } catch (e) {
      this._log(`${VOICE_TAG}updateScreenShareAudioMode 失败（忽略）: ${errorText(e)}`);
      return false;
    }
  }

  async getVoiceRoomLiveKitToken(
    roomId: string,
    userId: string,
    nickname: string,
    role: RoomMediaRole,
  ): Promise<VideoLiveRtcCredentials | null> {
    const data = this._dataObjectOf(
      await this._post(roomPath`/voice-rooms/${roomId}/audio-live/token`, { user_id: userId, nickname, role }),
    );
    // A refusal gives null without a reason. `getVideoLiveRtcToken` differs in that it throws the
    // server's text.
    return data ? VideoLiveRtcCredentials.fromJson(data) : null;
  }

  async startAudioLiveEgress(roomId: string, hostId: string): Promise<Json | null> {
    // Returns the reply's `data` object unparsed, so the caller must check its fields; the video
    // counterpart wraps it in `VideoLiveEgressInfo`.
    return this._dataObjectOf(
      await this._post(
        roomPath`/voice-rooms/${roomId}/audio-live/egress/start`,
        { host_id: hostId },
        false,
        LONG_POST_MS,
      ),
    );
  }

  stopAudioLiveEgress(roomId: string, hostId: string): Promise<boolean> {
    return this._postOk(roomPath`/voice-rooms/${roomId}/audio-live/egress/stop`, { host_id: hostId });
  }

  async getVideoLiveRtcToken(
    roomId: string,
    nickname: string,
    role: RoomMediaRole,
    userId: string,
  ): Promise<VideoLiveRtcCredentials | null> {
    const reply = await this._post(roomPath`/voice-rooms/${roomId}/video-live/token`, {
      user_id: userId,
      nickname,
      role,
    });
    const data = this._dataObjectOf(reply);
    if (data) return VideoLiveRtcCredentials.fromJson(data);
    // Needs an explicit `success: false`; a null reply, or success without data, ends in null
    // below. The message is prefixed with the status when the reply carries one: with 403 and "no
    // seat" it reads "HTTP 403: no seat".
    if (reply && reply.success === false) {
      const status = ownValue(reply, '_httpStatus');
      const prefix = status === undefined || status === null ? '' : `HTTP ${textOf(status)}: `;
      throw new Error(`${prefix}${errorOf(reply) ?? '获取 LiveKit token 失败'}`);
    }
    return null;
  }

  async startVideoLiveEgress(roomId: string, hostId: string): Promise<VideoLiveEgressInfo | null> {
    const data = this._dataObjectOf(
      await this._post(roomPath`/voice-rooms/${roomId}/video-live/egress/start`, { host_id: hostId }),
    );
    return data ? VideoLiveEgressInfo.fromJson(data) : null;
  }

  stopVideoLiveEgress(roomId: string, hostId: string): Promise<boolean> {
    return this._postOk(roomPath`/voice-rooms/${roomId}/video-live/egress/stop`, { host_id: hostId });
  }

  // ---- shared steps --------------------------------------------------------------------------

  private async _postOk(path: RoomPath, body: Json): Promise<boolean> {
    // There is no `catch` here, so whatever `_post` throws reaches the caller of the public
    // method.
    return roomSucceeded(await this._post(path, body));
  }

  /** `data` on success (a type error when it is no object), null without success or data. */
  private _dataObjectOf(reply: RoomReply | null): Json | null {
    const data = roomSucceeded(reply) ? dataOf(reply) : undefined;
    return data === undefined ? null : objectOrThrow(data, 'data');
  }

  private async _bgm(pending: Promise<RoomReply | null>): Promise<VoiceRoomBgmStatus | null> {
    // Takes the pending request, which lets the music methods stay single expressions. Awaiting it
    // here also means that a rejected request, or `data` of the wrong type, rejects the promise
    // those methods return.
    const data = this._dataObjectOf(await pending);
    return data ? VoiceRoomBgmStatus.fromJson(data) : null;
  }

  /** A direct request answering yes or no: only a 200 with `success` true is yes. */
  private async _directOk(
    name: string,
    method: 'POST' | 'PUT' | 'DELETE',
    path: RoomPath,
    body: unknown,
    onFailure = false,
  ): Promise<boolean> {
    try {
      const { status, text } = await this._direct(method, path, { body });
      // A plain refusal by status returns false without a log line and ignores `onFailure`, which
      // applies just to the `catch` below.
      if (status !== 200) return false;
      // A body that is not a JSON object throws and so ends in the `catch`; `name` labels both
      // that error and the log line.
      return roomSucceeded(objectOrThrow(decodeJson(text), `${name} reply`));
    } catch (e) {
      this._log(`${VOICE_TAG}${name} 失败: ${errorText(e)}`);
      return onFailure;
    }
  }

  private async _directDiscard(name: string, method: 'POST' | 'DELETE', path: RoomPath, body: Json): Promise<void> {
    // For calls whose outcome nobody waits on: the response is dropped unread, and exceptions stop
    // here after being logged.
    try {
      await this._direct(method, path, { body });
    } catch (e) {
      this._log(`${VOICE_TAG}${name} 失败: ${errorText(e)}`);
    }
  }

  /** The reply of a coin read: a 200 with `success` true, else null. */
  private async _coinReply(method: 'GET', path: RoomPath): Promise<Json | null> {
    // Time-outs and malformed bodies throw from here; both coin readers call this inside their own
    // `try` and turn that into null.
    const { status, text } = await this._direct(method, path, { timeoutMs: COIN_MS });
    if (status !== 200) return null;
    const reply = objectOrThrow(decodeJson(text), 'coin reply');
    return roomSucceeded(reply) ? reply : null;
  }

  /**
   * Strict reader: absent or null data becomes an empty object, but data of another type throws.
   * Use it once the reply is known to be a success.
   */
  private _dataObject(reply: Json): Json {
    const v = ownValue(reply, 'data');
    return v === undefined || v === null ? {} : objectOrThrow(v, 'data');
  }

  /**
   * Lenient reader: data of any wrong type also becomes an empty object. It fits replies that may
   * be refusals, where the error text matters more than the data.
   */
  private _dataObjectOrEmpty(reply: Json): Json {
    const v = ownValue(reply, 'data');
    return isRecord(v) ? v : {};
  }

  /**
   * An uploaded file's address goes to the room's other members and the host's player: a path
   * on this back end, or an absolute one under the rule for addresses a server hands out.
   */
  private _keptUploadAddress(url: string, method: string): boolean {
    // "/files/a.png" is a path on this back end and passes. "//host/a.png" also starts with a
    // slash but names another host, so it goes on to the rule for absolute addresses.
    if (url.startsWith('/') && !url.startsWith('//')) return true;
    // A null refusal means the address is accepted; otherwise the value is the reason and goes to
    // the log.
    const refusal = serverAddressRefusal(url);
    if (refusal !== null) this._log(`${TAG}${method} refused the address: ${refusal}`);
    return refusal === null;
  }

  private async _upload(
    filePath: string,
    field: string,
    name: string,
    path: string,
    timeoutMs?: number,
    content?: Blob,
  ): Promise<{ status: number; text: string }> {
    // The file at `filePath` is read just when no `content` was given. The empty `contentType` is
    // a placeholder that the next statement replaces.
    const part =
      content === undefined
        ? await readUploadPart(field, filePath)
        : { field, filename: name, bytes: content, contentType: '' };
    // Spread order matters: the name and the guessed type come last, so they override what
    // `readUploadPart` returned, and both kinds of source are labelled by the same rule.
    const file = { ...part, filename: name, contentType: guessUploadMimeType(name) };
    // Uploads go on a client of their own, not the shared one.
    return this._send(
      'POST',
      path,
      { multipart: { fields: {}, files: [file] }, ...(timeoutMs ? { timeoutMs } : {}) },
      this._newClient(),
    );
  }
}

/** A volume or position always goes as a real number ("1.0"), as the back end reads it. */
function realNumber(n: number): unknown {
  // JavaScript prints the number 1 without a decimal point, so whole values are wrapped: 1 becomes
  // "1.0" and 30 becomes "30.0". A fraction such as 0.35 already has its point and passes through
  // unchanged.
  return Number.isInteger(n) ? new JsonReal(n.toFixed(1)) : n;
}

/**
 * For calls whose caller needs a reason on failure. `read` is called as a bare function, so a
 * `fromJson` passed in must not rely on `this`. It receives a shallow copy, leaving the top level
 * of the reply untouched.
 */
function recordOrFail<T>(reply: RoomReply | null, read: (json: Json) => T, fallback: string): T {
  const data = roomSucceeded(reply) ? dataOf(reply) : undefined;
  if (isRecord(data)) return read({ ...data });
  // Also reached when the reply reports success but `data` is missing or not an object; without an
  // `error` text the fallback is thrown.
  throw new Error(errorOf(reply) ?? fallback);
}
