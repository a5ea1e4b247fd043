import { lineLog } from '../../../../platform/log/logger';
import type { AppStrings } from '../../../l10n/app_strings';
import { keptLoad } from '../../../../platform/kept_load';
import { PlatformException } from '../../../../platform/host/errors';
import { DownloadCancelToken, HostDownloadError, type HostFiles } from '../../../../platform/storage/host_files';
import type {
  DownloadDialogHandle,
  DownloadDialogModel,
  UpdateDialogsPort,
  VersionPair,
} from '../../../widgets/mine/update_dialog_model';
import { failedUpdateStatus, type UpdateStatus } from '../../../../contracts/mine/update_answers';
import { _formatFileSize, hasUpdate, versionLabel } from './update_status';

/** Only the UI platform word is ours to choose; the back end keys on the other two. */
export const UPDATE_USER_AGENT = 'RarovaRad-Web-Update';
export const UPDATE_RECEIVE_TIMEOUT_MS = 600_000;

/** The mine channel calls the update uses. */
export interface UpdateHost {
  checkForUpdate(): Promise<UpdateStatus>;
  installDownloadedApk(args: { filePath: string }): Promise<unknown>;
  doAppUpdate(args: { url: string; versionCode: string; fileSize: number }): Promise<unknown>;
}

export interface MineUpdateDeps {
  host: UpdateHost;
  files: HostFiles;
  dialogs: UpdateDialogsPort;
  /** Loads what `dialogs` needs to draw (its code); run before the user's check shows its first dialog. */
  loadDialogs?(): Promise<void>;
  snack(text: string, durationMs: number): void;
  /** Whether the owning page is still shown. */
  isShown(): boolean;
  /** Called after each state change so the page rebuilds. */
  onChanged?(): void;
  now?(): number;
  debug?(line: string): void;
}

export interface DownloadState {
  isDownloading: boolean;
  progress: number;
  status: string;
  completed: boolean;
  url: string;
  versionCode: string;
  fileSize: number;
  filePath: string | null;
}

// The root texts load with the user's first check, not with the home's first frame (which reads
// only the silent version state); every text read below comes after a check or a transfer's start.
const rootTexts = keptLoad(() => import('../../../l10n/app_strings').then((m) => m.AppStrings));
let loadedTexts: typeof AppStrings | null = null;
const loadTexts = async (): Promise<void> => void (loadedTexts ??= await rootTexts());

function strings(): AppStrings {
  if (loadedTexts === null) throw new Error('update texts read before they loaded');
  return loadedTexts.current;
}

const IDLE: DownloadState = {
  isDownloading: false,
  progress: 0,
  status: '',
  completed: false,
  url: '',
  versionCode: '',
  fileSize: 0,
  filePath: null,
};

/**
 * The mine home's application update: the version label, the check with its dialogs, the
 * package download into a host file and the hand-off to the host's installer.
 */
export class MineUpdateController {
  private _versionText = '';
  private _hasUpdate = false;
  private _state: DownloadState = IDLE;
  private _cancelToken: DownloadCancelToken | null = null;
  private _dialog: DownloadDialogHandle | null = null;
  private _dialogShown = false;
  private _taskSeq = 0;
  private _disposed = false;
  private _uiLoaded = false;

  constructor(private readonly _deps: MineUpdateDeps) {}

  get versionText(): string {
    return this._versionText;
  }
  get hasUpdate(): boolean {
    return this._hasUpdate;
  }
  get downloadState(): Readonly<DownloadState> {
    return this._state;
  }
  get downloadDialogShown(): boolean {
    return this._dialogShown;
  }

  /** The texts and the dialogs' code, loaded once before the first dialog. */
  private async _loadUi(): Promise<void> {
    if (this._uiLoaded) return;
    await Promise.all([loadTexts(), this._deps.loadDialogs?.()]);
    this._uiLoaded = true;
  }

  private _shown(): boolean {
    return !this._disposed && this._deps.isShown();
  }

  private _debug(line: string): void {
    (this._deps.debug ?? lineLog.debug)(line);
  }

  /** The host's version state; with `silent`, nothing when the call failed. */
  async _fetchUpdateStatus(silent: boolean): Promise<UpdateStatus | null> {
    try {
      return await this._deps.host.checkForUpdate();
    } catch (e) {
      if (silent) {
        this._debug(`【Mine】静默检查更新失败: ${String(e)}`);
        return null;
      }
      this._debug(`【Mine】检查更新失败: ${String(e)}`);
      return failedUpdateStatus(e instanceof Error ? e.message : String(e));
    }
  }

