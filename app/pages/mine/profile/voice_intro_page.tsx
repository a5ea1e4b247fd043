/*
 * Draws the voice introduction page and wires its state object to the real platform. The view
 * holds no data of its own: it renders the fields of `VoiceIntroState` and sends taps back to
 * `toggleRecord`, `playOrStop` and `delete`. The state reaches the host, recorder, player, files
 * and messages through a `VoiceIntroDeps` object, which is built here unless the caller passes
 * one. The waveform bars own no timer and move when the state causes a new render.
 */
import { lineLog } from '../../../../platform/log/logger';
import type { ReactNode } from 'react';
import { HostChannel } from '../../../../platform/host/host_channel';
import { HostChannels } from '../../../../platform/host/channel_names';
import { AudioPlayer, localFileUrl } from '../../../../platform/media/audio_player';
import { AudioRecorder } from '../../../../platform/media/audio_recorder';
import { appFiles, isAppFilePath } from '../../../../platform/storage/app_files';
import { useNavigator } from '../../../../platform/ui/navigator';
import { hideCurrentSnackBar, showSnackBar } from '../../../../platform/ui/overlays';
import { Spinner } from '../../../../platform/ui/kit/progress';
import {
  profileColors as c,
  radii,
  spacing,
  voiceIntroColors as v,
  fontSizes,
  mineSizes,
} from '../../../../platform/ui/theme';
import { useViewState } from '../../../../platform/ui/view_state';
import { FLOATING_MESSAGE_SHAPE } from '../../../../platform/ui/kit/toasts';
import {
  _formatDuration,
  _formatRecordDuration,
  VoiceIntroState,
  voiceKeyOf,
  voiceText as T,
  type VoiceIntroDeps,
} from './voice_intro_state';

/**
 * Assembles the real dependencies. Each call creates a new channel, recorder and player, and the
 * state that receives them disposes the recorder and player, so one result should not be shared
 * between two states.
 */
export function engineVoiceIntroDeps(): VoiceIntroDeps {
  // One handle serves both the writer below and the player's reader, so a voice file the state has
  // just written is read back through the same storage.
  const files = appFiles();
  return {
    channel: new HostChannel(HostChannels.mine),
    recorder: new AudioRecorder(),
    // The module's own files are read back as blobs; the host's load by their URL.
    player: new AudioPlayer(async (path) =>
      isAppFilePath(path) ? URL.createObjectURL(await files.readBlob(path)) : localFileUrl(path),
    ),
    // Reports the status instead of throwing on an HTTP error. A network failure still rejects,
    // and the state treats both cases alike by playing the URL directly.
    fetchVoice: async (url) => {
      // With `no-store` the request bypasses the browser's HTTP cache, so each playback downloads
      // the voice again.
      const res = await fetch(url, { cache: 'no-store' });
      // The body is read on 200 alone. For a 404 the result is `{ status: 404, body: null }`, and
      // no error page can end up written as a voice file.
      return { status: res.status, body: res.status === 200 ? new Uint8Array(await res.arrayBuffer()) : null };
    },
    files: {
      // The arrows call the methods on `files` itself, so they keep their receiver when the state
      // calls them through this smaller object.
      temporaryDirectory: () => files.temporaryDirectory(),
      writeFile: (path, data) => files.writeFile(path, data),
    },
    // Shows a red floating message. A null `durationMs` leaves the `duration` key out altogether,
    // so the snack bar's own default applies; the upload error uses that, while the other messages
    // pass 4000.
    snack: (text, durationMs) => {
      // The message on screen is dismissed first, so the new one takes its place instead of coming
      // after it.
      hideCurrentSnackBar();
      showSnackBar({
        content: text,
        backgroundColor: v.red,
        shape: FLOATING_MESSAGE_SHAPE,
        ...(durationMs !== null ? { duration: durationMs } : {}),
      });
    },
    log: (line) => lineLog.debug(line),
  };
}

/**
 * These path strings are drawn in a 24 by 24 box. A replacement icon must use the same coordinates
 * or `Glyph` will crop or shrink it.
 */
const MIC =
  'M12 14a3 3 0 0 0 3-3V5a3 3 0 0 0-6 0v6a3 3 0 0 0 3 3zm5-3a5 5 0 0 1-10 0H5a7 7 0 0 0 6 6.9V21h2v-3.1a7 7 0 0 0 6-6.9z';
const PLAY = 'M8 5v14l11-7z';
const STOP = 'M6 6h12v12H6z';
const BIN = 'M6 19a2 2 0 0 0 2 2h8a2 2 0 0 0 2-2V7H6zM19 4h-3.5l-1-1h-5l-1 1H5v2h14z';

/**
 * Scales a path from the 24-unit box to `size` pixels. `flex: 'none'` keeps the icon from being
 * squeezed in a narrow row, and `aria-hidden` hides it from screen readers, so a button with
 * nothing but a glyph needs its own label, as the delete button has.
 */
