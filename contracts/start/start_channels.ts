import { asMap, isRecord, ownValue, textOf, textOrNull, toIntOrNull } from '../../platform/json/readers';
import { ignoredAnswer, ignoredArg, toHost, toModule, type ChannelApi } from '../../platform/host/channel_api';
import { HostChannels as C } from '../../platform/host/channel_names';
import { PlatformException } from '../../platform/host/errors';
import { authSystemOf, scanOf, shownAnswerOf, walkFlagOf, walkTextOf } from './account_answers';
import { preferenceOf, preferenceSavedOf } from './preference_answers';
import { pickedPathListOf } from '../mine/profile_answers';
import type { DappNativeLaunchArgs, DappWebLaunchArgs } from '../dapp/dapp_launch_args';
import { hostLanguageOf } from '../../platform/host/platform_start_channels';

/**
 * The host channels an engine's start may call before its first frame (the screen channels of the
 * sign-in, notice, finance and tab engines and the mall engine's start calls; the language walk's,
 * the binding's and the system UI's are the platform's, `platform_start_channels.ts`), and the method groups the other channels share. Declared apart from `HostApi`, which
 * spreads them in, so an engine's first frame carries these and not every other channel's.
 */

/** Preferences the host keeps are texts or booleans; the host needs to be told which. */
/** The sign-in and language calls name text "string"; the verification form names it "String". */
export type HostPreferenceType = 'string' | 'String' | 'bool';

/** `getPreference`'s argument; without a type the host keeps the value as it came (a number stays one). */
export interface HostPreferenceQuery {
  key: string;
  defaultValue: unknown;
  type?: HostPreferenceType;
}

/** A kept preference as the host answers it (a number stays one when kept without a type). */
export type HostPreferenceValue = string | boolean | number | null;

/** A picked image as the host answers it: a path (or a URL the web view can fetch), a list of them, or nothing. */
export type PickedImageWire = string | string[] | null;

export interface HostPreferenceSave {
  key: string;
  value: unknown;
  type?: HostPreferenceType;
}

/** A host answer counts as a token when it is present and its text form is not empty. */
export function tokenOf(answer: unknown): string | null {
  if (answer === null || answer === undefined) return null;
  const text = textOf(answer);
  return text === '' ? null : text;
}

/** A picked image: its path (null for nothing picked) and whether the host answered text or nothing. */
export interface HostPickedImage {
  path: string | null;
  textAnswer: boolean;
  /** Every path of a text or list answer, trimmed; null for another answer. */
  paths: readonly string[] | null;
}

/** The host's null, "" or a map or list answer is nothing picked; callers that refuse non-text read `textAnswer`. */
export function pickedImageOf(answer: unknown): HostPickedImage {
  const textAnswer = answer === null || answer === undefined || typeof answer === 'string';
  const paths = pickedPathListOf(answer);
  if (answer === null || answer === undefined || typeof answer === 'object') return { path: null, textAnswer, paths };
  const path = textOf(answer);
  return { path: path === '' ? null : path, textAnswer, paths };
}

/** `checkAutoLogin`: "no_token" leads to the login; the log line prints the answer's text form, made only then. */
export interface AutoLoginAnswer {
  readonly noToken: boolean;
  shown(): string;
}

export function autoLoginOf(answer: unknown): AutoLoginAnswer {
  return { noToken: answer === 'no_token', shown: () => `${answer}` };
}

/** `getDeviceId`: a non-empty text, else none. */
export function deviceIdOf(answer: unknown): string | null {
  return typeof answer === 'string' && answer !== '' ? answer : null;
}

/** `getAppVersionInfo`: the map's "versionCode" as trimmed text; none for no map, "" or "0". */
export function versionCodeOf(answer: unknown): string | null {
  if (!isRecord(answer) && !(answer instanceof Map)) return null;
  const code = textOf(ownValue(asMap(answer), 'versionCode')).trim();
  return code === '' || code === '0' ? null : code;
}

/** A version code as the host gives it: an integer, or decimal text; anything else is 0. */
export function versionCodeNumberOf(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === 'number') return Number.isInteger(value) ? value : 0;
  const text = String(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}