  private _applyVersion(status: UpdateStatus): void {
    if (status.localName === '') return;
    this._versionText = versionLabel(status);
    this._hasUpdate = hasUpdate(status);
    this._deps.onChanged?.();
  }

  /** The silent version read. */
  loadVersion(): Promise<void> {
    return this._loadVersion();
  }

  /** The user's check, with its dialogs. */
  checkForUpdate(): Promise<void> {
    return this._checkForUpdate();
  }

  async _loadVersion(): Promise<void> {
    try {
      const status = await this._fetchUpdateStatus(true);
      if (status && this._shown()) this._applyVersion(status);
    } catch (e) {
      this._debug(`获取版本信息失败: ${String(e)}`);
    }
  }

  async _checkForUpdate(): Promise<void> {
    if (!this._shown()) return;
    try {
      await this._loadUi();
    } catch (e) {
      // Without their code no dialog can say so; the next check asks again.
      this._debug(`【Mine】检查更新失败: ${String(e)}`);
      return;
    }
    if (!this._shown()) return;
    const { dialogs } = this._deps;
    const closeChecking = dialogs.showChecking();
    const status = await this._fetchUpdateStatus(false);
    if (!this._shown()) return;
    try {
      closeChecking();
      if (!status) throw new Error('no status');
      this._applyVersion(status);
      const pair: VersionPair = {
        localCode: status.localCode,
        localName: status.localName,
        serverCode: status.serverCode,
        serverName: status.serverName,
      };
      switch (status.status) {
        case 'check_failed':
          dialogs.showFailed(status.message);
          break;
        case 'already_latest':
          dialogs.showAlreadyLatest(pair);
          break;
        case 'need_update':
          dialogs.showNeedUpdate({ ...pair, description: status.description, onUpdate: () => this.onUpdate(status) });
          break;
        default:
          dialogs.showFailed();
      }
    } catch (e) {
      try {
        closeChecking();
      } catch {
        // Already gone.
      }
      dialogs.showFailed(e instanceof PlatformException ? e.message : null);
    }
  }

  onUpdate(status: UpdateStatus): void {
    if (status.updateUrl === '') return;
    void this._startUpdateDownload(status.fileSize, status.updateUrl, String(status.serverCode));
  }

  async _startUpdateDownload(fileSize: number, url: string, versionCode: string): Promise<void> {
    if (this._state.isDownloading) {
      this._showDownloadProgressDialog(this._state.fileSize > 0 ? this._state.fileSize : fileSize);
      return;
    }
    if (!this._uiLoaded) {
      // Only a transfer started without a check waits here; one started meanwhile wins.
      await this._loadUi();
      if (this._state.isDownloading) {
        this._showDownloadProgressDialog(this._state.fileSize > 0 ? this._state.fileSize : fileSize);
        return;
      }
    }
    this._updateDownloadState({
      isDownloading: true,
      progress: 0,
      status: strings().preparingDownload,
      completed: false,
      url,
      versionCode,
      fileSize,
      filePath: null,
    });
    this._showDownloadProgressDialog(fileSize);
    await this._startRealDownload(fileSize, url, versionCode);
  }

  async _startRealDownload(fileSize: number, url: string, versionCode: string): Promise<void> {
    const { files } = this._deps;
    const token = new DownloadCancelToken(`update-${++this._taskSeq}`, files);
    this._cancelToken = token;
    let path: string | null = null;
    try {
      const dir = await files.temporaryDirectory();
      if (!this._shown()) return;
      path = `${dir}/update_${versionCode}_${(this._deps.now ?? Date.now)()}.apk`;
      this._updateDownloadState({ status: strings().preparingDownload, progress: 0 });
      this._updateDownloadState({ status: strings().connectingServer });
      if (token.isCancelled) throw new HostDownloadError('cancelled', token.reason ?? '');
      await files.downloadFile(
        {
          taskId: token.taskId,
          url,
          path,
          headers: { 'User-Agent': UPDATE_USER_AGENT },
          receiveTimeoutMs: UPDATE_RECEIVE_TIMEOUT_MS,
        },
        (received, total) => this._onProgress(token, received, total, fileSize),
      );
      if (token.isCancelled) throw new HostDownloadError('cancelled', token.reason ?? '');
      if (!this._shown()) return;
      this._updateDownloadState({
        progress: 1,
        status: strings().downloadReadyToInstall,
        completed: true,
        isDownloading: false,
        filePath: path,
      });
      if (fileSize > 0) {
        const length = await files.length(path);
        if (!this._shown()) return;
        if (fileSize * 0.9 > length) {
          this._updateDownloadState({
            status: strings().downloadIncompleteRetry,
            completed: false,
            isDownloading: false,
            filePath: null,
          });
          await this._deleteIfExists(path);
        }
      }
    } catch (e) {
      if (path !== null) await this._deleteIfExists(path);
      if (!this._shown()) return;
      if (token.isCancelled || (e instanceof HostDownloadError && e.kind === 'cancelled')) return;
      const s = strings();
      const reason = e instanceof HostDownloadError ? e.message || s.networkError : String(e);
      this._updateDownloadState({
        status: `${s.downloadFailed}: ${reason}`,
        isDownloading: false,
        completed: false,
        filePath: null,
      });
    } finally {
      if (this._cancelToken === token) this._cancelToken = null;
    }
  }

