import { useState, type CSSProperties, type ReactNode } from 'react';
import { useLongPress } from '../../../../platform/ui/long_press';
import { HostChannel, HostChannels } from '../../../../platform/host';
import { colorWithOpacity } from '../../../../platform/ui/color';
import { leaveRoute, type NavigatorState } from '../../../../platform/ui/navigator';
import { NetworkImage } from '../../../../platform/ui/network_image';
import { useListenable } from '../../../../platform/ui/notifiers';
import { showDialog, showModalBottomSheet } from '../../../../platform/ui/overlays';
import { Spinner } from '../../../../platform/ui/kit/progress';
import { voiceRoomColors, voiceRoomDecorArgb as d, fontSizes, radii, spacing } from '../../../../platform/ui/theme';
import { readLocalFile } from '../../../api/api_service_upload';
import { canReencodeJpeg, reencodeJpeg, widthCapScale } from '../../../api/jpeg_reencode';
import { activeNavigatorKey } from '../../../frame/navigator_keys';
import { AppStrings } from '../../../l10n/app_strings';
import { languageService } from '../../../l10n/language_service';
import type { ScreenAudioCaptureMode } from '../services/screen_audio_capture';
import {
  FileScreenAudioModeStore,
  VoiceRoomScreenAudioController,
} from '../services/voice_room_screen_audio_controller';
import { ScreenAudioCapture } from '../services/screen_audio_capture';
import { VoiceRoomBgHistoryService } from '../services/voice_room_bg_history_service';
import { VoiceRoomBgmControlSheet } from '../views/bgm/voice_room_bgm_control_sheet';
import { collaborationIcons } from '../views/collaboration_icons';
import { ScreenAudioModeChip, ScreenAudioModeSelector } from '../views/screen_audio_mode_selector';
import { BG_EFFECT_PRESETS, bgPresetById, VoiceRoomBgEffect, voiceRoomBgPresetId } from '../views/voice_room_bg_effect';
import { setSharedPlaybackMuted } from '../views/voice_room_audio_player_bar_state';
import { PathIcon } from '../../../../platform/ui/kit/icons';
import {
  BG_COLOR_PRESETS,
  bgColorValue,
  bgEffectValue,
  bgmBadgeLook,
  colorTileMarked,
  effectTileMarked,
  imageTileMarked,
  parseBgColor,
  type BgPickerChoice,
  type BgPickerView,
  type PickedUpload,
  type RoomDecorDeps,
} from './room_background';
import type {
  CollaborationSheetRow,
  CollaborationSheetView,
  RoomCollaboration,
  RoomCollaborationDeps,
  ScreenAudioSheetView,
  ShareConfirmView,
} from './room_collaboration';
import type { VoiceRoomBgmStatus } from '../api/voice_room_records';

const t = (zh: string, en: string) => AppStrings.current.liveRoomText(zh, en);
const c = (argb: number, opacity = 1) => colorWithOpacity(argb, opacity);
const white = voiceRoomColors.onDark;
const MAX_BG_WIDTH = 1920;
const BG_JPEG_QUALITY = 85;
const AUDIO_TYPES = '.mp3,.m4a,.aac,.wav,.ogg,audio/mpeg,audio/mp4,audio/aac,audio/wav,audio/ogg';

const sheetFrame: CSSProperties = {
  background: c(d.sheet),
  borderTopLeftRadius: radii.xxl,
  borderTopRightRadius: radii.xxl,
  color: white,
  boxSizing: 'border-box',
};
const heading: CSSProperties = {
  fontSize: fontSizes.body,
  fontWeight: 600,
  color: white,
  margin: `${spacing.mdPlus}px 0 ${spacing.sm}px`,
};
const check = 'M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z';

function GrabHandle(): ReactNode {
  return (
    <div
      style={{
        width: 40,
        height: 4,
        borderRadius: radii.tick,
        background: c(d.white, 0.2),
        margin: `0 auto ${spacing.md}px`,
      }}
    />
  );
}

