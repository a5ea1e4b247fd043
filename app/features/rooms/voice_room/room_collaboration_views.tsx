/*
 * Draws the sheets, the dialog and the audio control for sharing a whiteboard or screen, and
 * supplies the functions that open them over the current navigator. The components decide nothing
 * about the room: each receives a view, and a tap closes its route with a value. That value
 * resolves the promise RoomCollaboration is waiting on, and the work happens there after the
 * overlay has gone. The collaboration sheet and the share dialog draw a view fixed at opening,
 * while the audio sheet and the audio chip listen to the live controller and redraw as it changes.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';
import { colorWithOpacity } from '../../../../platform/ui/color';
import { leaveRoute } from '../../../../platform/ui/navigator';
import { useListenable } from '../../../../platform/ui/notifiers';
import { showDialog, showModalBottomSheet } from '../../../../platform/ui/overlays';
import { Spinner } from '../../../../platform/ui/kit/progress';
import { voiceRoomDecorArgb as d, fontSizes, radii, spacing } from '../../../../platform/ui/theme';
import { languageService } from '../../../l10n/language_service';
import type { ScreenAudioCaptureMode } from '../services/screen_audio_capture';
import { collaborationIcons } from '../views/collaboration_icons';
import { ScreenAudioModeChip, ScreenAudioModeSelector } from '../views/screen_audio_mode_selector';
import { setSharedPlaybackMuted } from '../views/shared_live_playback';
import { PathIcon } from '../../../../platform/ui/kit/icons';
import type {
  CollaborationSheetRow,
  CollaborationSheetView,
  RoomCollaboration,
  RoomCollaborationDeps,
  ScreenAudioSheetView,
  ShareConfirmView,
} from './room_collaboration';
import { c, GrabHandle, navigator, sheetFrame, sheetOptions, t, white } from './room_sheet_parts';
import { engineScreenAudio } from './voice_room_page_deps';

/** The collaboration sheet, the share confirmation and the screen audio controls. */

const ROW_ICON: Record<CollaborationSheetRow['icon'], string> = {
  draw: collaborationIcons.draw,
  screenShare: collaborationIcons.screenShare,
  stopShare:
    'M21.22 18.02l2 2H24v-2h-2.78zm.77-2 .01-10a2 2 0 0 0-2-2H7.22l5.23 5.23c.18-.04.36-.07.55-.1V7.02L16 10.75l-1.14 1.09 5.09 5.09c.55-.34.94-.93 1.04-1.61zM2.39 1.73 1.11 3l1.54 1.54c-.4.36-.65.89-.65 1.48v10a2 2 0 0 0 2 2H0v2h18.13l2.71 2.71 1.27-1.27L2.39 1.73zM7 15.02c.31-1.48.92-2.95 2.07-4.06l1.59 1.59c-1.54.38-2.7 1.18-3.66 2.47z',
};

/**
 * Draws one choice of the collaboration sheet. Its look and its availability both come from the
 * row, so a change under way shows as a faded button that does not react.
 */
function SheetRow({
  row,
  testId,
  onTap,
}: {
  row: CollaborationSheetRow;
  testId: string;
  /**
   * Attached only while the row is enabled, in step with the button's disabled attribute.
   */
  onTap: () => void;
}): ReactNode {
  // A row without an accent takes the neutral upload text colour. The icon's backing falls back to
  // the same colour at 0.16 opacity, so icon and backing stay matched.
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

/**
 * Offers the two rows and reports which one was tapped. It only names the choice; whether 'screen'
 * means starting or stopping is settled by the code that opened the sheet.
 */
export function CollaborationSheet({
  view,
  close,
}: {
  view: CollaborationSheetView;
  /**
   * Takes no null: dismissing the sheet goes round this callback, and the opener turns the missing
   * result into null.
   */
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

/**
 * Warns what viewers may see, lets the user choose the audio and returns that choice. No capture
 * runs while it is open, so backing out needs no undo.
 */
export function ShareConfirmDialog({
  view,
  close,
}: {
  view: ShareConfirmView;
  /**
   * A mode means start with it; null means not now.
   */
  close: (mode: ScreenAudioCaptureMode | null) => void;
}): ReactNode {
  // Holds the selection locally until Start is pressed. The view's mode is only the starting
  // value: if it is 'microphone' and the user picks 'both', Start closes with 'both', while "Not
  // now" discards the pick.
  const [mode, setMode] = useState(view.initialMode);
  // Shared by both buttons so that they keep equal width and height; each adds its own border and
  // background.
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

/**
 * Shows the modes for a share that is already running. A tap on a mode closes the sheet at once,
 * without a separate confirm button, and the switch itself follows in RoomCollaboration.
 */
function ScreenAudioSheet({
  view,
  close,
}: {
  /**
   * Carries the controller, not a copied mode, which is what lets the open sheet stay current.
   */
  view: ScreenAudioSheetView;
  close: (mode: ScreenAudioCaptureMode) => void;
}): ReactNode {
  // Subscribes to the controller, so the marked mode and the device audio option follow changes
  // made while the sheet is open.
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
  // Redraws on controller changes. Without the subscription the chip, the spinner and the warning
  // would keep the values of the last parent render.
  const audio = useListenable(collab.audio);
  // Read on each render, since no view object with a language flag is passed in here.
  const english = languageService().currentLanguage === 'en';
  // Needs both a message and a failed capture state. A message left while the state is neither
  // 'error' nor 'unsupported' stays hidden, and a failed state without text does not draw an empty
  // box.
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

/**
 * Builds the deps that open real overlays. Each opener resolves when its overlay closes, and gives
 * null when nothing was chosen, so RoomCollaboration has a single "no answer" case to handle.
 */
export function engineRoomCollaborationDeps(): RoomCollaborationDeps {
  return {
    createScreenAudio: engineScreenAudio,
    setSharedPlaybackMuted,
    // Resolves with the name of the tapped row. The close callback leaves this sheet's own route
    // with that name as the result.
    showCollaborationSheet: async (view) => {
      const nav = navigator();
      // With no navigator there is nowhere to show the sheet. Answering null makes it look
      // dismissed, so the caller simply stops.
      if (nav === null) return null;
      return (
        (await showModalBottomSheet<'whiteboard' | 'screen'>(
          nav,
          (ctx) => <CollaborationSheet view={view} close={(row) => leaveRoute(ctx.navigator, ctx.route, row)} />,
          { ...sheetOptions, routeSettings: { name: 'voice_room_collab_sheet' } },
        )) ?? null
      );
    },
    // Leaving by the barrier and pressing "Not now" both end as null here, so neither starts a
    // share.
    showShareConfirm: async (view) => {
      const nav = navigator();
      // Counts as declining: a share must not start without the user having seen the confirmation.
      if (nav === null) return null;
      return (
        (await showDialog<ScreenAudioCaptureMode | null>(
          nav,
          (ctx) => <ShareConfirmDialog view={view} close={(mode) => leaveRoute(ctx.navigator, ctx.route, mode)} />,
          { barrierDismissible: true, routeSettings: { name: 'voice_room_share_confirm' } },
        )) ?? null
      );
    },
    // Resolves with the picked mode without applying it. The caller compares it with the current
    // mode and switches only if they differ.
    showScreenAudioSheet: async (view) => {
      const nav = navigator();
      // Null leaves the current audio source as it is.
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
