import { errorMessage } from '../../../../platform/errors/error_line';
import { voiceRoomBgColorPresetArgb, voiceRoomDecorArgb } from '../../../../platform/ui/theme';
import type { MeetingApiService } from '../../../api/room/meeting_api_service';
import type { MeetingUploadedMedia } from '../../../api/room/meeting_api_records';
import { VoiceRoomBgmStatus, type VoiceRoomSnapshot } from '../api/voice_room_records';
import type { VoiceRoomBgHistoryItem } from '../services/voice_room_bg_history_service';
import type {
  BgmSheetGeneration,
  VoiceRoomBgmControlSheetParams,
} from '../views/bgm/voice_room_bgm_control_sheet_state';
import { formatBgmTime } from '../views/bgm/bgm_time';
import { bgPresetById, voiceRoomBgPresetId, isVoiceRoomBgPreset } from '../views/voice_room_bg_presets';
import { FIRST_GEN_ROOM_TEXTS, type FirstGenTextKey } from './first_gen_texts';
import { roomMessageWithError } from './room_error_text';

export { formatBgmTime };

/** The page colour of a room without a background, and of any value that cannot be read. */
export const DEFAULT_BG_ARGB = voiceRoomBgColorPresetArgb[0]!;

/** A solid colour of the picker: its label pair and its colour. */
export interface BgColorPreset {
  zh: string;
  en: string;
  argb: number;
}

const PRESET_LABELS: readonly [string, string][] = [
  ['默认', 'Default'],
  ['石墨', 'Graphite'],
  ['午夜', 'Midnight'],
  ['曜石', 'Obsidian'],
  ['暮紫', 'Dusk purple'],
  ['深紫', 'Deep purple'],
  ['深蓝', 'Deep blue'],
  ['深青', 'Deep cyan'],
  ['深绿', 'Deep green'],
  ['琥珀', 'Amber'],
  ['深红', 'Deep red'],
  ['纯黑', 'Pure black'],
];

export const BG_COLOR_PRESETS: readonly BgColorPreset[] = Object.freeze(
  PRESET_LABELS.map(([zh, en], i) => ({ zh, en, argb: voiceRoomBgColorPresetArgb[i]! })),
);