// ---- the room's colour layer and the header's music badge ----

const coverImage = (image: string) => (
  <img
    src={image}
    alt=""
    style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
  />
);

/** The page's background: its colour, then the effect or the darkened picture over it. */
export function RoomBackgroundLayer({
  bgColor,
  bgImage,
}: {
  bgColor: string | null;
  bgImage: string | null;
}): ReactNode {
  const presetId = voiceRoomBgPresetId(bgColor);
  const effect =
    (bgImage === null || bgImage === '') && presetId !== null && bgPresetById(presetId) !== null ? presetId : null;
  return (
    <div
      data-testid="room-background"
      data-bg-color={bgColor ?? ''}
      data-bg-image={bgImage ?? ''}
      aria-hidden="true"
      style={{
        position: 'absolute',
        inset: 0,
        background: c(parseBgColor(bgColor)),
        overflow: 'hidden',
        pointerEvents: 'none',
        zIndex: -1,
      }}
    >
      {effect !== null && <VoiceRoomBgEffect presetId={effect} testId="room-background-effect" />}
      {bgImage !== null && bgImage !== '' && (
        <>
          <NetworkImage src={bgImage} imageBuilder={coverImage} />
          <div style={{ position: 'absolute', inset: 0, background: c(d.black, 0.4) }} />
        </>
      )}
    </div>
  );
}

const NOTE = 'M12 3v10.55A4 4 0 1 0 14 17V7h4V3h-6z';
const NOTE_OFF = 'M4.27 3 3 4.27l9 9v.28A4 4 0 1 0 14 17v-1.73L19.73 21 21 19.73 4.27 3zM14 7h4V3h-6v5.18l2 2V7z';

export function BgmStatusIcon({ bgm }: { bgm: VoiceRoomBgmStatus }): ReactNode {
  const look = bgmBadgeLook(bgm.status);
  return (
    <span
      data-testid="room-bgm-badge"
      data-status={bgm.status}
      style={{
        width: 28,
        height: 28,
        borderRadius: radii.chip,
        background: c(look.argb, 0.18),
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: '0 0 auto',
        marginRight: spacing.xs,
      }}
    >
      <PathIcon d={look.icon === 'note' ? NOTE : NOTE_OFF} size={16} tint={c(look.argb)} />
    </span>
  );
}

// ---- the background picker ----

function Check({ veil }: { veil: number }): ReactNode {
  return (
    <span
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: c(d.black, veil),
        borderRadius: 'inherit',
      }}
    >
      <PathIcon d={check} size={20} tint={white} />
    </span>
  );
}

function HistoryTile({
  url,
  marked,
  onTap,
  onLong,
}: {
  url: string;
  marked: boolean;
  onTap: () => void;
  onLong: () => void;
}): ReactNode {
  const press = useLongPress(onLong, onTap);
  return (
    <button
      type="button"
      data-testid="bg-history-tile"
      data-url={url}
      data-marked={String(marked)}
      {...press}
      style={{
        position: 'relative',
        aspectRatio: '1 / 1',
        padding: 0,
        borderRadius: radii.md,
        overflow: 'hidden',
        cursor: 'pointer',
        background: c(d.uploadBox),
        border: marked ? `2.5px solid ${c(d.mark)}` : `1px solid ${c(d.white, 0.08)}`,
      }}
    >
      <NetworkImage
        src={url}
        imageBuilder={coverImage}
        errorWidget={
          <span
            style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            <PathIcon d={BROKEN} size={22} tint={c(d.label)} />
          </span>
        }
      />
      {marked && <Check veil={0.4} />}
    </button>
  );
}

const BROKEN =
  'M21 5v6.59l-3-3.01-4 4.01-4-4-4 4-3-3.01V5c0-1.1.9-2 2-2h14c1.1 0 2 .9 2 2zm-3 6.42 3 3.01V19c0 1.1-.9 2-2 2H5c-1.1 0-2-.9-2-2v-6.58l3 2.99 4-4 4 4 4-3.99z';