function Glyph({ d, size, tint }: { d: string; size: number; tint: string }): ReactNode {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ flex: 'none' }}>
      <path d={d} fill={tint} />
    </svg>
  );
}

/**
 * Draws a row of bars in one of three looks: red bars scaled by the microphone when `level` is a
 * number, a blue wave when `level` is null and `active` is true, and flat idle bars otherwise.
 */
function Bars({
  count,
  height,
  active,
  phase,
  level,
}: {
  count: number;
  height: number;
  /**
   * Has no effect while `level` is a number, because the level is tested first for both height and
   * colour.
   */
  active: boolean;
  /**
   * Radians per millisecond. The absolute sine repeats every π / phase, so 0.008 gives a cycle of
   * about 393 ms and 0.006 one of about 524 ms.
   */
  phase: number;
  /**
   * Null means there is no microphone reading, which differs from 0, a silent microphone.
   */
  level: number | null;
}): ReactNode {
  // Read once per render so that the bars of one frame share the same instant. The motion comes
  // from the clock having advanced by the next render.
  const t = Date.now();
  const bars = Array.from({ length: count }, (_, i) => {
    // Neighbouring bars are 0.5 radians apart, which makes the wave travel along the row. The
    // absolute sine lies between 0 and 1, so `wave` stays between 0.35 and 0.85.
    const wave = Math.abs(Math.sin(0.5 * i + phase * t)) * 0.5 + 0.35;
    // The level is doubled and held between 0.1 and 1, so 0.5 and above show the full wave. With a
    // wave of 0.6, a level of 0.25 gives 0.6 * 0.5 = 0.3. A level of 0 gives 0.06, which the outer
    // bound lifts to 0.1, so a silent bar at height 28 is still 2.8 px tall.
    const h =
      level !== null ? Math.min(1, Math.max(0.1, wave * Math.min(1, Math.max(0.1, 2 * level)))) : active ? wave : 0.18;
    return (
      <span
        key={i}
        style={{
          width: 3,
          height: height * h,
          borderRadius: radii.tickPlus,
          background:
            level !== null
              ? `linear-gradient(0deg, ${v.red}, ${v.redLight})`
              : active
                ? `linear-gradient(0deg, ${c.blue}, ${v.blueLight})`
                : v.idleBar,
        }}
      />
    );
  });
  // The row has a fixed height and centres its bars, so they grow from the middle and the layout
  // around them stays still.
  return <div style={{ display: 'flex', alignItems: 'center', gap: spacing.nudge, height }}>{bars}</div>;
}