/** The stored value of a colour: "#" and its red, green and blue as upper-case hex (alpha dropped). */
export function bgColorValue(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).toUpperCase().padStart(6, '0')}`;
}

/** The effect value of a preset id. */
export function bgEffectValue(id: string): string {
  return `preset:${id}`;
}

/**
 * The page's base colour of a background value: a preset's base colour, else the hex text with
 * "FF" in front and its low 32 bits taken (six digits opaque, eight keep their own alpha).
 */
export function parseBgColor(value: string | null | undefined): number {
  if (value === null || value === undefined || value === '') return DEFAULT_BG_ARGB;
  if (isVoiceRoomBgPreset(value)) return bgPresetById(voiceRoomBgPresetId(value))?.baseColor ?? DEFAULT_BG_ARGB;
  const hex = value.replaceAll('#', '');
  if (!/^[0-9a-fA-F]*$/.test(hex)) return DEFAULT_BG_ARGB;
  return Number(BigInt.asUintN(32, BigInt(`0xFF${hex}`)));
}

/** An effect tile is marked only while no picture shows (none or empty) and the value matches. */
export function effectTileMarked(value: string, bgColor: string | null, bgImage: string | null): boolean {
  return (bgImage === null || bgImage === '') && bgColor === value;
}

/** A colour tile is marked only without any picture value (an empty text counts as one). */
export function colorTileMarked(value: string, bgColor: string | null, bgImage: string | null): boolean {
  return bgImage === null && bgColor === value;
}

export function imageTileMarked(url: string, bgImage: string | null): boolean {
  return bgImage === url;
}

/** The header's music badge: its icon and colour by the music status. */
export function bgmBadgeLook(status: string): { icon: 'note' | 'off'; argb: number } {
  const c = voiceRoomDecorArgb;
  if (status === 'playing') return { icon: 'note', argb: c.bgmPlaying };
  if (status === 'paused') return { icon: 'off', argb: c.bgmPaused };
  if (status === 'error') return { icon: 'off', argb: c.bgmError };
  return { icon: 'note', argb: c.bgmIdle };
}

/** The header shows the music badge while music is active or failed. */
export function bgmBadgeShown(bgm: VoiceRoomBgmStatus | null | undefined): boolean {
  return bgm !== null && bgm !== undefined && (bgm.active || bgm.status === 'error');
}

/** What the picker sheet chose; `reopen` after a history picture was deleted. */
export type BgPickerChoice =
  { kind: 'value'; value: string } | { kind: 'image'; url: string } | { kind: 'upload' } | { kind: 'reopen' };

export interface BgPickerView {
  /** The line under the title. */
  lead: string;
  bgColor: string | null;
  bgImage: string | null;
  history: readonly VoiceRoomBgHistoryItem[];
  /** Asks, then deletes a history picture; true when it was deleted and the page is still shown. */
  deleteHistoryItem(url: string): Promise<boolean>;
}

/** A picture to upload: the name it goes under and, when re-encoded, its content. */
export interface PickedUpload {
  path: string;
  content?: Blob;
}

/** The screens and pickers the page's background and music parts open; tests hand in fakes. */
export interface RoomDecorDeps {
  bgHistory: {
    loadHistory(): Promise<VoiceRoomBgHistoryItem[]>;
    recordUrl(url: string): Promise<void>;
    deleteItem(url: string): Promise<void>;
  };
  /** A gallery picture re-encoded for upload, or null when none was picked. */
  pickBgImage(): Promise<PickedUpload | null>;
  /** One audio file from the web view's chooser, or null. */
  pickLocalAudio(): Promise<File | null>;
  showBackgroundPicker(view: BgPickerView): Promise<BgPickerChoice | null>;
  confirmDeleteBackground(): Promise<boolean>;
  showBgmSheet(params: VoiceRoomBgmControlSheetParams, generation: BgmSheetGeneration): Promise<void>;
}

/** What the background and music part needs of the page. */
export interface RoomDecorHost {
  readonly mounted: boolean;
  readonly roomId: string | null;
  readonly myId: string;
  readonly isHost: boolean;
  readonly isLive: boolean;
  readonly snapshot: VoiceRoomSnapshot | null;
  readonly api: MeetingApiService;
  /** Runs the change and redraws the page. */
  update(change: () => void): void;
  snack(message: string): void;
  t(zh: string, en: string): string;
  loadSnapshot(): Promise<void>;
}

/** The host's background picker and music sheet, and what they run; the first room generation's sheet can seek. */
export class RoomDecor {
  constructor(
    private readonly _h: RoomDecorHost,
    private readonly _deps: RoomDecorDeps,
    private readonly _generation: BgmSheetGeneration = 2,
  ) {}

  private _bgColor: string | null = null;
  private _bgImage: string | null = null;
  private _bgmActionRunning = false;

  get bgColor(): string | null {
    return this._bgColor;
  }
  get bgImage(): string | null {
    return this._bgImage;
  }
  /** A music action is under way; the sheet's buttons wait. */
  get bgmActionRunning(): boolean {
    return this._bgmActionRunning;
  }

  /** The background the room record or its event gives. */
  takeBackground(color: string | null, image: string | null): void {
    this._bgColor = color;
    this._bgImage = image;
  }

  /** A text whose English differs in the first generation; the Chinese is the same. */
  private _t(key: FirstGenTextKey, secondGenEnglish: string): string {
    const [zh, en] = FIRST_GEN_ROOM_TEXTS[key];
    return this._h.t(zh, this._generation === 1 ? en : secondGenEnglish);
  }

  async showBackgroundPicker(): Promise<void> {
    const h = this._h;
    if (h.roomId === null || !h.isHost) return;
    const history = await this._deps.bgHistory.loadHistory().catch(() => []);
    if (!h.mounted) return;
    const choice = await this._deps.showBackgroundPicker({
      lead: this._t('bgPickerLine', 'Choose animated background, solid color, or custom image'),
      bgColor: this._bgColor,
      bgImage: this._bgImage,
      history,
      deleteHistoryItem: async (url) => {
        if (!(await this._deps.confirmDeleteBackground())) return false;
        await this._deps.bgHistory.deleteItem(url);
        return h.mounted;
      },
    });
    if (choice === null || !h.mounted) return;
    if (choice.kind === 'value') await this.applyBackground(null, choice.value);
    else if (choice.kind === 'image') await this.applyBackground(choice.url, null);
    else if (choice.kind === 'upload') await this.pickAndUploadBgImage();
    else await this.showBackgroundPicker();
  }

  /** The page's copy changes first; a refusal is said, not rolled back (the next snapshot corrects it). */
  async applyBackground(image: string | null, bgColor: string | null): Promise<void> {
    const h = this._h;
    const roomId = h.roomId;
    if (roomId === null) return;
    h.update(() => {
      if (bgColor !== null) this._bgColor = bgColor;
      if (image !== null) this._bgImage = image;
      else if (bgColor !== null) this._bgImage = null;
    });
    const ok = await h.api.updateVoiceRoomBackground(roomId, h.myId, bgColor, image).catch(() => false);
    if (!ok) h.snack(h.t('更换背景失败', 'Failed to change background'));
  }

  async pickAndUploadBgImage(): Promise<void> {
    const h = this._h;
    try {
      const picked = await this._deps.pickBgImage();
      if (picked === null) return;
      h.snack(h.t('正在上传背景图片...', 'Uploading background image...'));
      const url = await h.api.uploadVoiceRoomBgImage(picked.path, picked.content);
      if (url !== null && url.trim() !== '') {
        await this._deps.bgHistory.recordUrl(url);
        await this.applyBackground(url, null);
      } else {
        h.snack(h.t('上传失败，请重试', 'Upload failed, retry'));
      }
    } catch (e) {
      h.snack(`${h.t('上传失败', 'Upload failed')}: ${errorMessage(e)}`);
    }
  }

  get bgmStatus(): VoiceRoomBgmStatus {
    return this._h.snapshot?.bgm ?? VoiceRoomBgmStatus.idle();
  }

  showBgmControlSheet(): Promise<void> {
    const h = this._h;
    const roomId = h.roomId;
    if (roomId === null) return Promise.resolve();
    const api = h.api;
    const t = (zh: string, en: string) => h.t(zh, en);
    return this._deps.showBgmSheet(
      {
        initialStatus: this.bgmStatus,
        isLive: h.isLive,
        onRefresh: () => api.getVoiceRoomBgmStatus(roomId),
        onUploadLocal: () => this.pickAndUploadLocalBgm(),
        onStart: (url, title, volume) =>
          this.runBgmAction(
            () => api.startVoiceRoomBgm(h.myId, roomId, title, url, volume),
            t('启动背景音乐失败', 'Failed to start background music'),
            t('背景音乐已开始播放', 'Background music started'),
          ),
        onPause: () =>
          this.runBgmAction(
            () => api.pauseVoiceRoomBgm(roomId, h.myId),
            t('暂停背景音乐失败', 'Failed to pause background music'),
            t('背景音乐已暂停', 'Background music paused'),
          ),
        onResume: () =>
          this.runBgmAction(
            () => api.resumeVoiceRoomBgm(roomId, h.myId),
            t('恢复背景音乐失败', 'Failed to resume background music'),
            t('背景音乐已恢复', 'Background music resumed'),
          ),
        onStop: () =>
          this.runBgmAction(
            () => api.stopVoiceRoomBgm(roomId, h.myId),
            t('停止背景音乐失败', 'Failed to stop background music'),
            t('背景音乐已停止', 'Background music stopped'),
          ),
        onVolume: (volume) =>
          this.runBgmAction(
            () => api.updateVoiceRoomBgmVolume(h.myId, roomId, volume),
            t('更新背景音乐音量失败', 'Failed to update background music volume'),
            null,
          ),
        ...(this._generation === 1
          ? {
              onSeek: (seconds: number) =>
                this.runBgmAction(
                  () => api.seekVoiceRoomBgm(h.myId, roomId, seconds),
                  t(...FIRST_GEN_ROOM_TEXTS.seekFailed),
                  null,
                ),
            }
          : {}),
        formatTime: formatBgmTime,
        showSnack: (m) => h.snack(m),
      },
      this._generation,
    );
  }

  /** One music action at a time: a second one answers null at once and says nothing. */
  async runBgmAction(
    action: () => Promise<VoiceRoomBgmStatus | null>,
    failure: string,
    success: string | null,
  ): Promise<VoiceRoomBgmStatus | null> {
    const h = this._h;
    if (this._bgmActionRunning || !h.mounted) return null;
    h.update(() => (this._bgmActionRunning = true));
    try {
      const status = await action();
      if (status === null) {
        h.snack(failure);
        return null;
      }
      await h.loadSnapshot();
      if (success !== null && success !== '') h.snack(success);
      return status;
    } catch (e) {
      h.snack(roomMessageWithError(failure, e));
      return null;
    } finally {
      if (h.mounted) h.update(() => (this._bgmActionRunning = false));
    }
  }

  /** The local upload sets the busy flag but does not wait for a running action. */
  async pickAndUploadLocalBgm(): Promise<MeetingUploadedMedia | null> {
    const h = this._h;
    try {
      const file = await this._deps.pickLocalAudio();
      if (file === null) return null;
      const path = file.name.trim();
      if (path === '') {
        h.snack(h.t('未获取到本地音频文件路径', 'Local audio file path not found'));
        return null;
      }
      h.update(() => (this._bgmActionRunning = true));
      const media = await h.api.uploadMeetingMedia(path, file);
      if (media !== null && media.url.trim() !== '') {
        h.snack(this._t('localBgmUploaded', 'Local music uploaded, tap start playing'));
        return media;
      }
      h.snack(this._t('localBgmNoUrl', 'Local music upload failed, try again later'));
      return null;
    } catch (e) {
      h.snack(roomMessageWithError(h.t('选择或上传本地音乐失败', 'Failed to choose or upload local music'), e));
      return null;
    } finally {
      if (h.mounted) h.update(() => (this._bgmActionRunning = false));
    }
  }
}

/** Without the engine's screens: nothing opens and nothing is picked. */
export const NO_DECOR: RoomDecorDeps = {
  bgHistory: { loadHistory: async () => [], recordUrl: async () => undefined, deleteItem: async () => undefined },
  pickBgImage: async () => null,
  pickLocalAudio: async () => null,
  showBackgroundPicker: async () => null,
  confirmDeleteBackground: async () => false,
  showBgmSheet: async () => undefined,
};