/** The finance channel's `checkForUpdate`: "v" + name + " (" + code + ")"; null when the answer is not a map. */
export function versionLabelOf(answer: unknown): string | null {
  if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) return null;
  const localName = ownValue(answer, 'localName');
  const name = localName !== null && localName !== undefined ? String(localName) : '?';
  const code = versionCodeNumberOf(ownValue(answer, 'localCode'));
  return `v${name} (${code})`;
}

/** The sign-in entries the host's cached capabilities allow; none when the answer is no map. */
export interface CachedAuthCapabilities {
  /** On unless the host says the boolean false. */
  readonly rarovarad: boolean;
  /** On only for the boolean true, under either name. */
  readonly mervale: boolean;
}

/** The host's cached capabilities as it sends them. */
export interface CachedAuthCapabilitiesWire {
  rarovaradLoginEnabled?: boolean;
  mervaleLoginEnabled?: boolean;
  belmoraLoginEnabled?: boolean;
}

export function cachedAuthCapabilitiesOf(answer: unknown): CachedAuthCapabilities | null {
  if (!isRecord(answer)) return null;
  return {
    rarovarad: ownValue(answer, 'rarovaradLoginEnabled') !== false,
    mervale: ownValue(answer, 'mervaleLoginEnabled') === true || ownValue(answer, 'belmoraLoginEnabled') === true,
  };
}

/** `getSessionContext`: the reason as text (a missing one reads "null"); none when the answer is no map. */
export function sessionReasonOf(answer: unknown): { readonly reason: string } | null {
  if (!isRecord(answer)) return null;
  const raw = ownValue(answer, 'reason');
  return { reason: typeof raw === 'string' ? raw : String(raw ?? null) };
}

const INTEGER_TEXT = /^[+-]?\d+$/;

function parseIntegerText(text: string): number | null {
  const t = text.trim();
  return INTEGER_TEXT.test(t) ? toIntOrNull(t) : null;
}

const isNumber = (value: unknown) => toIntOrNull(value) !== null && typeof value !== 'string';

/**
 * The host's tab index from `showTab`'s argument or `getSelectedTab`'s answer: a number (its
 * integer part), an integer text, or a map with `index`; anything else is none.
 */
export function nativeTabIndexOf(value: unknown): number | null {
  if (isNumber(value)) return toIntOrNull(value);
  if (isRecord(value)) {
    const index = ownValue(value, 'index') ?? null;
    // A missing or null entry reads as the text "null", which is no index.
    return isNumber(index) ? toIntOrNull(index) : parseIntegerText(index === null ? 'null' : textOf(index));
  }
  return parseIntegerText(textOf(value));
}

/** `trimMemory`'s `{reason?, aggressive?}`: own keys only; no reason is "native", only a boolean true is aggressive. */
export interface TrimRequest {
  readonly reason: string;
  readonly aggressive: boolean;
}

export function trimRequestOf(arg: unknown): TrimRequest {
  // An inherited flag is not the host's.
  const map = arg !== null && typeof arg === 'object' && !Array.isArray(arg) ? arg : null;
  const rawReason = map === null ? undefined : ownValue(map, 'reason');
  return {
    reason: rawReason === null || rawReason === undefined ? 'native' : textOf(rawReason),
    aggressive: map !== null && ownValue(map, 'aggressive') === true,
  };
}

/** `prepareForEngineTeardown`'s `{entryPoint}`, and the argument as the teardown's log line prints it. */
export interface TeardownRequest {
  readonly entryPoint: string | null;
  readonly shown: string;
}

function textForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

export function teardownRequestOf(arg: unknown): TeardownRequest {
  const isMap = arg !== null && typeof arg === 'object' && !Array.isArray(arg);
  const entry = isMap ? (arg as Record<string, unknown>).entryPoint : undefined;
  return { entryPoint: entry === null || entry === undefined ? null : String(entry), shown: textForm(arg) };
}

