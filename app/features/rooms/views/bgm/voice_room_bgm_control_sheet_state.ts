/*
 * Holds what a background-music sheet displays and turns user actions into calls on the screen's
 * callbacks. Each action awaits its callback, and a non-null status passes through _show and
 * _safeSetState, which notifies the listeners. Flags raised around the slower actions feed busy,
 * and busy in turn disables the buttons. History changes go to the history service first and are
 * then read back by loadHistory. Call open() once after construction, and markClosing() or
 * dispose() at the end to stop the poll.
 */
import { systemTimers, type TimerHandle, type Timers } from '../../../../../platform/time/timers';
import { ChangeNotifier } from '../../../../../platform/ui/notifiers';
import type { MeetingUploadedMedia } from '../../../../api/room/meeting_api_records';
import type { VoiceRoomBgmStatus } from '../../api/voice_room_records';
import { AppStrings } from '../../../../l10n/app_strings';
import {
  VoiceRoomBgmHistoryService,
  type VoiceRoomBgmHistoryItem,
} from '../../services/voice_room_bgm_history_service';

export { formatBgmTime } from './bgm_time';

export const BGM_POLL_MS = 1000;
/**
 * Stands in when the service reports no positive volume; 0.35 is 35 % on the slider.
 */
const DEFAULT_VOLUME = 0.35;

/** The sheet of the first room generation (with seeking) or the second (with the elapsed line). */
export type BgmSheetGeneration = 1 | 2;

/** What the screen hands the sheet; a callback gives null when the action failed or was refused. */
export interface VoiceRoomBgmControlSheetParams {
  initialStatus: VoiceRoomBgmStatus;
  isLive: boolean;
  onRefresh: () => Promise<VoiceRoomBgmStatus | null>;
  onUploadLocal: () => Promise<MeetingUploadedMedia | null>;
  /**
   * title is null when none is chosen, never an empty string.
   */
  onStart: (url: string, title: string | null, volume: number) => Promise<VoiceRoomBgmStatus | null>;
  onPause: () => Promise<VoiceRoomBgmStatus | null>;
  onResume: () => Promise<VoiceRoomBgmStatus | null>;
  onStop: () => Promise<VoiceRoomBgmStatus | null>;
  /**
   * A null answer makes the sheet ask for a fresh status.
   */
  onVolume: (volume: number) => Promise<VoiceRoomBgmStatus | null>;
  /** First generation only. */
  onSeek?: (seconds: number) => Promise<VoiceRoomBgmStatus | null>;
  formatTime: (seconds: number) => string;
  showSnack: (text: string) => void;
}

/**
 * Each dependency left out falls back to the real one; tests pass their own to control time,
 * storage and language.
 */
export interface BgmSheetDeps {
  timers?: Timers;
  history?: VoiceRoomBgmHistoryService;
  nowMs?: () => number;
  /** The live-room text picker; `AppStrings.liveRoomText` of the current language by default. */
  text?: (zh: string, en: string) => string;
}

/**
 * The background-music sheet's state: the service's status (polled every second while open),
 * the address, title and volume for the next start, the activity flags, and the history
 * section. Once the sheet starts closing no change is applied (a successful start is still
 * remembered). Polls are numbered: an answer older than one already applied is dropped.
 */
export class VoiceRoomBgmControlSheetState extends ChangeNotifier {
  panelBgm: VoiceRoomBgmStatus;
  /**
   * Kept as typed, spaces included; code that sends or compares it trims first.
   */
  urlText: string;
  /**
   * The volume for the next start, which can differ from panelBgm.volume during a change or when
   * the service reports 0.
   */
  selectedVolume: number;
  selectedTitle: string;
  uploading = false;
  starting = false;
  updatingVolume = false;
  seeking = false;
  /**
   * While true, polls leave dragPosition alone so the thumb does not jump under the finger.
   */
  draggingProgress = false;
  dragPosition: number;
  /**
   * One-way: nothing in this class sets it back to false.
   */
  closing = false;
  history: readonly VoiceRoomBgmHistoryItem[] = [];
  historyLoading = false;
  /**
   * The address of the entry being renamed, or null when no editor is open; a single field allows
   * one editor at a time.
   */
  renamingUrl: string | null = null;
  renameSaving = false;
  renameText = '';
  private _pollTimer: TimerHandle | null = null;
  /**
   * Number given to the latest poll sent; _pollApplied is the number of the latest one shown, so
   * it cannot exceed this.
   */
  private _pollsSent = 0;
  private _pollApplied = 0;
  private readonly _timers: Timers;
  private readonly _history: VoiceRoomBgmHistoryService;
  private readonly _now: () => number;
  readonly text: (zh: string, en: string) => string;