  private _onProgress(token: DownloadCancelToken, received: number, total: number, announced: number): void {
    if (!this._shown() || token.isCancelled || this._cancelToken !== token) return;
    const s = strings();
    const fraction = total > 0 ? received / total : announced > 0 ? received / announced : null;
    if (fraction !== null)
      this._updateDownloadState({ status: `${s.downloading} ${(fraction * 100).toFixed(1)}%`, progress: fraction });
    else this._updateDownloadState({ status: `${s.downloading} ${_formatFileSize(received)}`, progress: 0 });
  }

  private async _deleteIfExists(path: string): Promise<void> {
    try {
      if (await this._deps.files.exists(path)) await this._deps.files.delete(path);
    } catch (e) {
      this._debug(`删除更新包失败: ${String(e)}`);
    }
  }

  _updateDownloadState(change: Partial<DownloadState>): void {
    if (!this._shown()) return;
    this._state = { ...this._state, ...change };
    this._deps.onChanged?.();
    this._refreshDownloadDialog();
  }

  private _refreshDownloadDialog(): void {
    if (!this._dialog) return;
    try {
      this._dialog.refresh();
    } catch {
      this._dialog = null;
      this._dialogShown = false;
    }
  }

  /** The dialog's view of the state. */
  downloadModel(sizeToShow: number): DownloadDialogModel {
    const s = this._state;
    return { completed: s.completed, sizeText: _formatFileSize(sizeToShow), status: s.status, progress: s.progress };
  }

  _showDownloadProgressDialog(sizeToShow: number): void {
    if (this._dialogShown) return;
    this._dialogShown = true;
    let handle: DownloadDialogHandle | null = null;
    handle = this._deps.dialogs.showDownload(
      () => this.downloadModel(sizeToShow),
      () => {
        if (this._state.completed) void this._installDownloadedFile();
        else void this._cancelDownload();
      },
      () => {
        if (this._dialog === handle || this._dialog === null) {
          this._dialog = null;
          this._dialogShown = false;
        }
      },
    );
    if (this._dialogShown) this._dialog = handle;
  }

  async _cancelDownload(): Promise<void> {
    const token = this._cancelToken;
    if (token && !token.isCancelled) token.cancel('用户取消下载');
    const path = this._state.filePath;
    if (path !== null) {
      this._state = { ...this._state, filePath: null };
      await this._deleteIfExists(path);
    }
    this._updateDownloadState({
      isDownloading: false,
      progress: 0,
      status: strings().downloadCancelled,
      filePath: null,
    });
  }

  async _installDownloadedFile(): Promise<void> {
    const s = strings();
    this._deps.snack(s.installing, 2000);
    try {
      const path = this._state.filePath;
      if (path !== null && (await this._deps.files.exists(path))) {
        await this._deps.host.installDownloadedApk({ filePath: path });
      } else {
        await this._deps.host.doAppUpdate({
          url: this._state.url,
          versionCode: this._state.versionCode,
          fileSize: this._state.fileSize,
        });
      }
    } catch (e) {
      this._debug(`安装更新失败: ${String(e)}`);
      if (this._shown()) this._deps.snack(strings().installFailedRetry, 2000);
    }
  }

  /** The page went away: a running transfer stops, the dialog hook goes. */
  dispose(): void {
    this._cancelToken?.cancel('页面退出，取消下载');
    this._cancelToken = null;
    this._disposed = true;
    this._dialog = null;
    this._dialogShown = false;
  }
}