export function booleanArg(method: string): (arg: unknown) => boolean {
  return (arg) => {
    if (typeof arg !== 'boolean') throw new PlatformException('invalid_args', `${method} expects a boolean`);
    return arg;
  };
}

// Method groups that several channels share.

export const preferences = {
  /** The saved value, else `defaultValue`, by its kind (none, text, flag, number, other); each caller says what another kind means. */
  getPreference: toHost<HostPreferenceQuery, HostPreferenceValue>()(preferenceOf),
  /** Only the boolean true says the value was kept. */
  savePreference: toHost<HostPreferenceSave, boolean>()(preferenceSavedOf),
};

export const navigation = { navigateToLogin: toHost<void, void>()(ignoredAnswer) };

/** The payment-brand session the shop and payment clients ask for. */
export const shopSession = {
  getAuthToken: toHost<void, string | null>()(tokenOf),
  getRefreshToken: toHost<void, string | null>()(tokenOf),
  refreshAuthToken: toHost<void, string | null>()(tokenOf),
  ...navigation,
};

/** The account-system walk: a channel whose answer is none (null) is passed over. */
export const accountSystems = {
  /** "rarovarad" or "belmora", blanks and case aside; anything else is none. */
  getAuthProvider: toHost<void, string | null>()(authSystemOf),
  /** `{text}` (null when the answer is no text), or none for null. */
  getBelmoraAuthToken: toHost<void, string | null>()(walkTextOf),
  getBelmoraRefreshToken: toHost<void, string | null>()(walkTextOf),
  refreshBelmoraAuthToken: toHost<void, string | null>()(walkTextOf),
  /** `{flag}`: only the boolean true; none for null. */
  isBelmoraRefreshTokenInvalid: toHost<void, boolean | null>()(walkFlagOf),
  ...navigation,
};

export const httpLog = { logBelmoraHttp: toHost<{ message: string }, void>()(ignoredAnswer) };

/** Only `true` means the host opened the page. */
export const legalUrl = {
  openLegalUrl: toHost<{ url: string; title: string }, boolean>()((answer) => answer === true),
};

/** A tab's reports to the host's bottom bar; the answers are logged as they came. */
export const tabReports = {
  updateNavigationCanPop: toHost<{ canPop: boolean; logicalTabIndex: number; source: string }, void>()(ignoredAnswer),
  enterFullscreen: toHost<void, void>()(shownAnswerOf),
  exitFullscreen: toHost<void, void>()(shownAnswerOf),
};

/** What every screen channel answers until a screen installs its own handler. */
export const screenShared = {
  prepareForEngineTeardown: toModule<boolean>()(teardownRequestOf),
  showLoginPage: toModule<boolean | null>()(ignoredArg),
  trimMemory: toModule<unknown>()(trimRequestOf),
  memoryStats: toModule<unknown>()(ignoredArg),
  onLanguageChanged: toModule<boolean>()(hostLanguageOf),
  openMallOnly: toModule<boolean | null>()(ignoredArg),
  onBackPressed: toModule<boolean>()(ignoredArg),
};

/** The DApp launcher's calls; success is the absence of an error, the answer is not read. */
export const dappLaunch = {
  openDappWeb: toHost<DappWebLaunchArgs, void>()(ignoredAnswer),
  openDappFlutter: toHost<DappNativeLaunchArgs, void>()(ignoredAnswer),
};

export const versionInfo = { getAppVersionInfo: toHost<void, { versionCode: number | string }>()(versionCodeOf) };

/** `getOpenPlatformRootUrl`: the root's text form; null for null or nothing. */
export function openPlatformRootOf(answer: unknown): string | null {
  return answer === null || answer === undefined ? null : textOf(answer);
}

