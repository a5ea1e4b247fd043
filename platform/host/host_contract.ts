import { asMap, ownValue, textOf } from '../json/readers';
import { walkHostChannels, type ChannelRef } from './channel_walk';
import { MethodChannel } from './method_channel';

/**
 * The host contract: every channel name the module and the host speak on, written here once,
 * the channel lists of the calls that several engines may serve, and typed wrappers for the
 * calls that many screens make. The module, the wallet and the stand-in host all import it.
 */
export const HostChannels = {
  // Screen channels (the entry points register them with the shared handler).
  finance: 'com.noru.chat/finance',
  mall: 'com.noru.chat/mall',
  imra: 'com.noru.chat/imra',
  mine: 'com.noru.chat/mine',
  meeting: 'com.noru.chat/meeting',
  launch: 'com.noru.chat/launch',
  login: 'com.noru.chat/login',
  kyc: 'com.noru.chat/kyc',
  voiceroom: 'com.noru.chat/voiceroom',
  sessionEnded: 'com.noru.chat/session_ended',
  contacts: 'com.noru.chat/contacts',
  addFriend: 'com.noru.chat/addfriend',
  friendInfo: 'com.noru.chat/friendinfo',
  friendRequests: 'com.noru.chat/friendrequests',
  chatInfo: 'com.noru.chat/chatinfo',
  chatSearch: 'com.noru.chat/chatsearch',
  forwardTarget: 'com.noru.chat/forwardtarget',
  messageReport: 'com.noru.chat/message_report',
  groupMedia: 'com.noru.chat/groupmedia',
  groups: 'com.noru.chat/groups',
  groupInfo: 'com.noru.chat/groupinfo',
  groupQr: 'com.noru.chat/groupqr',
  groupInvite: 'com.noru.chat/groupinvite',
  createGroup: 'com.noru.chat/creategroup',
  memberSelect: 'com.noru.chat/memberselect',
  mentionSelect: 'com.noru.chat/mentionselect',
  transferOwner: 'com.noru.chat/transferowner',
  // Engine-wide channels.
  language: 'com.noru.chat/language',
  system: 'com.noru.chat/system',
  systemUi: 'com.noru.chat/system_ui',
  mainTabs: 'com.noru.chat/main_tabs',
  secureStorage: 'com.noru.chat/secure_storage',
  biometricVault: 'com.noru.chat/biometric_vault',
  device: 'com.noru.chat/device',
  keyLibrary: 'com.noru.chat/key_library',
  gallery: 'com.noru.chat/gallery',
  share: 'com.noru.chat/share',
  /** The host's in-app web view (`platform/web_view`). */
  webView: 'com.noru.chat/web_view',
} as const;

export type HostChannelName = (typeof HostChannels)[keyof typeof HostChannels];

const C = HostChannels;

/**
 * Calls that whichever engine is running may serve walk these channels in order (see
 * `walkHostChannels`). The host side answers on every channel of a list it has.
 */
export const HostChannelLists = {
  /** `getAuthToken`, `getRefreshToken` of the shop client. */
  shopToken: [C.mall, C.mine, C.imra, C.finance],
  /** `refreshAuthToken` and `navigateToLogin` of the shop client. */
  shopRenewal: [C.finance, C.mine, C.mall, C.imra],
  /** The account-system questions and the Belmora session calls. */
  authProvider: [C.finance, C.mall, C.mine, C.imra, C.login, C.launch, C.kyc],
  /** `logBelmoraHttp`: the account client's log lines. */
  belmoraHttpLog: [C.login, C.launch, C.finance, C.mall, C.mine],
  /** `openLegalUrl`: the legal pages. */
  legalUrl: [C.finance, C.login, C.mine],
  /** `getPreference` of the saved language. */
  languagePreference: [C.finance, C.launch, C.login],
} as const satisfies Record<string, readonly HostChannelName[]>;

/** Preferences the host keeps are texts or booleans; the host needs to be told which. */
/** The sign-in and language calls name text "string"; the verification form names it "String". */
export type HostPreferenceType = 'string' | 'String' | 'bool';

/** One channel to call: its name, or a channel (or a test's stand-in for one). */
export type HostCallTarget = string | Pick<MethodChannel, 'invokeMethod'>;

function channelOf(ref: HostCallTarget): Pick<MethodChannel, 'invokeMethod'> {
  return typeof ref === 'string' ? new MethodChannel(ref) : ref;
}

/** The argument of `getPreference`, for callers that walk several channels with it. */
export function hostPreferenceQuery(key: string, defaultValue: unknown, type?: HostPreferenceType): { key: string; defaultValue: unknown; type?: HostPreferenceType } {
  return type === undefined ? { key, defaultValue } : { key, defaultValue, type };
}

/** `getPreference {key, defaultValue, type}`: the saved value, else `defaultValue`. Without a type the host keeps the value as it came (a number stays one). */
export function getHostPreference(channel: HostCallTarget, key: string, defaultValue: unknown, type?: HostPreferenceType): Promise<unknown> {
  return channelOf(channel).invokeMethod('getPreference', hostPreferenceQuery(key, defaultValue, type));
}

/** `savePreference {key, value, type}`; the host answers true (most callers do not read it). */
export function saveHostPreference(channel: HostCallTarget, key: string, value: unknown, type?: HostPreferenceType): Promise<unknown> {
  return channelOf(channel).invokeMethod('savePreference', type === undefined ? { key, value } : { key, value, type });
}