const PICTURE =
  'M21 19V5c0-1.1-.9-2-2-2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2zM8.5 13.5l2.5 3.01L14.5 12l4.5 6H5l3.5-4.5z';

export function BackgroundPickerSheet({
  view,
  close,
}: {
  view: BgPickerView;
  close: (choice: BgPickerChoice | null) => void;
}): ReactNode {
  const { bgColor, bgImage, history } = view;
  return (
    <div
      data-testid="bg-picker"
      style={{
        ...sheetFrame,
        maxHeight: '70vh',
        overflowY: 'auto',
        padding: `${spacing.md}px ${spacing.lg}px ${spacing.lg}px`,
      }}
    >
      <GrabHandle />
      <div style={{ fontSize: fontSizes.titleLarge, fontWeight: 700 }}>{t('更换背景', 'Change background')}</div>
      <div style={{ fontSize: fontSizes.small, color: c(d.label), marginTop: spacing.xxs }}>{view.lead}</div>
      <div style={heading}>{t('动效背景', 'Animated background')}</div>
      <div style={{ display: 'flex', flexWrap: 'wrap', columnGap: spacing.sm, rowGap: spacing.md }}>
        {BG_EFFECT_PRESETS.map((p) => {
          const value = bgEffectValue(p.id);
          const marked = effectTileMarked(value, bgColor, bgImage);
          return (
            <button
              key={p.id}
              type="button"
              data-testid="bg-effect-tile"
              data-value={value}
              data-marked={String(marked)}
              onClick={() => close({ kind: 'value', value })}
              style={{
                width: 58,
                padding: 0,
                border: 'none',
                background: 'transparent',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                gap: spacing.xxs,
                cursor: 'pointer',
              }}
            >
              <span
                style={{
                  position: 'relative',
                  width: 58,
                  height: 72,
                  borderRadius: radii.md,
                  overflow: 'hidden',
                  boxSizing: 'border-box',
                  border: marked ? `2.5px solid ${c(d.mark)}` : `1px solid ${c(d.white, 0.08)}`,
                  boxShadow: marked ? `0 2px 8px ${c(d.mark, 0.35)}` : 'none',
                  background: c(p.baseColor),
                }}
              >
                <VoiceRoomBgEffect presetId={p.id} />
                {marked && <Check veil={0.3} />}
              </span>
              <span style={{ fontSize: fontSizes.footnote, color: marked ? c(d.mark) : c(d.label) }}>{p.name}</span>
            </button>
          );
        })}
      </div>
      <div style={heading}>{t('纯色背景', 'Solid background')}</div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: spacing.md }}>
        {BG_COLOR_PRESETS.map((p) => {
          const value = bgColorValue(p.argb);
          const marked = colorTileMarked(value, bgColor, bgImage);
          const label = t(p.zh, p.en);
          return (
            <button
              key={value}
              type="button"
              data-testid="bg-color-tile"
              data-value={value}
              data-marked={String(marked)}
              aria-label={label}
              onClick={() => close({ kind: 'value', value })}
              style={{
                width: 48,
                padding: 0,
                border: 'none',
                background: 'transparent',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                gap: spacing.xxs,
                cursor: 'pointer',
              }}
            >
              <span
                style={{
                  position: 'relative',
                  width: 48,
                  height: 48,
                  borderRadius: radii.md,
                  boxSizing: 'border-box',
                  background: c(p.argb),
                  border: marked ? `2.5px solid ${c(d.mark)}` : `1px solid ${c(d.white, 0.15)}`,
                }}
              >
                {marked && <Check veil={0} />}
              </span>
              <span style={{ fontSize: fontSizes.mini, color: c(d.label), whiteSpace: 'nowrap' }}>{label}</span>
            </button>
          );
        })}
      </div>
      <button
        type="button"
        data-testid="bg-upload"
        onClick={() => close({ kind: 'upload' })}
        style={{
          width: '100%',
          marginTop: spacing.lg,
          height: 44,
          borderRadius: radii.md,
          background: c(d.uploadBox),
          border: `1px solid ${c(d.uploadBorder)}`,
          color: c(d.uploadText),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          gap: spacing.xs,
          fontSize: fontSizes.body,
          cursor: 'pointer',
        }}
      >
        <PathIcon d={PICTURE} size={18} tint={c(d.uploadText)} />
        {t('上传自定义背景图片', 'Upload custom background image')}
      </button>
      {history.length > 0 && (
        <>
          <div style={heading}>{t('已上传的背景', 'Uploaded backgrounds')}</div>
          <div
            data-testid="bg-history"
            style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: spacing.sm }}
          >
            {history.map((item) => (
              <HistoryTile
                key={item.url}
                url={item.url}
                marked={imageTileMarked(item.url, bgImage)}
                onTap={() => close({ kind: 'image', url: item.url })}
                onLong={() =>
                  void view.deleteHistoryItem(item.url).then((gone) => (gone ? close({ kind: 'reopen' }) : undefined))
                }
              />
            ))}
          </div>
          <div style={{ fontSize: fontSizes.footnote, color: c(d.label), marginTop: spacing.xs }}>
            {t('长按图片可删除', 'Long press image to delete')}
          </div>
        </>
      )}
    </div>
  );
}