export const StartHostApi = {
  [C.finance]: {
    toHost: {
      ...preferences,
      ...shopSession,
      ...accountSystems,
      ...httpLog,
      ...legalUrl,
      ...tabReports,
      ...versionInfo,
      ...dappLaunch,
      updateNavLanguage: toHost<void, void>()(ignoredAnswer),
      /** `{localName, localCode}`, read as the home's version label. */
      checkForUpdate: toHost<void, { localName: string; localCode: number | string }>()(versionLabelOf),
      /** The chat server's root as trimmed text ("" for none). */
      getImServerRootUrl: toHost<void, string>()((answer) => textOf(answer).trim()),
      /** The scanned text, none, or another value by its type (the workbench logs the type). */
      openScanner: toHost<void, string | null>()(scanOf),
      notifyWeb3WalletReady: toHost<void, void>()(ignoredAnswer),
      openKycWebView: toHost<{ url: string; orderNo: string; callbackUrl: string }, void>()(ignoredAnswer),
      pickImage: toHost<{ source: 'camera' | 'gallery' }, PickedImageWire>()(pickedImageOf),
    },
    toModule: { ...screenShared, onPageResume: toModule<null>()(ignoredArg) },
  },
  // What the mall engine asks before its first frame (its stored choices, the tokens, the open
  // platform's root); the full table declares the channel's other methods.
  [C.mall]: {
    toHost: {
      ...preferences,
      ...shopSession,
      ...accountSystems,
      ...tabReports,
      getOpenPlatformRootUrl: toHost<void, string | null>()(openPlatformRootOf),
    },
    toModule: screenShared,
  },
  [C.launch]: {
    toHost: {
      ...preferences,
      ...accountSystems,
      ...httpLog,
      /** Only `true` is a first launch. */
      isFirstLaunch: toHost<void, boolean>()((answer) => answer === true),
      /** "no_token" leads to the login; the answer is logged as it came. */
      checkAutoLogin: toHost<void, string>()(autoLoginOf),
      requestPermissions: toHost<void, void>()(ignoredAnswer),
      navigateToMain: toHost<void, void>()(ignoredAnswer),
    },
    toModule: { ...screenShared, onAutoLoginResult: toModule<null>()(booleanArg('onAutoLoginResult')) },
  },
  [C.login]: {
    toHost: {
      ...preferences,
      ...accountSystems,
      ...httpLog,
      ...legalUrl,
      ...versionInfo,
      /** The chat server's root: a text trimmed, anything else "". */
      getImServerRootUrl: toHost<void, string>()((answer) => (typeof answer === 'string' ? answer.trim() : '')),
      getCachedAuthCapabilities: toHost<void, CachedAuthCapabilitiesWire | null>()(cachedAuthCapabilitiesOf),
      getDeviceId: toHost<void, string | null>()(deviceIdOf),
      onLoginSuccess: toHost<{ email: string; token: string; refreshToken: string; authProvider: string }, void>()(
        ignoredAnswer,
      ),
    },
    toModule: screenShared,
  },
  [C.sessionEnded]: {
    toHost: {
      getSessionContext: toHost<void, { reason: string | null } | null>()(sessionReasonOf),
      confirm: toHost<void, void>()(ignoredAnswer),
    },
    toModule: screenShared,
  },
  // The AI home's own channel: its engine calls nothing else before its first frame, so it
  // needs no further table at its start.
  [C.imra]: {
    toHost: {
      ...shopSession,
      ...accountSystems,
      ...tabReports,
      /** The nickname the host shows, in its text form; nothing is none. */
      getLocalUserNickname: toHost<void, string | null>()(textOrNull),
    },
    toModule: screenShared,
  },
  // The last channel of the account-system walk, which the mall hub's first request waits on:
  // declared here so the walk does not load the full table; its other calls come with that.
  [C.kyc]: {
    toHost: accountSystems,
    toModule: screenShared,
  },
  [C.mainTabs]: {
    /** The index the host shows, parsed as `showTab`'s argument. */
    toHost: { getSelectedTab: toHost<void, number | { index: number } | null>()(nativeTabIndexOf) },
    toModule: {
      showTab: toModule<boolean>()(nativeTabIndexOf),
      prepareForEngineTeardown: toModule<boolean>()(teardownRequestOf),
      trimMemory: toModule<unknown>()(trimRequestOf),
    },
  },
} as const satisfies Partial<Record<string, ChannelApi>>;
