import { registerReset } from '../../../../platform/singletons';
import { lineLog } from '../../../../platform/log/logger';
import { HostChannel, HostChannels } from '../../../../platform/host';
import {
  HtmlLiveAudioPlayer,
  type LiveAudioContext,
  type LiveAudioPlayer,
  type LiveSubscription,
} from '../../../../platform/media/live_audio_player';
import { systemTimers, type Timers } from '../../../../platform/time/timers';
import { errorMessage } from '../../../../platform/errors/error_line';

/**
 * The audience's live audio: one player per engine, shared by every bar instance. The instance
 * that most recently began an operation with a claim owns it: only the owner reacts to its
 * failures, runs the watchdogs and restarts it; the others mirror its state. A new instance for
 * the same URL adopts a healthy player without stop or play, so a rebuilt bar makes no gap.
 */

export const AUDIO = '【VoiceRoom/AudioOnly】';
export const PLAYER = '【AudioPlayer】';
export const S = 1_000_000;
export const MS = 1_000;

/** What the shared playback uses of the platform; tests swap it (`setVoiceRoomAudioEnv`). */
export interface VoiceRoomAudioEnv {
  createPlayer(): LiveAudioPlayer;
  /** The host's "prepareLivePlaybackAudio" on the meeting channel. */
  prepareLivePlaybackAudio(): Promise<unknown>;
  timers: Timers;
  log(line: string): void;
}

function engineEnv(): VoiceRoomAudioEnv {
  return {
    createPlayer: () => new HtmlLiveAudioPlayer(),
    prepareLivePlaybackAudio: () => new HostChannel(HostChannels.meeting).invokeMethod('prepareLivePlaybackAudio'),
    timers: systemTimers,
    log: (line) => lineLog.debug(line),
  };
}

/** The engine-wide shared playback: alive for the engine, never freed; the bar instances share it. */
export const shared = {
  env: null as VoiceRoomAudioEnv | null,
  audio: null as LiveAudioPlayer | null,
  iosAudioContext: null as LiveAudioContext | null,
  subscriptionsReady: false,
  positionSubscription: null as LiveSubscription | null,
  source: null as string | null,
  ownerId: 0,
  ownerIdCounter: 0,
  playing: false,
  buffering: false,
  error: false,
  starting: false,
  stateChangedAt: null as number | null,
  lastProgressAt: null as number | null,
  lastObservedPosition: 0,
  resetInFlight: null as Promise<void> | null,
  audioSessionPrepInFlight: null as Promise<void> | null,
  audioSessionPreparedAt: null as number | null,
  ownerFirstProgressCallback: null as (() => void) | null,
  ownerForceReinitCallback: null as (() => Promise<void>) | null,
  backgroundedAt: null as number | null,
  exiting: false,
  playbackMuted: false,
};
export const env = (): VoiceRoomAudioEnv => (shared.env ??= engineEnv());

export function setVoiceRoomAudioEnv(next: Partial<VoiceRoomAudioEnv>): void {
  shared.env = { ...env(), ...next };
}

export const now = () => env().timers.nowMicros();
export const log = (line: string) => env().log(line);

/** The audio-session settings every shared player gets (the host applies them). */
export const LIVE_PLAYBACK_AUDIO_CONTEXT: LiveAudioContext = Object.freeze({
  ios: { category: 'playback', mixWithOthers: true },
  android: {
    speakerphone: false,
    audioMode: 'normal',
    stayAwake: false,
    contentType: 'music',
    usage: 'media',
    audioFocus: 'gain',
  },
}) as LiveAudioContext;

// ---------------------------------------------------------------------------------------------
// The engine-wide shared state: module variables, alive for the engine, never freed.

export function sharedAudio(): LiveAudioPlayer {
  shared.iosAudioContext ??= LIVE_PLAYBACK_AUDIO_CONTEXT;
  return (shared.audio ??= env().createPlayer());
}

