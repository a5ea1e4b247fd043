import { languageService } from '../../l10n/language_service';
import { pickLangText } from '../../l10n/pick_lang_text';

/** What the update dialogs show and call; the mine home's update controller drives them. */

export interface DownloadDialogModel {
  completed: boolean;
  sizeText: string;
  status: string;
  progress: number;
}

export interface NeedUpdateArgs {
  description: string;
  localCode: number;
  localName: string;
  serverCode: number;
  serverName: string;
  onUpdate: () => void;
}

export interface VersionPair {
  localCode: number;
  localName: string;
  serverCode: number;
  serverName: string;
}

export interface DownloadDialogHandle {
  /** Rebuilds the dialog from the model; throws once the dialog is gone. */
  refresh(): void;
}

/** The update dialogs as the controller drives them. */
export interface UpdateDialogsPort {
  /** Not dismissible; the returned function closes it. */
  showChecking(): () => void;
  showNeedUpdate(args: NeedUpdateArgs): void;
  showAlreadyLatest(args: VersionPair): void;
  showFailed(message?: string | null): void;
  /**
   * The non-dismissible download dialog. `model` is read on each refresh; `onAction` runs after
   * its one action closed it; `onClosed` runs however it closed.
   */
  showDownload(model: () => DownloadDialogModel, onAction: () => void, onClosed: () => void): DownloadDialogHandle;
}

const t = (en: string, zh: string, ja: string, ko: string) =>
  pickLangText(languageService().currentLanguage, en, zh, { ja, ko });

export const updateTexts = {
  get connectingForLatest() {
    return t(
      'Connecting to server for the latest version',
      '正在连接服务器获取最新版本',
      'サーバーから最新版を確認しています',
      '서버에서 최신 버전을 확인하는 중',
    );
  },
  get updateForBest() {
    return t(
      'Update now for the best experience',
      '建议立即更新以获得更好体验',
      'より良い体験のため、今すぐ更新してください',
      '더 나은 경험을 위해 지금 업데이트하세요',
    );
  },
  get whatsNew() {
    return t("What's New", '更新内容', '更新内容', '업데이트 내용');
  },
  get runningLatest() {
    return t(
      'Your app is running the latest version',
      '您的应用已更新到最新版本',
      'アプリは最新バージョンです',
      '앱이 최신 버전입니다',
    );
  },
  get checkNetwork() {
    return t(
      'Please check your network and try again',
      '请检查网络连接后重试',
      'ネットワークを確認して再試行してください',
      '네트워크 연결을 확인한 후 다시 시도하세요',
    );
  },
};

/** "v" + the name, else the code, else "--". */
export function _formatVersion(name: string, code: number): string {
  if (name !== '') return `v${name}`;
  if (code > 0) return String(code);
  return '--';
}