  constructor(
    readonly params: VoiceRoomBgmControlSheetParams,
    readonly generation: BgmSheetGeneration,
    deps: BgmSheetDeps = {},
  ) {
    super();
    this._timers = deps.timers ?? systemTimers;
    this._history = deps.history ?? VoiceRoomBgmHistoryService.instance;
    this._now = deps.nowMs ?? (() => Date.now());
    // Reads AppStrings.current on each call, so a language change shows up in the next label.
    this.text = deps.text ?? ((zh, en) => AppStrings.current.liveRoomText(zh, en));
    const s = params.initialStatus;
    this.panelBgm = s;
    this.urlText = s.url ?? '';
    // A reported 0.5 is kept, while 0 becomes 0.35.
    this.selectedVolume = s.volume > 0 ? s.volume : DEFAULT_VOLUME;
    this.selectedTitle = (s.title ?? '').trim();
    this.dragPosition = s.clampedCurrentTime;
  }

  get busy(): boolean {
    // Pause, resume and stop raise no flag of their own, and seeking counts only in the first
    // generation.
    return this.uploading || this.starting || this.updatingVolume || (this.generation === 1 && this.seeking);
  }

  /** Starts the poll and the first refresh, and loads the history. */
  open(): void {
    // The interval first fires after a full second, hence the direct refresh below. There is one
    // handle field, so open() must run only once per sheet.
    this._pollTimer = this._timers.setInterval(() => void this.refreshPanelBgm(), BGM_POLL_MS);
    void this.refreshPanelBgm();
    void this.loadHistory();
  }

  /** The sheet's route began to close (or the sheet went): nothing further is applied. */
  markClosing(): void {
    // Also reached from dispose(), so it must stand being called twice. It does not notify
    // listeners.
    this.closing = true;
    this._timers.clearInterval(this._pollTimer);
    this._pollTimer = null;
  }

  /** Applies a change only while the sheet is shown and not closing. */
  private _safeSetState(change: () => void): void {
    // Tested when the change is applied, not when the action began, so an answer that arrives
    // after closing is dropped here.
    if (this.closing) return;
    change();
    this.notifyListeners();
  }

  setUrlText(text: string): void {
    this._safeSetState(() => (this.urlText = text));
  }

  setRenameText(text: string): void {
    this._safeSetState(() => (this.renameText = text));
  }

  async refreshPanelBgm(): Promise<void> {
    if (this.closing) return;
    // Numbered before the await, so numbers follow sending order. If poll 2 answers first,
    // _pollApplied becomes 2 and poll 1 is then dropped because 1 < 2.
    const number = ++this._pollsSent;
    const status = await this.params.onRefresh();
    // A slow answer must not put back a status older than one already shown.
    if (status === null || number < this._pollApplied) return;
    this._safeSetState(() => {
      this._pollApplied = number;
      this.panelBgm = status;
      // A volume change or upload in progress keeps the user's slider value, and a reported 0
      // never replaces it.
      if (!this.updatingVolume && !this.uploading && status.volume > 0) this.selectedVolume = status.volume;
      if (this.generation === 1 && !this.draggingProgress) this.dragPosition = status.clampedCurrentTime;
    });
  }

  /**
   * Shared ending of the actions: null leaves the panel as it was, and after runs in the same
   * change, so listeners are notified once with both parts updated.
   */
  private _show(status: VoiceRoomBgmStatus | null, after?: () => void): void {
    if (status === null) return;
    this._safeSetState(() => {
      this.panelBgm = status;
      after?.();
    });
  }

  async start(): Promise<void> {
    // Checks only the address; being live and not busy is enforced through the enabled flag in
    // actionButtons().
    const url = this.urlText.trim();
    if (url === '') {
      this.params.showSnack(
        this.text(
          '请先输入背景音乐 URL',
          this.generation === 1 ? 'Please enter a background music URL' : 'Enter background music URL first',
        ),
      );
      return;
    }
    this._safeSetState(() => (this.starting = true));
    let status: VoiceRoomBgmStatus | null = null;
    try {
      status = await this.params.onStart(
        url,
        this.selectedTitle === '' ? null : this.selectedTitle,
        this.selectedVolume,
      );
    } finally {
      // Lowers the flag even when onStart throws; the error then goes on to the caller and nothing
      // below runs.
      this._safeSetState(() => (this.starting = false));
    }
    this._show(status, () => {
      if (this.generation === 1) this.dragPosition = status!.clampedCurrentTime;
    });
    // Remembered even when the sheet has begun closing.
    if (status !== null) await this.rememberPlayedUrl(url);
  }