function DeleteBackgroundDialog({ close }: { close: (ok: boolean) => void }): ReactNode {
  const strings = AppStrings.current;
  const button: CSSProperties = {
    flex: 1,
    height: 40,
    borderRadius: radii.sm,
    border: 'none',
    fontSize: fontSizes.body,
    cursor: 'pointer',
    background: 'transparent',
  };
  return (
    <div
      data-testid="bg-delete-dialog"
      role="dialog"
      style={{
        width: 'min(320px, calc(100vw - 48px))',
        boxSizing: 'border-box',
        padding: spacing.xl,
        borderRadius: radii.xl,
        background: c(d.uploadBox),
        color: white,
        display: 'flex',
        flexDirection: 'column',
        gap: spacing.md,
      }}
    >
      <span style={{ fontSize: fontSizes.titleLarge, fontWeight: 700 }}>{t('删除背景', 'Delete background')}</span>
      <span style={{ fontSize: fontSizes.body, color: c(d.label), lineHeight: 1.5 }}>
        {t('确定要从历史记录中删除这张背景图片吗？', 'Delete this background image from history?')}
      </span>
      <div style={{ display: 'flex', gap: spacing.xs }}>
        <button
          type="button"
          data-testid="bg-delete-cancel"
          onClick={() => close(false)}
          style={{ ...button, color: white }}
        >
          {strings.cancel}
        </button>
        <button
          type="button"
          data-testid="bg-delete-confirm"
          onClick={() => close(true)}
          style={{ ...button, color: c(d.danger) }}
        >
          {strings.delete}
        </button>
      </div>
    </div>
  );
}

function navigator(): NavigatorState | null {
  return activeNavigatorKey().currentState;
}

/** Draws the picture at most 1,920 wide as a JPEG of quality 0.85; the original where no canvas exists. */
async function reencodeBgImage(path: string): Promise<PickedUpload> {
  if (!canReencodeJpeg()) return { path };
  const { blob } = await reencodeJpeg(new Blob([(await readLocalFile(path)) as BlobPart]), BG_JPEG_QUALITY, (w) =>
    widthCapScale(w, MAX_BG_WIDTH),
  );
  return { path: `bg_${Date.now()}.jpg`, content: blob };
}