export function quietly(p: () => Promise<unknown>): void {
  try {
    void p().catch(() => undefined);
  } catch {
    // A player that throws at once is ignored the same way.
  }
}

function applySessionSettings(player: LiveAudioPlayer): void {
  quietly(() => player.setAudioContext(shared.iosAudioContext ?? LIVE_PLAYBACK_AUDIO_CONTEXT));
}

function onSharedPosition(positionMs: number): void {
  if (shared.exiting) return;
  if (positionMs > shared.lastObservedPosition) shared.lastProgressAt = now();
  shared.lastObservedPosition = positionMs;
  if (positionMs <= 0) return;
  shared.buffering = false;
  shared.starting = false;
  if (!shared.playing) {
    shared.playing = true;
    shared.stateChangedAt = now();
    shared.ownerFirstProgressCallback?.();
  }
}

/** Marks the subscriptions ready and listens to the current player's positions. */
export function setUpSharedSubscriptions(): void {
  shared.subscriptionsReady = true;
  const player = sharedAudio();
  applySessionSettings(player);
  quietly(() => player.setReleaseMode('stop'));
  shared.positionSubscription?.cancel();
  shared.positionSubscription = player.onPosition(onSharedPosition);
}

/** Health of the shared playback for a URL; `bgCompensation` (µs) forgives time spent in the background. */
export function sharedPlaybackLooksHealthy(url: string, bgCompensation = 0): boolean {
  if (shared.source !== url || shared.error) return false;
  const t = now();
  if (shared.playing) return shared.lastProgressAt !== null && t - shared.lastProgressAt <= bgCompensation + 4 * S;
  if (shared.buffering || shared.starting) {
    if (shared.stateChangedAt === null) return false;
    return t - shared.stateChangedAt <= (shared.lastProgressAt === null ? 2 * S : 4 * S);
  }
  return false;
}

export function withTimeout<T>(p: Promise<T>, ms: number, what: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = env().timers.setTimeout(() => reject(new Error(`${what} timed out after ${ms} ms`)), ms);
    p.then(
      (v) => {
        env().timers.clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        env().timers.clearTimeout(timer);
        reject(e);
      },
    );
  });
}

export function wait(ms: number): Promise<void> {
  return new Promise((resolve) => env().timers.setTimeout(resolve, ms));
}

/** Settles within `ms` whatever `p` does. */
function boundedQuietly(p: () => Promise<unknown>, ms: number): Promise<void> {
  let run: Promise<unknown>;
  try {
    run = p();
  } catch {
    return Promise.resolve();
  }
  return withTimeout(run, ms, 'teardown').then(
    () => undefined,
    () => undefined,
  );
}

/** Asks the host to prepare the audio session, at most once per 2 s; concurrent starts share one call. */
export async function preparePlaybackAudioSession(): Promise<void> {
  if (shared.audioSessionPrepInFlight) {
    await shared.audioSessionPrepInFlight;
    return;
  }
  if (shared.audioSessionPreparedAt !== null && now() - shared.audioSessionPreparedAt < 2 * S) return;
  const run = (async () => {
    try {
      await env().prepareLivePlaybackAudio();
      shared.audioSessionPreparedAt = now();
    } catch {
      // No confirmation is stored, so the next start asks again.
    }
  })();
  shared.audioSessionPrepInFlight = run;
  try {
    await run;
  } finally {
    if (shared.audioSessionPrepInFlight === run) shared.audioSessionPrepInFlight = null;
  }
}

export async function awaitSharedResetIfNeeded(): Promise<void> {
  const pending = shared.resetInFlight;
  if (pending) await pending;
}

