/*
 * Draws the host's background-music panel: source address, upload, local history, volume, playback
 * position and the action buttons. One state object, made when the sheet mounts, holds everything
 * that changes; the components read it while rendering and pass each tap, drag and edit back to
 * it. The sheet listens to that object and redraws, and HistorySection has no subscription of its
 * own, so it depends on that redraw. The state is opened after mounting, told when its route pops,
 * and disposed on unmount. The generation decides which playback details appear: a seekable
 * progress bar for 1, elapsed time and a volume note for 2.
 */
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { color, colorWithOpacity } from '../../../../../platform/ui/color';
import { useRoute } from '../../../../../platform/ui/navigator';
import { useListenable } from '../../../../../platform/ui/notifiers';
import { Spinner } from '../../../../../platform/ui/kit/progress';
import {
  voiceRoomArgb,
  voiceRoomHostMenuArgb as argb,
  type FieldColors,
  fontSizes,
  radii,
  spacing,
} from '../../../../../platform/ui/theme';
import { AppStrings } from '../../../../l10n/app_strings';
import { PathIcon } from '../../../../../platform/ui/kit/icons';
import { TextInput } from '../../../../../platform/ui/kit/text_field';
import { collaborationIcons } from '../collaboration_icons';
import { hostMenuIcons } from '../host_menu/host_menu_icons';
import {
  VoiceRoomBgmControlSheetState,
  type BgmSheetDeps,
  type BgmSheetGeneration,
  type VoiceRoomBgmControlSheetParams,
} from './voice_room_bgm_control_sheet_state';

const white = color(argb.onDark);
const grey = color(argb.disabled);
const pink = color(voiceRoomArgb.pink);
const tile = color(argb.tile);
const border = color(argb.border);
const fieldColors: FieldColors = {
  label: grey,
  text: white,
  field: tile,
  border,
  placeholder: grey,
  focus: pink,
  focusRing: colorWithOpacity(voiceRoomArgb.pink, 0.3),
  error: color(argb.red),
};
/**
 * Kept as colour numbers instead of CSS strings because each button derives its fill at 0.15, its
 * border at 0.5 and its full-strength icon from the same value. An action id added to the state's
 * buttons needs an entry here, in BUTTON_ICON and in the table of calls below.
 */
const BUTTON_ARGB = { start: argb.green, pause: voiceRoomArgb.amber, resume: argb.sky, stop: argb.red } as const;
const BUTTON_ICON = {
  start: 'M8 5v14l11-7z',
  pause: 'M6 19h4V5H6v14zm8-14v14h4V5h-4z',
  resume: 'M10 16.5l6-4.5-6-4.5v9zM12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm0 18a8 8 0 1 1 0-16 8 8 0 0 1 0 16z',
  stop: 'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm0 18a8 8 0 1 1 0-16 8 8 0 0 1 0 16zM8 8h8v8H8z',
} as const;