/** The web view's own file chooser: the file is handed on as it is, never read here. */
function chooseAudioFile(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = AUDIO_TYPES;
    input.setAttribute('data-testid', 'bgm-file-chooser');
    input.style.display = 'none';
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

const sheetOptions = { isScrollControlled: true, backgroundColor: 'transparent' };

export function engineRoomDecorDeps(): RoomDecorDeps {
  return {
    get bgHistory() {
      return VoiceRoomBgHistoryService.instance;
    },
    pickBgImage: async () => {
      const { path } = await new HostChannel(HostChannels.voiceroom).invokeMethod('pickImage', { source: 'gallery' });
      return path === null || path === '' ? null : reencodeBgImage(path);
    },
    pickLocalAudio: chooseAudioFile,
    showBackgroundPicker: async (view) => {
      const nav = navigator();
      if (nav === null) return null;
      return (
        (await showModalBottomSheet<BgPickerChoice | null>(
          nav,
          (ctx) => (
            <BackgroundPickerSheet view={view} close={(choice) => leaveRoute(ctx.navigator, ctx.route, choice)} />
          ),
          { ...sheetOptions, maxHeightFraction: 0.7, routeSettings: { name: 'voice_room_bg_picker' } },
        )) ?? null
      );
    },
    confirmDeleteBackground: async () => {
      const nav = navigator();
      if (nav === null) return false;
      return (
        (await showDialog<boolean>(
          nav,
          (ctx) => <DeleteBackgroundDialog close={(ok) => leaveRoute(ctx.navigator, ctx.route, ok)} />,
          { barrierDismissible: true, routeSettings: { name: 'voice_room_bg_delete' } },
        )) === true
      );
    },
    showBgmSheet: async (params, generation) => {
      const nav = navigator();
      if (nav === null) return;
      await showModalBottomSheet(
        nav,
        () => (
          <div style={sheetFrame}>
            <VoiceRoomBgmControlSheet params={params} generation={generation} />
          </div>
        ),
        { ...sheetOptions, routeSettings: { name: 'voice_room_bgm_sheet' } },
      );
    },
  };
}

// ---- collaboration ----

const ROW_ICON: Record<CollaborationSheetRow['icon'], string> = {
  draw: collaborationIcons.draw,
  screenShare: collaborationIcons.screenShare,
  stopShare:
    'M21.22 18.02l2 2H24v-2h-2.78zm.77-2 .01-10a2 2 0 0 0-2-2H7.22l5.23 5.23c.18-.04.36-.07.55-.1V7.02L16 10.75l-1.14 1.09 5.09 5.09c.55-.34.94-.93 1.04-1.61zM2.39 1.73 1.11 3l1.54 1.54c-.4.36-.65.89-.65 1.48v10a2 2 0 0 0 2 2H0v2h18.13l2.71 2.71 1.27-1.27L2.39 1.73zM7 15.02c.31-1.48.92-2.95 2.07-4.06l1.59 1.59c-1.54.38-2.7 1.18-3.66 2.47z',
};

function SheetRow({
  row,
  testId,
  onTap,
}: {
  row: CollaborationSheetRow;
  testId: string;
  onTap: () => void;
}): ReactNode {
  const accent = row.accentArgb === null ? c(d.uploadText) : c(row.accentArgb);
  return (
    <button
      type="button"
      data-testid={testId}
      disabled={!row.enabled}
      onClick={row.enabled ? onTap : undefined}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: spacing.md,
        width: '100%',
        padding: `${spacing.md}px ${spacing.mdPlus}px`,
        borderRadius: radii.lg,
        border: `1px solid ${c(d.uploadBorder)}`,
        background: c(d.uploadBox),
        color: white,
        textAlign: 'start',
        cursor: row.enabled ? 'pointer' : 'default',
        opacity: row.enabled ? 1 : 0.45,
      }}
    >
      <span
        style={{
          width: 40,
          height: 40,
          borderRadius: radii.md,
          background: colorWithOpacity(row.accentArgb ?? d.uploadText, 0.16),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flex: '0 0 auto',
        }}
      >
        <PathIcon d={ROW_ICON[row.icon]} size={22} tint={accent} />
      </span>
      <span style={{ display: 'flex', flexDirection: 'column', gap: spacing.nudgePlus, minWidth: 0 }}>
        <span style={{ fontSize: fontSizes.callout, fontWeight: 600 }}>{row.title}</span>
        <span style={{ fontSize: fontSizes.small, color: c(d.label) }}>{row.subtitle}</span>
      </span>
    </button>
  );
}

