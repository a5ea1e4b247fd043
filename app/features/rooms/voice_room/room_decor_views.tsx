/*
 * Connects a room's background and music controls to the device: picking and shrinking a picture,
 * choosing an audio file and opening the related sheets. A picked picture goes from the host's
 * gallery through the JPEG step and comes back as an upload, while an audio file is passed on
 * untouched. The sheet openers resolve when their overlay closes, with a neutral answer if there
 * is no navigator. Saving or uploading the results is left to the caller.
 */
import { HostChannel, HostChannels } from '../../../../platform/host';
import { leaveRoute } from '../../../../platform/ui/navigator';
import { showDialog, showModalBottomSheet } from '../../../../platform/ui/overlays';
import { readLocalFile } from '../../../api/api_service_upload';
import { canReencodeJpeg, reencodeJpeg, widthCapScale } from '../../../api/jpeg_reencode';
import { VoiceRoomBgHistoryService } from '../services/voice_room_bg_history_service';
import { VoiceRoomBgmControlSheet } from '../views/bgm/voice_room_bgm_control_sheet';
import type { BgPickerChoice, PickedUpload, RoomDecorDeps } from './room_background';
import { navigator, sheetFrame, sheetOptions } from './room_sheet_parts';
import { BackgroundPickerSheet, DeleteBackgroundDialog } from './room_background_picker';

const MAX_BG_WIDTH = 1920;
const BG_JPEG_QUALITY = 85;
/**
 * Lists both extensions and MIME types, since choosers differ in which they match. It only filters
 * what is offered and does not check the file.
 */
const AUDIO_TYPES = '.mp3,.m4a,.aac,.wav,.ogg,audio/mpeg,audio/mp4,audio/aac,audio/wav,audio/ogg';

// The page draws these before its sheets' code is there.
export { BgmStatusIcon, RoomBackgroundLayer } from './room_decor_layer';

/** Draws the picture at most 1,920 wide as a JPEG of quality 0.85; the original where no canvas exists. */
async function reencodeBgImage(path: string): Promise<PickedUpload> {
  // The result then has a path but no content, so the receiver has to read the file itself.
  if (!canReencodeJpeg()) return { path };
  const { blob } = await reencodeJpeg(new Blob([(await readLocalFile(path)) as BlobPart]), BG_JPEG_QUALITY, (w) =>
    widthCapScale(w, MAX_BG_WIDTH),
  );
  // With content present, path is just a name for the new JPEG, not a file on the device. The time
  // in it keeps successive picks apart.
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
    // The single way out for both events: it removes the temporary input and settles the promise.
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    // Without this, closing the chooser empty-handed would leave the promise pending and the input
    // in the page.
    input.addEventListener('cancel', () => done(null), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

export function engineRoomDecorDeps(): RoomDecorDeps {
  return {
    // A getter, so the service instance is looked up on use, not when the deps are built.
    get bgHistory() {
      return VoiceRoomBgHistoryService.instance;
    },
    pickBgImage: async () => {
      const { path } = await new HostChannel(HostChannels.voiceroom).invokeMethod('pickImage', { source: 'gallery' });
      // No path means nothing was picked, and the JPEG step is skipped.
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
    // Only an explicit yes deletes. Dismissing the dialog gives no result, which the comparison
    // with true turns into false.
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
    // Resolves when the sheet closes and returns nothing, because the sheet's controls work
    // directly from the params and generation passed in.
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