  async pause(): Promise<void> {
    this._show(await this.params.onPause());
  }

  async resume(): Promise<void> {
    this._show(await this.params.onResume());
  }

  async stop(): Promise<void> {
    this._show(await this.params.onStop(), () => {
      // The first generation's progress bar returns to the beginning; the second does not use
      // dragPosition here.
      if (this.generation === 1) this.dragPosition = 0;
    });
  }

  async upload(): Promise<void> {
    this._safeSetState(() => (this.uploading = true));
    let media: MeetingUploadedMedia | null = null;
    try {
      media = await this.params.onUploadLocal();
    } finally {
      this._safeSetState(() => (this.uploading = false));
    }
    // The closing test is needed besides _safeSetState, because recording the upload below does
    // not pass through that guard.
    if (media === null || this.closing) return;
    // A constant keeps the non-null type inside the closure, which the reassignable media would
    // lose.
    const up = media;
    this._safeSetState(() => {
      this.urlText = up.url;
      this.selectedTitle = up.displayName;
    });
    await this.rememberUploadedMedia(up);
  }

  /** The slider moves (also while the poll may set it back to the service's volume). */
  dragVolume(volume: number): void {
    this._safeSetState(() => (this.selectedVolume = volume));
  }

  /** The drag ended; `activeAtRedraw` and `busyAtRedraw` are what the last redraw showed. */
  async commitVolume(volume: number, activeAtRedraw = this.panelBgm.active, busyAtRedraw = this.busy): Promise<void> {
    this._safeSetState(() => (this.selectedVolume = volume));
    // Both defaults are read at the moment of the call, before updatingVolume is raised below;
    // otherwise busy would be true for this very change.
    if (!activeAtRedraw || busyAtRedraw) return;
    this._safeSetState(() => (this.updatingVolume = true));
    try {
      const status = await this.params.onVolume(volume);
      if (status !== null) {
        this._show(status, () => {
          // The service may settle on another value than the one asked for; a reported 0 leaves
          // the slider where the user put it.
          if (status.volume > 0) this.selectedVolume = status.volume;
        });
      } else {
        // Awaited while updatingVolume is still true, so this refresh updates the panel but not
        // the slider. With 0.9 chosen and 0.5 reported, 0.9 stays until a later poll brings 0.5.
        await this.refreshPanelBgm();
      }
    } finally {
      this._safeSetState(() => (this.updatingVolume = false));
    }
  }

  dragProgress(seconds: number): void {
    this._safeSetState(() => {
      this.draggingProgress = true;
      this.dragPosition = seconds;
    });
  }

  async commitProgress(seconds: number): Promise<void> {
    const seek = this.params.onSeek;
    // Seeking is optional, so without the callback nothing is sent.
    if (!seek) return;
    this._safeSetState(() => {
      this.seeking = true;
      this.draggingProgress = false;
      this.dragPosition = seconds;
    });
    let status: VoiceRoomBgmStatus | null = null;
    try {
      status = await seek(seconds);
    } finally {
      this._safeSetState(() => (this.seeking = false));
    }
    // The bar ends at the position the service reports, which may differ from the one requested.
    this._show(status, () => (this.dragPosition = status!.clampedCurrentTime));
  }

  /** Seconds since the music started, 0 when the clock is behind it. */
  get elapsedSeconds(): number {
    const started = this.panelBgm.startedAt;
    // A missing or non-positive start time counts as not started.
    if (started === null || started <= 0) return 0;
    const d = this._now() - started;
    // Differences below 1 ms, negative ones included, give 0; 10,000 - 7,000 gives 3. Fractions
    // are kept for the formatter to handle.
    return d < 1 ? 0 : d / 1000;
  }

  statusLabel(): string {
    const t = this.text;
    switch (this.panelBgm.status) {
      case 'playing':
        return t('播放中', 'Playing');
      case 'paused':
        return t('已暂停', 'Paused');
      case 'starting':
        return t('启动中', 'Starting');
      case 'error':
        return t('启动失败', 'Start failed');
      default:
        // Reached for every status not listed above; the hint then depends on whether the room is
        // live.
        return this.params.isLive ? t('未播放', 'Not playing') : t('需先开播', 'Start live first');
    }
  }