export function CollaborationSheet({
  view,
  close,
}: {
  view: CollaborationSheetView;
  close: (row: 'whiteboard' | 'screen') => void;
}): ReactNode {
  return (
    <div
      data-testid="collab-sheet"
      style={{
        ...sheetFrame,
        padding: `${spacing.lg}px ${spacing.lg}px ${spacing.xxl}px`,
        display: 'flex',
        flexDirection: 'column',
        gap: spacing.xs,
      }}
    >
      <SheetRow row={view.whiteboard} testId="collab-whiteboard" onTap={() => close('whiteboard')} />
      <SheetRow row={view.screen} testId="collab-screen" onTap={() => close('screen')} />
    </div>
  );
}

export function ShareConfirmDialog({
  view,
  close,
}: {
  view: ShareConfirmView;
  close: (mode: ScreenAudioCaptureMode | null) => void;
}): ReactNode {
  const [mode, setMode] = useState(view.initialMode);
  const button: CSSProperties = {
    flex: 1,
    height: 44,
    borderRadius: radii.md,
    fontSize: fontSizes.body,
    fontWeight: 600,
    cursor: 'pointer',
    color: white,
  };
  return (
    <div
      data-testid="share-confirm"
      role="dialog"
      style={{
        width: 'min(340px, calc(100vw - 40px))',
        boxSizing: 'border-box',
        padding: spacing.xl,
        borderRadius: radii.sheetLarge,
        border: `1px solid ${c(d.confirmBorder)}`,
        background: `linear-gradient(135deg, ${c(d.confirmFrom)}, ${c(d.confirmTo)})`,
        color: white,
        display: 'flex',
        flexDirection: 'column',
        gap: spacing.mdPlus,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: spacing.md }}>
        <span
          style={{
            width: 44,
            height: 44,
            borderRadius: radii.sheet,
            background: c(d.screenShare, 0.18),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flex: '0 0 auto',
          }}
        >
          <PathIcon d={collaborationIcons.screenShare} size={22} tint={c(d.screenShare)} />
        </span>
        <span style={{ fontSize: fontSizes.titleLarge, fontWeight: 700 }}>
          {t('共享整台手机屏幕', 'Share entire phone screen')}
        </span>
      </div>
      <span style={{ fontSize: fontSizes.label, lineHeight: 1.5, color: c(d.label) }}>
        {t(
          '共享开始后，你切换到其它 App 时的画面和通知也可能被房内用户看到。选择要一起共享的音频来源：',
          'Other apps and notifications may be visible while sharing. Choose which audio to share:',
        )}
      </span>
      <ScreenAudioModeSelector
        selectedMode={mode}
        onChanged={setMode}
        systemAudioSupported={view.systemAudioSupported}
        english={view.english}
      />
      {view.whiteboardActive && (
        <span data-testid="share-confirm-whiteboard-note" style={{ fontSize: fontSizes.small, color: c(d.warning) }}>
          {t('继续后会关闭白板展示，但笔迹会保留。', 'The whiteboard view will close, but its strokes are preserved.')}
        </span>
      )}
      <div style={{ display: 'flex', gap: spacing.sm }}>
        <button
          type="button"
          data-testid="share-confirm-later"
          onClick={() => close(null)}
          style={{ ...button, background: 'transparent', border: `1px solid ${c(d.uploadBorder)}` }}
        >
          {t('先等等', 'Not now')}
        </button>
        <button
          type="button"
          data-testid="share-confirm-start"
          onClick={() => close(mode)}
          style={{ ...button, border: 'none', background: c(d.screenShare) }}
        >
          {t('开始共享', 'Start sharing')}
        </button>
      </div>
    </div>
  );
}