function HistorySection({ sheet }: { sheet: VoiceRoomBgmControlSheetState }): ReactNode {
  // Taken off the sheet and called on its own, so the function must work without `this`. The same
  // goes for its use in the sheet below.
  const t = sheet.text;
  // The lone spinner stands in only while there is nothing to list. A reload with entries present
  // keeps them on screen and shows a small spinner in the heading.
  if (sheet.historyLoading && sheet.history.length === 0)
    return (
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <Spinner size={16} tint={pink} />
      </div>
    );
  // Only the English wording depends on the generation; the Chinese text is the same for both.
  const empty = t(
    '暂无历史记录。上传或播放过的音频会保存在本机，后续可直接复用。',
    sheet.generation === 1
      ? 'No history yet. Uploaded or played audio is saved locally for reuse.'
      : 'No history yet. Uploaded or played audio will be saved locally for reuse.',
  );
  // Gives the 18 px row icons a touch area of at least 32 by 32.
  const small: CSSProperties = {
    minWidth: 32,
    minHeight: 32,
    border: 'none',
    background: 'transparent',
    padding: 0,
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
  };
  // The empty text appears only once loading has ended, since loading with no entries has already
  // returned above. The list scrolls within 176 px, so a long history does not push the volume and
  // action buttons far down the panel.
  return (
    <div
      data-testid="bgm-history"
      style={{
        borderRadius: radii.lg,
        background: tile,
        padding: spacing.sm,
        display: 'flex',
        flexDirection: 'column',
        gap: spacing.snug,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: spacing.snug, color: white, fontSize: fontSizes.body }}>
        <PathIcon d={hostMenuIcons.queue_music_rounded} size={18} tint={white} />
        <span style={{ flex: 1 }}>{AppStrings.current.playHistory}</span>
        {sheet.historyLoading && <Spinner size={12} tint={grey} />}
      </div>
      {sheet.history.length === 0 ? (
        <span data-testid="bgm-history-empty" style={{ color: grey, fontSize: fontSizes.small }}>
          {empty}
        </span>
      ) : (
        <div style={{ maxHeight: 176, overflowY: 'auto' }}>
          {sheet.history.map((item) => {
            const current = sheet.isCurrent(item);
            // Entries are told apart by url, here and in the React keys. Two with the same url
            // would both open as rename editors, so the list has to hold each url once.
            if (sheet.renamingUrl === item.url) {
              // The editor takes the row's place, so tapping around the field cannot apply the
              // entry by accident. The typed text lives in the state object and outlasts redraws.
              // Both buttons are disabled while a save runs, which keeps it from being sent twice
              // or cancelled halfway.
              return (
                <div
                  key={item.url}
                  data-testid="bgm-history-rename"
                  style={{
                    padding: `${spacing.snug}px 0`,
                    display: 'flex',
                    flexDirection: 'column',
                    gap: spacing.snug,
                  }}
                >
                  <TextInput
                    testId="bgm-rename-field"
                    colors={fieldColors}
                    value={sheet.renameText}
                    onChanged={(v) => sheet.setRenameText(v)}
                    placeholder={t('输入显示名称', 'Enter display name')}
                    autoFocus
                  />
                  <div style={{ display: 'flex', justifyContent: 'flex-end', gap: spacing.xs }}>
                    <button
                      type="button"
                      data-testid="bgm-rename-cancel"
                      disabled={sheet.renameSaving}
                      onClick={() => sheet.cancelRenameHistoryItem()}
                      style={{ border: 'none', background: 'transparent', color: white }}
                    >
                      {AppStrings.current.cancel}
                    </button>
                    <button
                      type="button"
                      data-testid="bgm-rename-save"
                      disabled={sheet.renameSaving}
                      onClick={() => void sheet.commitRenameHistoryItem(item)}
                      style={{
                        border: 'none',
                        borderRadius: radii.chip,
                        background: pink,
                        color: white,
                        padding: `${spacing.xxs}px ${spacing.md}px`,
                      }}
                    >
                      {sheet.renameSaving ? <Spinner size={12} tint={white} /> : AppStrings.current.save}
                    </button>
                  </div>
                </div>
              );
            }
            // The row is a div with a button role because HTML does not allow a button inside a
            // button, and it holds two. Those stop their click from bubbling; without that,
            // renaming or deleting an entry would also apply it. The second line shows the
            // original file name for a renamed entry, so that it can still be recognised, and the
            // url for the others.
            return (
              <div
                key={item.url}
                role="button"
                tabIndex={0}
                data-testid="bgm-history-item"
                data-current={current}
                onClick={() => sheet.applyHistoryItem(item)}
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: spacing.snug,
                  padding: `${spacing.snug}px 0`,
                  borderTop: `0.5px solid ${border}`,
                  cursor: 'pointer',
                }}
              >
                <div style={{ flex: 1, minWidth: 0 }}>
                  <div
                    style={{
                      display: 'flex',
                      alignItems: 'center',
                      gap: spacing.xxs,
                      color: current ? pink : white,
                      fontSize: fontSizes.body,
                    }}
                  >
                    <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
                      {item.effectiveDisplayName}
                    </span>
                    {current && <PathIcon d={hostMenuIcons.check} size={16} tint={pink} />}
                  </div>
                  <div
                    style={{
                      color: grey,
                      fontSize: fontSizes.footnote,
                      overflow: 'hidden',
                      textOverflow: 'ellipsis',
                      whiteSpace: 'nowrap',
                    }}
                  >
                    {item.hasRenamedDisplayName
                      ? AppStrings.current.liveRoomOriginalFileName(item.originalFilename)
                      : item.url}
                  </div>
                </div>
                <button
                  type="button"
                  title={t('改名', 'Rename')}
                  aria-label={t('改名', 'Rename')}
                  data-testid="bgm-history-rename-button"
                  style={small}
                  onClick={(e) => (e.stopPropagation(), sheet.renameHistoryItem(item))}
                >
                  <PathIcon d={collaborationIcons.pen} size={18} tint={grey} />
                </button>
                <button
                  type="button"
                  title={AppStrings.current.delete}
                  aria-label={AppStrings.current.delete}
                  data-testid="bgm-history-delete"
                  style={small}
                  onClick={(e) => (e.stopPropagation(), void sheet.deleteHistoryItem(item))}
                >
                  <PathIcon d={hostMenuIcons.delete_sweep_rounded} size={18} tint={grey} />
                </button>
              </div>
            );
          })}
        </div>
      )}
    </div>
  );
}

