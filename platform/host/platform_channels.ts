import { asMap, isLooseRecord, ownValue, setOwn, textOf, textOrNull } from '../json/readers';
import { ignoredAnswer, rawAnswer, toHost, toModule, type ChannelApi } from './channel_api';
import { HostChannels as C } from './channel_names';
import { failureCountOf } from './secure_storage_answers';
import { libraryIdOf, libraryReplyOf, vaultReplyOf, vaultStatusOf } from './key_vault_answers';
import {
  amplitudeOf,
  downloadProgressOf,
  downloadStatusOf,
  fileBytesOf,
  fileLengthOf,
  gallerySavedOf,
  recordedPathOf,
} from './file_answers';
import { displayMediaOf } from './webrtc_answers';
import { packageInfoAnswerOf, permissionStatusOf, sdkIntOf } from './device_answers';
import {
  bareEventOf,
  consoleEventOf,
  createWindowEventOf,
  documentEventOf,
  geolocationEventOf,
  handlerCallEventOf,
  keptPageOf,
  navigationEventOf,
  pageUrlEventOf,
  permissionEventOf,
  progressEventOf,
  resourceErrorEventOf,
  scriptResultOf,
  titleEventOf,
  touchIconEventOf,
  visitedEventOf,
} from './web_view_answers';

/**
 * The engine-wide channels the platform's own modules call (files, storage, device, media,
 * web views): loaded on a first call to one of them, or with the features' full table.
 */

/** How the share sheet ended: shared, closed by the user, or the host cannot tell. */
export type ShareStatus = 'success' | 'dismissed' | 'unavailable';
/** A screen rectangle in layout units, from the top left of the view. */
export interface ShareOrigin {
  x: number;
  y: number;
  width: number;
  height: number;
}

function shareStatusOf(answer: unknown): ShareStatus {
  const status = ownValue(asMap(answer), 'status');
  return status === 'success' || status === 'dismissed' ? status : 'unavailable';
}

/** Every stored entry as a text; absent values are left out. */
function secretMapOf(answer: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  const entries = answer instanceof Map ? [...answer] : isLooseRecord(answer) ? Object.entries(answer) : [];
  // A key named "__proto__" is a key like any other.
  for (const [k, x] of entries) if (x !== null && x !== undefined) setOwn(out, String(k), textOf(x));
  return out;
}

/** Bytes as they came, a list of byte values copied; anything else is no bytes. */
export function bytesOrNull(answer: unknown): Uint8Array | null {
  if (answer instanceof Uint8Array) return answer;
  if (Array.isArray(answer) && answer.every((b) => typeof b === 'number' && Number.isInteger(b) && b >= 0 && b <= 255))
    return Uint8Array.from(answer as number[]);
  return null;
}