function ScreenAudioSheet({
  view,
  close,
}: {
  view: ScreenAudioSheetView;
  close: (mode: ScreenAudioCaptureMode) => void;
}): ReactNode {
  const controller = useListenable(view.controller);
  return (
    <div
      data-testid="screen-audio-sheet"
      style={{
        ...sheetFrame,
        background: c(d.audioSheet),
        borderTopLeftRadius: radii.sheet,
        borderTopRightRadius: radii.sheet,
        padding: `${spacing.md}px ${spacing.lg}px ${spacing.xxl}px`,
      }}
    >
      <GrabHandle />
      <div style={{ fontSize: fontSizes.title, fontWeight: 700, marginBottom: spacing.md }}>
        {t('共享音频来源', 'Shared audio source')}
      </div>
      <ScreenAudioModeSelector
        selectedMode={controller.currentMode}
        onChanged={close}
        systemAudioSupported={controller.systemAudioSupported}
        english={view.english}
      />
    </div>
  );
}

/** The presenter's audio-source chip and, while the capture failed, its warning. */
export function ScreenAudioControl({ collab }: { collab: RoomCollaboration }): ReactNode {
  const audio = useListenable(collab.audio);
  const english = languageService().currentLanguage === 'en';
  const warn = (audio.message ?? '') !== '' && (audio.captureState === 'error' || audio.captureState === 'unsupported');
  return (
    <div data-testid="screen-audio-control" style={{ display: 'flex', flexDirection: 'column', gap: spacing.xs }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: spacing.xs }}>
        <ScreenAudioModeChip
          mode={audio.currentMode}
          onTap={() => void collab.showScreenAudioModeSheet()}
          english={english}
          enabled={!audio.isSwitching}
        />
        {audio.isSwitching && <Spinner size={18} tint={white} />}
      </div>
      {warn && (
        <div
          data-testid="screen-audio-warning"
          style={{
            margin: `0 ${spacing.xxxl}px`,
            display: 'flex',
            gap: spacing.xs,
            alignItems: 'flex-start',
            padding: `${spacing.xs}px ${spacing.sm}px`,
            borderRadius: radii.md,
            background: c(d.warningBox),
            border: `1px solid ${c(d.warningBorder)}`,
          }}
        >
          <PathIcon
            d="M11 7h2v2h-2zm0 4h2v6h-2zm1-9C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2z"
            size={16}
            tint={c(d.warning)}
          />
          <span style={{ fontSize: fontSizes.small, color: white }}>{audio.message}</span>
        </div>
      )}
    </div>
  );
}

export function engineRoomCollaborationDeps(): RoomCollaborationDeps {
  return {
    createScreenAudio: (apply) =>
      new VoiceRoomScreenAudioController(apply, ScreenAudioCapture.statusStream, new FileScreenAudioModeStore()),
    setSharedPlaybackMuted,
    showCollaborationSheet: async (view) => {
      const nav = navigator();
      if (nav === null) return null;
      return (
        (await showModalBottomSheet<'whiteboard' | 'screen'>(
          nav,
          (ctx) => <CollaborationSheet view={view} close={(row) => leaveRoute(ctx.navigator, ctx.route, row)} />,
          { ...sheetOptions, routeSettings: { name: 'voice_room_collab_sheet' } },
        )) ?? null
      );
    },
    showShareConfirm: async (view) => {
      const nav = navigator();
      if (nav === null) return null;
      return (
        (await showDialog<ScreenAudioCaptureMode | null>(
          nav,
          (ctx) => <ShareConfirmDialog view={view} close={(mode) => leaveRoute(ctx.navigator, ctx.route, mode)} />,
          { barrierDismissible: true, routeSettings: { name: 'voice_room_share_confirm' } },
        )) ?? null
      );
    },
    showScreenAudioSheet: async (view) => {
      const nav = navigator();
      if (nav === null) return null;
      return (
        (await showModalBottomSheet<ScreenAudioCaptureMode>(
          nav,
          (ctx) => <ScreenAudioSheet view={view} close={(mode) => leaveRoute(ctx.navigator, ctx.route, mode)} />,
          { ...sheetOptions, routeSettings: { name: 'voice_room_screen_audio_sheet' } },
        )) ?? null
      );
    },
  };
}
