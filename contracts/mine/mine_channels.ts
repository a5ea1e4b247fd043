import { isTrueOnly } from '../../platform/json/readers';
import { ignoredAnswer, toHost, type ChannelApi } from '../../platform/host/channel_api';
import { HostChannels as C, type HostChannelName } from '../../platform/host/channel_names';
import { momentVideoInfoOf, momentsHostConfigOf, pickedMomentImagesOf, pickedMomentVideoOf } from './moments_answers';
import { avatarUploadOf, fullUserAnswerOf, pickedPathOf, profileSavedOf } from './profile_answers';
import { hostUserAnswerOf, voiceCountOf, voiceIntroStoredOf, voiceIntrosOf } from '../social/screen_answers';
import { accountSystems, httpLog, legalUrl, screenShared, shopSession, tabReports } from '../start/start_channels';
import { updateStatusOf } from './update_answers';

/** A profile write's outcome: only `success: true` is saved. */
type SavedWire = { success: boolean };

/** The profile the host keeps, each entry as text. */
export interface FullUserWire {
  uid: string;
  nickname: string;
  sex: string;
  whatsUp: string;
  userDesc: string;
  avatarUrl: string;
}

/**
 * The version state of `checkForUpdate`; codes and the size are decimal integers as text or
 * number, a missing status is a failed check.
 */
export interface UpdateStatusWire {
  status?: string;
  localName?: string;
  localCode?: string | number;
  serverName?: string;
  serverCode?: string | number;
  updateUrl?: string;
  fileSize?: string | number;
  description?: string;
  message?: string | null;
}

/** The moments screens' host calls, on the channel of the screen that opens them. */
export const momentsHost = {
  /** `{restUrl, baseUrl, token, uid}` as texts, or null when the host has none. */
  getMomentsApiConfig: toHost<void, { restUrl: string; baseUrl: string; token: string; uid: string } | null>()(
    momentsHostConfigOf,
  ),
  /** A list of local image paths as texts, or null when cancelled (no list). */
  pickMomentImages: toHost<{ source: 'gallery' | 'camera'; maxCount: number }, string[] | null>()(pickedMomentImagesOf),
  /** The video's local path; null for nothing or "" (cancelled); the error "PICK_ERROR" carries the host's message. */
  pickMomentVideo: toHost<{ source: 'gallery' | 'camera' }, string | null>()(pickedMomentVideoOf),
  /** `{thumbPath, durationMs, width, height}` of a local video, read leniently; null when the answer is no map. */
  momentVideoInfo: toHost<
    { path: string },
    { thumbPath: string; durationMs: number; width: number; height: number } | null
  >()(momentVideoInfoOf),
  /** Asks the host to open a user's friend profile; success is the absence of an error. */
  openFriendInfoByUid: toHost<{ userUid: string }, void>()(ignoredAnswer),
  close: toHost<void, void>()(ignoredAnswer),
};

/** The profile the host keeps, read and written by the profile pages. */
const profileHost = {
  /** `{uid, nickname, sex, whatsUp, userDesc, avatarUrl}`, each as text; the answer's JSON kept for the log. */
  getFullUserInfo: toHost<void, FullUserWire>()(fullUserAnswerOf),
  /** `{uid, nickname, avatarUrl}`, each as text. */
  getUserInfo: toHost<void, { uid: string; nickname: string; avatarUrl: string }>()(hostUserAnswerOf),
  /** `{voiceCount}`. */
  getProfileMediaCount: toHost<void, { voiceCount: number }>()(voiceCountOf),
  /** `{success}`: only `true` is saved. */
  updateUserProfile: toHost<{ nickname: string; sex: string }, SavedWire>()(profileSavedOf),
  updateWhatsUp: toHost<{ whatsUp: string }, SavedWire>()(profileSavedOf),
  updateUserDesc: toHost<{ userDesc: string }, SavedWire>()(profileSavedOf),
  /** The picked and cropped image's path, or a list whose first element is it; anything else is none. */
  pickImage: toHost<{ source: 'camera' | 'gallery'; crop: true }, string | string[] | null>()(pickedPathOf),
  /** `{success, avatarUrl}`: the new address, or null when refused. */
  uploadAvatarFromPath: toHost<{ path: string }, { success: boolean; avatarUrl?: string | null }>()(avatarUploadOf),
  /** A list of maps (`resourceId`, `url`, `fileName`); other entries are skipped, anything but a list is none. */
  listVoiceIntros: toHost<void, { resourceId: string; url: string; fileName: string }[]>()(voiceIntrosOf),
  /** Only `true` allows recording. */
  requestMicPermission: toHost<void, boolean>()(isTrueOnly),
  /** `{success}`: only `true` is stored; an answer that is no map (nor nothing) is refused. */
  uploadVoiceIntroFromPath: toHost<{ path: string; durationMs: number }, SavedWire>()(voiceIntroStoredOf),
  /** Success is the absence of an error. */
  deleteProfileMedia: toHost<{ resourceId: string; fileName: string; resType: '1' }, void>()(ignoredAnswer),
};

/**
 * The mine channel, spread into `HostApi`. The mine home's first frame calls nothing else outside
 * the start channels (and the meeting router's own table), so its engine loads this alone rather
 * than the full table (`channel_tables.ts`).
 */
export const MineHostApi = {
  [C.mine]: {
    toHost: {
      ...shopSession,
      ...accountSystems,
      ...httpLog,
      ...legalUrl,
      ...tabReports,
      ...momentsHost,
      ...profileHost,
      /** The version state map, read whole; a non-map reads as a failed check. */
      checkForUpdate: toHost<void, UpdateStatusWire>()(updateStatusOf),
      installDownloadedApk: toHost<{ filePath: string }, void>()(ignoredAnswer),
      doAppUpdate: toHost<{ url: string; versionCode: string; fileSize: number }, void>()(ignoredAnswer),
      logout: toHost<void, void>()(ignoredAnswer),
      /** The host's own help centre, when the module's page could not be shown; success is the absence of an error. */
      openZendeskSupportWeb: toHost<void, void>()(ignoredAnswer),
      /** The chat favourites screen; success is the absence of an error. */
      openChatFavorites: toHost<void, void>()(ignoredAnswer),
    },
    toModule: screenShared,
  },
} as const satisfies Partial<Record<HostChannelName, ChannelApi>>;