  infoText(): string {
    const s = AppStrings.current;
    const title = this.selectedTitle;
    // A loaded source comes first, joined by the chosen title if there is one; without a source
    // the title alone is shown, and the general help appears only when both are lacking.
    if (this.panelBgm.hasSource)
      return title !== ''
        ? s.liveRoomCurrentPending(this.panelBgm.displayTitle, title)
        : s.liveRoomCurrent(this.panelBgm.displayTitle);
    if (title !== '') return s.liveRoomSelected(title);
    return this.text(
      '支持上传本地音频后自动回填 URL，也支持可直链播放的远程音频地址。',
      this.generation === 1
        ? 'Uploaded local audio fills the URL automatically. Direct remote audio links are also supported.'
        : 'Upload local audio to autofill the URL, or use a directly playable remote audio URL.',
    );
  }

  /** The four buttons in order, with their enabling table. */
  actionButtons(): { id: 'start' | 'pause' | 'resume' | 'stop'; label: string; enabled: boolean; spinner: boolean }[] {
    const s = AppStrings.current;
    const b = this.panelBgm;
    // A running activity disables all four. Start also needs a live room, while the other three
    // depend on the status alone, so music can be stopped after the live ends.
    const free = !this.busy;
    return [
      {
        id: 'start',
        label: b.isPlaying ? this.text('重新播放', 'Replay') : this.text('开始播放', 'Start playing'),
        enabled: free && this.params.isLive,
        spinner: this.starting,
      },
      { id: 'pause', label: s.pause, enabled: b.isPlaying && free, spinner: false },
      { id: 'resume', label: s.resume, enabled: b.isPaused && free, spinner: false },
      { id: 'stop', label: s.stop, enabled: b.active && free, spinner: false },
    ];
  }

  get uploadEnabled(): boolean {
    return !this.busy && this.params.isLive;
  }

  // ---- the history section ----

  async loadHistory(): Promise<void> {
    this._safeSetState(() => (this.historyLoading = true));
    const list = await this._history.loadHistory();
    this._safeSetState(() => {
      // List and flag change together, so listeners never see loading finished with the old list.
      this.history = list;
      this.historyLoading = false;
    });
  }

  isCurrent(item: VoiceRoomBgmHistoryItem): boolean {
    return item.url === this.urlText.trim();
  }

  applyHistoryItem(item: VoiceRoomBgmHistoryItem): void {
    this._safeSetState(() => {
      // Only fills in the next start; the music playing now is untouched until start() is called.
      this.urlText = item.url;
      this.selectedTitle = item.effectiveDisplayName;
    });
  }

  renameHistoryItem(item: VoiceRoomBgmHistoryItem): void {
    this._safeSetState(() => {
      this.renameText = item.effectiveDisplayName;
      this.renamingUrl = item.url;
    });
  }

  cancelRenameHistoryItem(): void {
    this._safeSetState(() => {
      this.renameText = '';
      this.renamingUrl = null;
    });
  }

  async commitRenameHistoryItem(item: VoiceRoomBgmHistoryItem): Promise<void> {
    const name = this.renameText.trim();
    // Returns before any state changes, so the editor stays open for another try.
    if (name === '') return;
    this._safeSetState(() => (this.renameSaving = true));
    // The write is not held back by closing; only the state changes around it are.
    await this._history.renameItem(item.url, name);
    this._safeSetState(() => {
      // Compared after the save, so an address edited in the meantime keeps its own title.
      if (this.urlText.trim() === item.url) this.selectedTitle = name;
      this.renameText = '';
      this.renamingUrl = null;
      this.renameSaving = false;
    });
    await this.loadHistory();
  }

  async deleteHistoryItem(item: VoiceRoomBgmHistoryItem): Promise<void> {
    await this._history.deleteItem(item.url);
    await this.loadHistory();
    this._safeSetState(() => {
      // The title named the deleted entry, so it goes; the address stays usable. A title belonging
      // to another address is kept.
      if (this.urlText.trim() === item.url) this.selectedTitle = '';
    });
  }

  async rememberPlayedUrl(url: string): Promise<void> {
    const address = url.trim();
    // Takes the file name from the loaded list so that replaying an uploaded file passes its
    // original name on; an address not in the list gives null.
    const file = this.history.find((i) => i.url === address)?.originalFilename ?? null;
    await this._history.recordUrl(address, this.selectedTitle.trim(), file);
    await this.loadHistory();
  }

  async rememberUploadedMedia(media: MeetingUploadedMedia): Promise<void> {
    await this._history.recordUploadedMedia(media);
    await this.loadHistory();
  }

  override dispose(): void {
    // Comes before super.dispose() so that answers still on their way find closing set and do not
    // notify a disposed notifier.
    this.markClosing();
    super.dispose();
  }
}