/** The session calls of the payment-brand account system (no argument, a token as text). */
export type HostTokenMethod = 'getAuthToken' | 'getRefreshToken' | 'refreshAuthToken';

/** A host answer counts as a token when it is present and its text form is not empty. */
export function tokenOf(answer: unknown): string | null {
  if (answer === null || answer === undefined) return null;
  const text = textOf(answer);
  return text === '' ? null : text;
}

/** One token call on one channel; a host failure rejects. */
export async function hostToken(channel: HostCallTarget, method: HostTokenMethod): Promise<string | null> {
  return tokenOf(await channelOf(channel).invokeMethod(method));
}

/** `navigateToLogin` (no argument): the host shows its login; the answer means nothing. */
export async function navigateHostToLogin(channel: HostCallTarget): Promise<void> {
  await channelOf(channel).invokeMethod('navigateToLogin');
}

/** `navigateToLogin` on the first channel of `channels` that takes the call: that channel, or null. */
export async function walkNavigateToLogin(channels: readonly ChannelRef[], onError?: (channel: string, error: unknown) => void): Promise<string | null> {
  const hit = await walkHostChannels(channels, 'navigateToLogin', undefined, { onError });
  return hit?.channel ?? null;
}

/** `saveImageToGallery {imageBytes, quality, name}`: the host stores an image in the device gallery. */
export function saveImageToHostGallery(imageBytes: Uint8Array, options: { quality?: number; name?: string | null } = {}, channel: HostCallTarget = HostChannels.gallery): Promise<unknown> {
  return channelOf(channel).invokeMethod('saveImageToGallery', { imageBytes, quality: options.quality ?? 100, name: options.name ?? null });
}

/** How the share sheet ended: shared, closed by the user, or the host cannot tell. */
export type ShareStatus = 'success' | 'dismissed' | 'unavailable';

/**
 * `shareText {text, subject}`: the host's share sheet with `text`. Answers its `status`; an
 * answer without a known status is "unavailable" (the sheet may or may not have shared). A
 * host error rejects.
 */
export async function shareHostText(text: string, options: { subject?: string | null } = {}, channel: HostCallTarget = HostChannels.share): Promise<ShareStatus> {
  const answer = await channelOf(channel).invokeMethod('shareText', { text, subject: options.subject ?? null });
  const status = ownValue(asMap(answer), 'status');
  return status === 'success' || status === 'dismissed' ? status : 'unavailable';
}

/** Where `pickImage` takes the picture from. */
export type HostImageSource = 'camera' | 'gallery';

/**
 * `pickImage {source}` on the finance channel: the local path (or URL) of the picked image, or
 * null when nothing was picked (the host's null or ""; any other answer is read as its text).
 * A host failure rejects.
 */
export async function pickHostImage(source: HostImageSource, channel: HostCallTarget = HostChannels.finance): Promise<string | null> {
  const answer = await channelOf(channel).invokeMethod('pickImage', { source });
  if (answer === null || answer === undefined || typeof answer === 'object') return null;
  const path = textOf(answer);
  return path === '' ? null : path;
}

/**
 * The calls the finance and verification screens make on the host, by channel; the stand-in
 * answers each. `openLegalUrl` is also asked on the login and mine channels
 * (`HostChannelLists.legalUrl`).
 */
export const FinanceHostMethods = {
  finance: [
    'getPreference',
    'savePreference',
    'enterFullscreen',
    'exitFullscreen',
    'checkForUpdate',
    'getImServerRootUrl',
    'getAppVersionInfo',
    'openScanner',
    'notifyWeb3WalletReady',
    'openKycWebView',
    'openLegalUrl',
  ],
  kyc: ['getSessionInfo', 'close', 'closeWithResult'],
} as const;

/** The hosted verification session the finance screens hand to the host, and the kyc engine reads back. */
export interface HostKycSession {
  url: string;
  orderNo: string;
  callbackUrl: string;
}

/** `openKycWebView {url, orderNo, callbackUrl}`: the host opens the verification session screen. */
export function openHostKycWebView(session: HostKycSession, channel: HostCallTarget = HostChannels.finance): Promise<unknown> {
  return channelOf(channel).invokeMethod('openKycWebView', { url: session.url, orderNo: session.orderNo, callbackUrl: session.callbackUrl });
}

/**
 * `getSessionInfo` on the kyc channel: the answer's own `sessionUrl`, `orderNo` and `callbackUrl`
 * as sent (undefined when absent), so the session screen can refuse a value that is no text;
 * null when the answer is no map.
 */
export async function hostKycSessionInfo(channel: HostCallTarget = HostChannels.kyc): Promise<{ sessionUrl: unknown; orderNo: unknown; callbackUrl: unknown } | null> {
  const answer = await channelOf(channel).invokeMethod('getSessionInfo');
  if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) return null;
  const map = answer as Record<string, unknown>;
  const own = (key: string): unknown => (Object.hasOwn(map, key) ? map[key] : undefined);
  return { sessionUrl: own('sessionUrl'), orderNo: own('orderNo'), callbackUrl: own('callbackUrl') };
}

/** `close` / `closeWithResult {success}` on the kyc channel: the host closes the session screen (and hears the outcome). */
export async function closeHostKycSession(success?: boolean, channel: HostCallTarget = HostChannels.kyc): Promise<void> {
  if (success === undefined) await channelOf(channel).invokeMethod('close');
  else await channelOf(channel).invokeMethod('closeWithResult', { success });
}