export const PlatformHostApi = {
  [C.files]: {
    toHost: {
      temporaryDirectory: toHost<void, string>()(textOf),
      /** Only true is a file. */
      exists: toHost<{ path: string }, boolean>()((a) => a === true),
      /** A count of bytes; null when the host gave none (or a negative one). */
      length: toHost<{ path: string }, number>()(fileLengthOf),
      writeBytes: toHost<{ path: string; bytes: Uint8Array }, void>()(ignoredAnswer),
      delete: toHost<{ path: string }, void>()(ignoredAnswer),
      /** The application-support directory, kept across launches. */
      supportDirectory: toHost<void, string>()(textOf),
      /** The file's bytes; null for anything else, which the client refuses. */
      readBytes: toHost<{ path: string }, Uint8Array>()(fileBytesOf),
      /** Moves `from` over `to`, replacing it. */
      rename: toHost<{ from: string; to: string }, void>()(ignoredAnswer),
      /** Creates the directory and its parents; an existing one is no error. */
      createDirectories: toHost<{ path: string }, void>()(ignoredAnswer),
      /** `{statusCode}`, or an error coded cancelled, bad_status, timeout or network. */
      downloadFile: toHost<
        {
          taskId: string;
          url: string;
          path: string;
          headers: Record<string, string>;
          receiveTimeoutMs: number;
        },
        { statusCode: number }
      >()(downloadStatusOf),
      cancelDownload: toHost<{ taskId: string; reason: string }, void>()(ignoredAnswer),
    },
    /** `{taskId, received, total}`, total −1 when unknown; null when the received count is no count. */
    toModule: { onDownloadProgress: toModule<null>()(downloadProgressOf) },
  },
  [C.webrtc]: {
    toHost: {
      /** Only true is a grant. */
      requestCapturePermission: toHost<void, boolean>()((a) => a === true),
      clearCapturePermission: toHost<void, void>()(ignoredAnswer),
      /** A bad answer is refused with its fixed texts. */
      getDisplayMedia: toHost<{ constraints: DisplayMediaConstraints }, DisplayMediaWire>()(displayMediaOf),
      /** Only true is support. */
      isScreenAudioCaptureSupported: toHost<void, boolean>()((a) => a === true),
      setScreenAudioCaptureMode: toHost<{ mode: string }, void>()(ignoredAnswer),
    },
    toModule: {},
  },
  [C.secureStorage]: {
    toHost: {
      /** A text, or null when absent; another value is read as its text. */
      read: toHost<{ key: string }, string | null>()((answer) =>
        answer === null || answer === undefined ? null : textOf(answer),
      ),
      write: toHost<{ key: string; value: string | null }, void>()(ignoredAnswer),
      delete: toHost<{ key: string }, void>()(ignoredAnswer),
      readAll: toHost<void, Record<string, string>>()(secretMapOf),
      deleteAll: toHost<void, void>()(ignoredAnswer),
      /** Only `true` counts. */
      containsKey: toHost<{ key: string }, boolean>()((answer) => answer === true),
      /** Adds one to the failure count under `key` in one step and answers the new count; null for an answer that is none. */
      countFailure: toHost<{ key: string }, FailureCountWire>()(failureCountOf),
      /** The failure count under `key` as it stands (count 0 when none). */
      readFailures: toHost<{ key: string }, FailureCountWire>()(failureCountOf),
    },
    toModule: {},
  },
  [C.biometricVault]: {
    /** Every call carries all five keys. */
    toHost: {
      /** `{code, value}`: no map or no code is "failed", an empty value none. */
      protect: toHost<BiometricVaultArgs, VaultReplyWire>()(vaultReplyOf),
      unlock: toHost<BiometricVaultArgs, VaultReplyWire>()(vaultReplyOf),
      forget: toHost<BiometricVaultArgs, void>()(ignoredAnswer),
      /** `{canAuthenticate, keyExists}`, each only the boolean true. */
      status: toHost<BiometricVaultArgs, { canAuthenticate: boolean; keyExists: boolean }>()(vaultStatusOf),
    },
    toModule: {},
  },
  [C.device]: {
    toHost: {
      /** The host app's record; a non-map comes back as the `PackageInfoUnavailable` its caller throws. */
      getPackageInfo: toHost<void, PackageInfoWire>()(packageInfoAnswerOf),
      /** `sensitive: true` asks the host to mark the clip as a secret (kept out of previews and clipboard history). */
      setClipboardText: toHost<{ text: string; sensitive?: boolean }, void>()(ignoredAnswer),
      getClipboardText: toHost<void, string | null>()(textOrNull),
      /** Only the boolean true says the address can be opened. */
      canLaunchUrl: toHost<{ url: string }, boolean>()((answer) => answer === true),
      launchUrl: toHost<{ url: string }, void>()(ignoredAnswer),
      /** `{sdkInt}`: the Android API level, read leniently; null for none. */
      getDeviceInfo: toHost<void, { sdkInt: number | string }>()(sdkIntOf),
      /** A permission's status name ("granted", "denied", …); anything that is no name is "denied". */
      permissionStatus: toHost<{ permission: string }, string>()(permissionStatusOf),
      /** Asks the user; answers the status after the prompt, read the same way. */
      requestPermission: toHost<{ permission: string }, string>()(permissionStatusOf),
    },
    toModule: {},
  },
  [C.keyLibrary]: {
    toHost: {
      /** The library's id, a safe integer above 0; null for anything else. */
      open: toHost<{ name: string }, number | null>()(libraryIdOf),
      lookup: toHost<{ library: number; symbol: string }, boolean>()((answer) => answer === true),
      /** The native message `[action, payload]`: what the payload is depends on the symbol, so the symbol's caller decodes it. */
      call: toHost<{ library: number; symbol: string; args: unknown[] }>()(rawAnswer),
      attach: toHost<{ library: number }, null>()(ignoredAnswer),
      shutdown: toHost<{ library: number }, null>()(ignoredAnswer),
    },
    /** `{port, message}`: the port read; the message as sent, for its call's decoder. */
    toModule: { reply: toModule<null>()(libraryReplyOf) },
  },
  [C.audioRecorder]: {
    toHost: {
      /** Starts recording into `path`; the settings are the recorder's (AAC-LC in .m4a). */
      start: toHost<
        {
          path: string;
          encoder: string;
          bitRate: number;
          sampleRate: number;
          numChannels: number;
          autoGain: boolean;
          echoCancel: boolean;
          noiseSuppress: boolean;
        },
        void
      >()(ignoredAnswer),
      /** The recorded file's path, or null when nothing was recorded. */
      stop: toHost<void, string | null>()(recordedPathOf),
      /** `{current}`: the input level in dBFS; null when it is no finite number. */
      getAmplitude: toHost<void, { current: number }>()(amplitudeOf),
      dispose: toHost<void, void>()(ignoredAnswer),
    },
    toModule: {},
  },
  [C.gallery]: {
    /** Saved when the map holds `isSuccess: true`, `success: true` or a `filePath`. */
    toHost: {
      saveImageToGallery: toHost<
        { imageBytes: Uint8Array; quality: number; name: string | null },
        { isSuccess?: boolean; success?: boolean; filePath?: string | null }
      >()(gallerySavedOf),
    },
    toModule: {},
  },
  [C.share]: {
    toHost: {
      shareText: toHost<{ text: string; subject: string | null; origin?: ShareOrigin }, { status: ShareStatus }>()(
        shareStatusOf,
      ),
      /** One file of the temporary folder, as its bytes; the outcome is not read. */
      shareFile: toHost<{ name: string; bytes: Uint8Array; mimeType: string; title: string }, void>()(ignoredAnswer),
    },
    toModule: {},
  },
  [C.webView]: {
    /** Every answer is ignored; a failure is what the controller watches for. */
    toHost: {
      /** `{kept: true, url}` when a page kept alive under the call's `keepAliveId` was taken over. */
      create: toHost<WebViewCall, { kept: true; url: string } | null>()(keptPageOf),
      runJavaScript: toHost<WebViewCall, void>()(ignoredAnswer),
      addJavaScriptHandler: toHost<WebViewCall, void>()(ignoredAnswer),
      removeJavaScriptHandler: toHost<WebViewCall, void>()(ignoredAnswer),
      loadUrl: toHost<WebViewCall, void>()(ignoredAnswer),
      reload: toHost<WebViewCall, void>()(ignoredAnswer),
      setFrame: toHost<WebViewCall, void>()(ignoredAnswer),
      setVisible: toHost<WebViewCall, void>()(ignoredAnswer),
      dispose: toHost<WebViewCall, void>()(ignoredAnswer),
      releaseKeepAlive: toHost<{ keepAliveId: string }, void>()(ignoredAnswer),
      /** The result of the script as a JSON value (null when it has none or failed). */
      evaluateJavaScript: toHost<WebViewCall, JsonWire>()(scriptResultOf),
      loadHtmlString: toHost<WebViewCall, void>()(ignoredAnswer),
      goBack: toHost<WebViewCall, void>()(ignoredAnswer),
      goForward: toHost<WebViewCall, void>()(ignoredAnswer),
      /** Only the boolean true counts as yes. */
      canGoBack: toHost<WebViewCall, boolean>()((answer) => answer === true),
      canGoForward: toHost<WebViewCall, boolean>()((answer) => answer === true),
      isLoading: toHost<WebViewCall, boolean>()((answer) => answer === true),
      /** The address the view shows; anything but a non-empty text reads as none. */
      currentUrl: toHost<WebViewCall, string | null>()((answer) =>
        typeof answer === 'string' && answer !== '' ? answer : null,
      ),
      takeScreenshot: toHost<WebViewCall, Uint8Array | number[] | null>()(bytesOrNull),
      pause: toHost<WebViewCall, void>()(ignoredAnswer),
      resume: toHost<WebViewCall, void>()(ignoredAnswer),
      pauseTimers: toHost<WebViewCall, void>()(ignoredAnswer),
      resumeTimers: toHost<WebViewCall, void>()(ignoredAnswer),
      getDefaultUserAgent: toHost<void, string | null>()(textOrNull),
    },
    toModule: {
      onProgress: toModule<null>()(progressEventOf),
      onPageStarted: toModule<null>()(pageUrlEventOf),
      onPageFinished: toModule<null>()(pageUrlEventOf),
      onWebResourceError: toModule<null>()(resourceErrorEventOf),
      navigationRequest: toModule<'navigate' | 'prevent'>()(navigationEventOf),
      permissionRequest: toModule<boolean>()(permissionEventOf),
      geolocationPrompt: toModule<boolean>()(geolocationEventOf),
      onDocumentCreated: toModule<null>()(documentEventOf),
      /** The handler's answer, passed to the page as it resolves; null for no such handler. */
      javaScriptHandler: toModule<unknown>()(handlerCallEventOf),
      onTitleChanged: toModule<null>()(titleEventOf),
      onReceivedTouchIconUrl: toModule<null>()(touchIconEventOf),
      onUpdateVisitedHistory: toModule<null>()(visitedEventOf),
      onConsoleMessage: toModule<null>()(consoleEventOf),
      createWindowRequest: toModule<boolean>()(createWindowEventOf),
      onCloseWindow: toModule<null>()(bareEventOf),
      onRenderProcessGone: toModule<null>()(bareEventOf),
    },
  },
} as const satisfies Partial<Record<string, ChannelApi>>;