/** The host's background-music panel over the room service's status, polled every second while open. */
export function VoiceRoomBgmControlSheet({
  params,
  generation,
  deps,
}: {
  /**
   * The state object takes its params when it is built. Later ones reach only what this component
   * reads directly, such as formatTime.
   */
  params: VoiceRoomBgmControlSheetParams;
  generation: BgmSheetGeneration;
  deps?: BgmSheetDeps;
}): ReactNode {
  // The initializer function runs for the first render only; building the object inline would
  // create a fresh state on each redraw and lose the user's edits. Changed params, generation or
  // deps therefore do not rebuild it.
  const [sheet] = useState(() => new VoiceRoomBgmControlSheetState(params, generation, deps));
  useListenable(sheet);
  const route = useRoute();
  useEffect(() => {
    // Done in an effect, so a render that never reaches the screen does not open the state.
    sheet.open();
    // The route's pop is where the sheet starts closing: nothing further is applied.
    void route?.popped.then(() => sheet.markClosing());
    // Covers every way out, including an unmount with no pop before it. Outside a route, nothing
    // marks the sheet as closing and this is the only end it gets.
    return () => sheet.dispose();
  }, [sheet, route]);
  const s = AppStrings.current;
  const t = sheet.text;
  const b = sheet.panelBgm;
  // Shared by several lines of the panel. The elapsed line spreads it first and then sets grey, so
  // the order there matters.
  const row: CSSProperties = {
    display: 'flex',
    alignItems: 'center',
    gap: spacing.snug,
    color: white,
    fontSize: fontSizes.body,
  };
  // A missing or zero duration hides the bar, since a slider from 0 to 0 could not be used. This
  // also means that the fallbacks to 0 in the slider below do not come into play while it is
  // shown.
  const progress = generation === 1 && b.active && (b.duration ?? 0) > 0;
  // During a drag the thumb follows the finger. Taking the playback time then would pull it back
  // whenever a new status came in.
  const position = sheet.draggingProgress ? sheet.dragPosition : b.clampedCurrentTime;
  // Both sliders separate dragging from committing: each change only updates the state, and the
  // value is committed on release, or for volume also on key up, so one drag does not commit each
  // step. Volume runs from 0 to 1 in steps of 0.05 and is rounded for display, because 0.55 * 100
  // is slightly over 55 in floating point. The position is clamped to the slider: at 203 s of a
  // 200 s track it stands at 200. Upload uses aria-disabled, which does not block clicks, so its
  // handler tests uploadEnabled itself.
  return (
    <div
      data-testid="bgm-sheet"
      data-status={b.status}
      style={{
        background: color(argb.sheet),
        borderRadius: `${radii.xxl}px ${radii.xxl}px 0 0`,
        padding: `${spacing.lg}px ${spacing.lg}px calc(${spacing.lg}px + env(safe-area-inset-bottom, 0px))`,
        display: 'flex',
        flexDirection: 'column',
        gap: spacing.md,
        maxHeight: '100vh',
        overflowY: 'auto',
        boxSizing: 'border-box',
      }}
    >
      <div style={row}>
        <PathIcon d={hostMenuIcons.music_note_rounded} size={22} tint={pink} />
        <strong style={{ flex: 1, fontSize: fontSizes.titleLarge }}>{s.backgroundMusic}</strong>
        <span
          data-testid="bgm-status"
          style={{
            borderRadius: radii.sm,
            padding: `${spacing.nudge}px ${spacing.sm}px`,
            background: colorWithOpacity(voiceRoomArgb.pink, 0.18),
            color: pink,
            fontSize: fontSizes.small,
          }}
        >
          {sheet.statusLabel()}
        </span>
      </div>
      <TextInput
        testId="bgm-url"
        colors={fieldColors}
        multiline
        rows={2}
        value={sheet.urlText}
        onChanged={(v) => sheet.setUrlText(v)}
        placeholder={t('输入上传后的音频/视频 URL', 'Enter uploaded audio/video URL')}
      />
      <button
        type="button"
        data-testid="bgm-upload"
        aria-disabled={!sheet.uploadEnabled}
        onClick={() => sheet.uploadEnabled && void sheet.upload()}
        style={{
          height: 44,
          borderRadius: radii.md,
          border: `1px solid ${border}`,
          background: tile,
          color: white,
          opacity: sheet.uploadEnabled ? 1 : 0.45,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: spacing.xs,
        }}
      >
        {sheet.uploading ? (
          <Spinner size={14} tint={white} />
        ) : (
          <PathIcon d={hostMenuIcons.queue_music_rounded} size={18} tint={white} />
        )}
        {sheet.uploading ? t('上传中...', 'Uploading...') : t('上传本地音乐', 'Upload local music')}
      </button>
      <span data-testid="bgm-info" style={{ color: grey, fontSize: fontSizes.small }}>
        {sheet.infoText()}
      </span>
      <HistorySection sheet={sheet} />
      <div style={row}>
        <PathIcon d={hostMenuIcons.tune_rounded} size={18} tint={white} />
        <span data-testid="bgm-volume">{s.liveRoomVolume(Math.round(sheet.selectedVolume * 100))}</span>
      </div>
      {generation === 2 && (
        <span style={{ color: grey, fontSize: fontSizes.footnote }}>
          {t('运行时调整仅会在下次重新播放时生效', 'Runtime changes take effect the next time you replay')}
        </span>
      )}
      <input
        type="range"
        data-testid="bgm-volume-slider"
        min={0}
        max={1}
        step={0.05}
        value={sheet.selectedVolume}
        disabled={sheet.busy}
        onChange={(e) => sheet.dragVolume(Number(e.currentTarget.value))}
        onPointerUp={(e) => void sheet.commitVolume(Number(e.currentTarget.value))}
        onKeyUp={(e) => void sheet.commitVolume(Number(e.currentTarget.value))}
        style={{ accentColor: pink }}
      />
      {progress && (
        <>
          <div style={row}>
            <span data-testid="bgm-progress">
              {s.liveRoomProgress(params.formatTime(position), params.formatTime(b.duration ?? 0))}
            </span>
            {sheet.seeking && <Spinner size={12} tint={white} />}
          </div>
          <input
            type="range"
            data-testid="bgm-progress-slider"
            min={0}
            max={b.duration ?? 0}
            step="any"
            value={Math.min(Math.max(position, 0), b.duration ?? 0)}
            disabled={sheet.busy}
            onChange={(e) => sheet.dragProgress(Number(e.currentTarget.value))}
            onPointerUp={(e) => void sheet.commitProgress(Number(e.currentTarget.value))}
            style={{ accentColor: pink }}
          />
        </>
      )}
      {generation === 2 && b.active && (b.startedAt ?? 0) > 0 && (
        <span
          data-testid="bgm-elapsed"
          style={{ ...row, color: grey }}
        >{`${t('已播放', 'Played')} ${params.formatTime(sheet.elapsedSeconds)}`}</span>
      )}
      <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: spacing.xs }}>
        {sheet.actionButtons().map((btn) => {
          // Still a number here; the style below turns it into CSS colours at different opacities.
          const tint = BUTTON_ARGB[btn.id];
          // Arrow functions keep the sheet as `this` when the chosen one is called later from the
          // click. Building the table calls none of them; the id just picks one.
          const act = {
            start: () => sheet.start(),
            pause: () => sheet.pause(),
            resume: () => sheet.resume(),
            stop: () => sheet.stop(),
          }[btn.id];
          // aria-disabled leaves the button focusable but does not stop clicks, so the handler
          // checks both flags. A button that shows its spinner can still be enabled and at full
          // opacity, yet ignores taps until the spinner goes, which keeps the same action from
          // being started twice.
          return (
            <button
              key={btn.id}
              type="button"
              data-testid={`bgm-${btn.id}`}
              aria-disabled={!btn.enabled}
              onClick={() => btn.enabled && !btn.spinner && void act()}
              style={{
                borderRadius: radii.md,
                padding: `${spacing.xs}px ${spacing.mdPlus}px`,
                background: colorWithOpacity(tint, 0.15),
                border: `1px solid ${colorWithOpacity(tint, 0.5)}`,
                color: white,
                opacity: btn.enabled ? 1 : 0.45,
                transition: 'opacity 180ms',
                display: 'inline-flex',
                alignItems: 'center',
                gap: spacing.snug,
              }}
            >
              {btn.spinner ? (
                <Spinner size={14} tint={white} />
              ) : (
                <PathIcon d={BUTTON_ICON[btn.id]} size={18} tint={color(tint)} />
              )}
              {btn.label}
            </button>
          );
        })}
      </div>
    </div>
  );
}