/** The voice introductions: the host's list with playback and delete, and the recorder. */
export function VoiceIntroPage({ deps }: { deps?: VoiceIntroDeps }): ReactNode {
  // The dependencies are created inside the factory, so a render that does not run it creates no
  // recorder or player. Passing `deps` replaces the whole set, not single members.
  const state = useViewState(() => new VoiceIntroState(deps ?? engineVoiceIntroDeps()), {});
  const navigator = useNavigator();
  // The banner tests `isUploading` before `isRecording`, so the upload is what it shows if both
  // are set. The record button looks at `isRecording` alone. The data attributes on the root
  // mirror the state's flags for code that inspects the page from outside.
  return (
    <div
      data-testid="voice-intro-page"
      data-loading={state.loading}
      data-recording={state.isRecording}
      data-uploading={state.isUploading}
      data-player-src={state.playerSource}
      style={{
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: c.pageStandalone,
      }}
    >
      <header
        style={{
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          height: 48,
          paddingTop: 'env(safe-area-inset-top)',
          background: c.surface,
        }}
      >
        <span style={{ width: 64 }} />
        <strong style={{ flex: 1, textAlign: 'center', fontSize: fontSizes.titleLarge, color: c.text }}>
          {T.title()}
        </strong>
        <button
          type="button"
          data-testid="voice-done"
          onClick={() => navigator.pop()}
          style={{
            width: 64,
            height: 48,
            border: 'none',
            background: 'none',
            color: c.blue,
            fontSize: fontSizes.title,
          }}
        >
          {T.done()}
        </button>
      </header>
      {state.isUploading ? (
        <div
          data-testid="voice-banner-uploading"
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: spacing.sm,
            margin: spacing.lg,
            padding: spacing.md,
            borderRadius: radii.md,
            background: c.surface,
          }}
        >
          <Spinner size={16} tint={c.blue} />
          <span>{T.uploading()}</span>
        </div>
      ) : state.isRecording ? (
        <div
          data-testid="voice-banner-recording"
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: spacing.sm,
            margin: spacing.lg,
            padding: spacing.md,
            borderRadius: radii.md,
            background: v.redTint,
          }}
        >
          <span
            style={{
              width: 32,
              height: 32,
              borderRadius: radii.pill,
              background: v.red,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Glyph d={MIC} size={18} tint={c.surface} />
          </span>
          <span
            data-testid="voice-elapsed"
            style={{ color: v.red, fontWeight: 600 }}
          >{`${T.recording()} ${_formatRecordDuration(state.recordElapsedMs)}`}</span>
          <div style={{ flex: 1, minWidth: 0, overflow: 'hidden' }}>
            <Bars count={20} height={28} active phase={0.008} level={state.recordLevel} />
          </div>
          <span
            data-testid="voice-level"
            style={{ color: v.red, fontSize: fontSizes.label }}
          >{`${Math.round(state.recordLevel * 100)}%`}</span>
        </div>
      ) : null}
      <div
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          padding: `0 ${spacing.lg}px ${mineSizes.voiceListBottom}px`,
        }}
      >
        {state.loading ? (
          <div style={{ display: 'flex', justifyContent: 'center', padding: spacing.xxxl }}>
            <Spinner size={28} tint={c.blue} />
          </div>
        ) : state.items.length === 0 ? (
          <div
            data-testid="voice-empty"
            style={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: spacing.sm,
              paddingTop: mineSizes.voiceEmptyTop,
              color: c.grey,
              textAlign: 'center',
            }}
          >
            <Glyph d={MIC} size={56} tint={v.idleBar} />
            <span style={{ fontSize: fontSizes.title, color: c.text }}>{T.empty()}</span>
            <span style={{ fontSize: fontSizes.label }}>{T.emptyHint()}</span>
          </div>
        ) : (
          state.items.map((item, i) => {
            // The same key must be used for the comparison below and for `playOrStop`, otherwise
            // the playing row would not be recognised and a second tap would not stop it. The
            // React key adds the index, so two items with equal ids still get distinct rows.
            const key = voiceKeyOf(item, i);
            // May be empty. A tap on such a row then starts nothing, because `playOrStop` returns
            // early.
            const url = item.url;
            // Position and duration are single values for the whole page, so the time label is
            // drawn just for a row whose key matches.
            const playing = state.playingId === key;
            return (
              <div
                key={`${key}-${i}`}
                data-testid={`voice-item-${i}`}
                data-playing={playing}
                onClick={() => void state.playOrStop(key, url)}
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: spacing.md,
                  marginTop: spacing.md,
                  padding: spacing.md,
                  borderRadius: radii.md,
                  background: c.surface,
                }}
              >
                <span
                  style={{
                    width: 40,
                    height: 40,
                    borderRadius: radii.pill,
                    background: playing ? v.red : c.blue,
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                  }}
                >
                  <Glyph d={playing ? STOP : PLAY} size={20} tint={c.surface} />
                </span>
                <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: spacing.xxs }}>
                  <div style={{ display: 'flex', alignItems: 'center', gap: spacing.xs }}>
                    <strong style={{ fontSize: fontSizes.callout, color: c.text }}>{`语音介绍 ${i + 1}`}</strong>
                    {playing ? (
                      <span
                        data-testid="voice-time"
                        style={{ fontSize: fontSizes.small, color: c.blue }}
                      >{`${_formatDuration(state.positionMs)} / ${_formatDuration(state.durationMs)}`}</span>
                    ) : null}
                  </div>
                  <Bars count={24} height={32} active={playing} phase={0.006} level={null} />
                </div>
                <button
                  type="button"
                  data-testid={`voice-delete-${i}`}
                  aria-label="delete"
                  onClick={(e) => {
                    // The button sits inside the row, whose own click handler toggles playback.
                    // Without this, deleting an item would also start or stop it.
                    e.stopPropagation();
                    // The promise can be dropped because `delete` catches and logs a failed host
                    // call and reloads the list itself.
                    void state.delete(item);
                  }}
                  style={{ border: 'none', background: 'none', padding: spacing.xs }}
                >
                  <Glyph d={BIN} size={20} tint={c.grey} />
                </button>
              </div>
            );
          })
        )}
      </div>
      <button
        type="button"
        data-testid="voice-record"
        onClick={() => void state.toggleRecord()}
        style={{
          position: 'absolute',
          insetInlineEnd: spacing.lg,
          bottom: `calc(${spacing.xl}px + env(safe-area-inset-bottom))`,
          display: 'flex',
          alignItems: 'center',
          gap: spacing.xs,
          padding: `${spacing.md}px ${spacing.xl}px`,
          border: 'none',
          borderRadius: radii.pill,
          background: state.isRecording ? v.red : c.blue,
          color: c.surface,
          fontSize: fontSizes.callout,
          fontWeight: 600,
        }}
      >
        <Glyph d={state.isRecording ? STOP : MIC} size={20} tint={c.surface} />
        {state.isRecording ? T.stop() : T.record()}
      </button>
    </div>
  );
}