export interface BiometricVaultArgs {
  plain: string | null;
  ciphertext: string | null;
  title: string | null;
  subtitle: string | null;
  negative: string | null;
}

/** What the host prepares a screen capture for: no audio, and a video of at least this size at this rate. */
export interface DisplayMediaConstraints {
  audio: false;
  video: { mandatory: { minWidth: number; minHeight: number; frameRate: number } };
}

/** `getDisplayMedia`'s map; `error` names a failed broadcast channel. */
export interface DisplayMediaWire {
  streamId: string;
  audioTracks?: unknown[];
  videoTracks?: unknown[];
  error?: string;
}

/** A failure count on the host's monotonic clock. */
export interface FailureCountWire {
  count: number;
  sinceMs: number | null;
}

/** The vault's reply: "ok" with its value, or a failure code. */
export interface VaultReplyWire {
  code: string;
  value?: string | null;
}

/** The host app's record; numbers are read as their text. */
export interface PackageInfoWire {
  appName: string | number;
  packageName: string | number;
  version: string | number;
  buildNumber: string | number;
}

/** A JSON value as the host sends it. */
export type JsonWire = string | number | boolean | null | unknown[] | { [key: string]: unknown };

/** One web view's call: its id and the method's own entries. */
export type WebViewCall = { viewId: number } & Record<string, unknown>;
