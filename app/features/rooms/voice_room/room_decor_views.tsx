import type { ReactNode } from 'react';
import { HostChannel, HostChannels } from '../../../../platform/host';
import { leaveRoute } from '../../../../platform/ui/navigator';
import { NetworkImage } from '../../../../platform/ui/network_image';
import { showDialog, showModalBottomSheet } from '../../../../platform/ui/overlays';
import { voiceRoomDecorArgb as d, radii, spacing } from '../../../../platform/ui/theme';
import { readLocalFile } from '../../../api/api_service_upload';
import { canReencodeJpeg, reencodeJpeg, widthCapScale } from '../../../api/jpeg_reencode';
import { VoiceRoomBgHistoryService } from '../services/voice_room_bg_history_service';
import { VoiceRoomBgmControlSheet } from '../views/bgm/voice_room_bgm_control_sheet';
import { bgPresetById, VoiceRoomBgEffect, voiceRoomBgPresetId } from '../views/voice_room_bg_effect';
import { PathIcon } from '../../../../platform/ui/kit/icons';
import {
  bgmBadgeLook,
  parseBgColor,
  type BgPickerChoice,
  type PickedUpload,
  type RoomDecorDeps,
} from './room_background';
import type { VoiceRoomBgmStatus } from '../api/voice_room_records';
import { coverImage, c, navigator, sheetFrame, sheetOptions } from './room_sheet_parts';
import { BackgroundPickerSheet, DeleteBackgroundDialog } from './room_background_picker';

const MAX_BG_WIDTH = 1920;
const BG_JPEG_QUALITY = 85;
const AUDIO_TYPES = '.mp3,.m4a,.aac,.wav,.ogg,audio/mpeg,audio/mp4,audio/aac,audio/wav,audio/ogg';

// ---- the room's colour layer and the header's music badge ----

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