/** The shared reset: clears the state at once, swaps in a new player, then tears the old one down. */
export function destroySharedPlayback({ clearSource = true }: { clearSource?: boolean } = {}): Promise<void> {
  shared.exiting = true;
  shared.playing = false;
  shared.buffering = false;
  shared.error = false;
  shared.starting = false;
  shared.stateChangedAt = null;
  shared.lastProgressAt = null;
  shared.lastObservedPosition = 0;
  shared.ownerId = 0;
  shared.audioSessionPreparedAt = null;
  if (clearSource) shared.source = null;
  const oldSubscription = shared.positionSubscription;
  shared.positionSubscription = null;
  const oldPlayer = shared.audio;
  shared.audio = env().createPlayer();
  applySessionSettings(shared.audio);
  shared.subscriptionsReady = false;
  shared.exiting = false;
  const teardown = (async () => {
    oldSubscription?.cancel();
    if (oldPlayer) {
      await boundedQuietly(() => oldPlayer.stop(), 500);
      await boundedQuietly(() => oldPlayer.dispose(), 2_000);
    }
  })();
  shared.resetInFlight = teardown;
  return teardown.finally(() => {
    if (shared.resetInFlight === teardown) shared.resetInFlight = null;
  });
}

/** Stops and plays the shared source again, which joins the live edge. */
export async function restartFromLiveEdge(): Promise<boolean> {
  const source = shared.source;
  if (shared.exiting || source === null || source === '') return false;
  try {
    const player = sharedAudio();
    await player.stop();
    shared.lastProgressAt = null;
    shared.lastObservedPosition = 0;
    await player.play(source);
    shared.playing = false;
    shared.buffering = true;
    shared.starting = true;
    shared.stateChangedAt = now();
    log(`${AUDIO}restartFromLiveEdge() → stop+play(${source})`);
    return true;
  } catch (e) {
    log(`${AUDIO}restartFromLiveEdge() failed: ${errorMessage(e)}`);
    return false;
  }
}

/** Asks the owner to rebuild the shared player after the room connection came back. */
export async function forceReinitFromNetworkRecovery(): Promise<void> {
  const reaction = shared.ownerForceReinitCallback;
  if (!reaction) {
    log(`${AUDIO}forceReinitFromNetworkRecovery: no active owner, skip`);
    return;
  }
  try {
    await reaction();
  } catch (e) {
    log(`${AUDIO}forceReinitFromNetworkRecovery failed: ${errorMessage(e)}`);
  }
}

/** Records the mute wish and sets the shared player's volume; a failing player is ignored. */
export async function setSharedPlaybackMuted(muted: boolean): Promise<void> {
  shared.playbackMuted = muted;
  try {
    await sharedAudio().setVolume(muted ? 0 : 1);
  } catch {
    // The wish stays recorded; the next start applies it.
  }
}

/** What a test reads of the shared state. */
export function sharedPlaybackSnapshot() {
  return {
    source: shared.source,
    ownerId: shared.ownerId,
    playing: shared.playing,
    buffering: shared.buffering,
    error: shared.error,
    starting: shared.starting,
    muted: shared.playbackMuted,
    resetInFlight: shared.resetInFlight !== null,
    hasForceReinitOwner: shared.ownerForceReinitCallback !== null,
  };
}

/** A fresh engine's shared state (tests run many engines in one process). */
registerReset(sharedPlaybackSnapshot, () => {
  shared.positionSubscription?.cancel();
  shared.audio = null;
  shared.iosAudioContext = null;
  shared.subscriptionsReady = false;
  shared.positionSubscription = null;
  shared.source = null;
  shared.ownerId = 0;
  shared.ownerIdCounter = 0;
  shared.playing = shared.buffering = shared.error = shared.starting = false;
  shared.stateChangedAt = shared.lastProgressAt = null;
  shared.lastObservedPosition = 0;
  shared.resetInFlight = shared.audioSessionPrepInFlight = null;
  shared.audioSessionPreparedAt = null;
  shared.ownerFirstProgressCallback = null;
  shared.ownerForceReinitCallback = null;
  shared.backgroundedAt = null;
  shared.exiting = false;
  shared.playbackMuted = false;
  shared.env = null;
});
