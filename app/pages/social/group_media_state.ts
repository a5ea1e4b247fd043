/*
 * Drives the group media page: one context and four separately paged tabs, fetched from the host
 * over one channel. Mounting takes the channel and asks for the context; that answer supplies the
 * gid each query needs, then the selected tab is paged, while another tab waits until it is first
 * selected. Each query continues from the last held item's id, and a short or unsuccessful page
 * ends that tab's paging until a retry. Taps go to the host without waiting, and download
 * addresses use the context's endpoints or a default file host.
 */
import { lineLog } from '../../../platform/log/logger';
import { HostChannel, HostChannels } from '../../../platform/host';
import type { GroupMediaContext } from '../../../contracts/social/social_list_answers';
import type { TeardownRequest } from '../../../contracts/start/start_channels';
import { engineSession } from '../../services/engine_session';
import {
  GROUP_MEDIA_PAGE,
  GROUP_MEDIA_TABS,
  groupImageUrl,
  groupVideoThumbUrl,
  IMAGE_DOWNLOAD_PATH,
  localCopyPath,
  readLocalCopy,
  mediaPageItems,
  VIDEO_THUMB_DOWNLOAD_PATH,
  videoThumbFileName,
  type GroupMediaCode,
  type GroupMediaItem,
} from './group_media_rules';
import {
  engineSocialNavigator,
  failureLine,
  handleSocialBack,
  SocialPageState,
  type SocialNavigator,
} from '../../frame/social/social_channel';
import { _t } from '../../l10n/social_list_text';

export const GROUP_MEDIA_CHANNEL = HostChannels.groupMedia;
const TAG = '【群共享媒体】';
const REMOVE_TAG = '【群共享】';

export interface GroupMediaPageDeps {
  channel: HostChannel<typeof GROUP_MEDIA_CHANNEL>;
  navigator: () => SocialNavigator | null;
  toast: (text: string) => void;
  log: (line: string) => void;
  /** The engine teardown the host's "prepareForEngineTeardown" runs. */
  onEngineTeardown: (request: TeardownRequest) => Promise<boolean>;
  /** The chat server's file host, behind the two default download endpoints (read once, at the context load). */
  loadFileHost: () => Promise<string>;
  readFile: (path: string) => Promise<Uint8Array>;
}

/**
 * Trailing slashes are cut from the chat endpoint because both download paths begin with one. The
 * two dynamic imports put off loading their modules until the first call.
 */
export function engineGroupMediaDeps(toast: GroupMediaPageDeps['toast']): GroupMediaPageDeps {
  return {
    channel: new HostChannel(GROUP_MEDIA_CHANNEL),
    navigator: engineSocialNavigator,
    toast,
    log: (line) => lineLog.debug(line),
    onEngineTeardown: (args) => engineSession().prepareForTeardown(args),
    // The settings load after the first frame; only an address without the host's endpoint needs them.
    loadFileHost: () =>
      import('../../../platform/config/module_config').then((m) => m.moduleConfig().endpoints.chat.replace(/\/+$/, '')),
    // The file reader lives with the upload clients; the first local copy loads it.
    readFile: (path) => import('../../api/api_service_upload').then((m) => m.readLocalFile(path)),
  };
}

/** One tab's paging. */
export interface MediaTab {
  readonly msgtypes: GroupMediaCode;
  items: readonly GroupMediaItem[];
  /**
   * True after the first attempt, even a failed one, so selecting the tab again does not query;
   * retry does.
   */
  loaded: boolean;
  loading: boolean;
  /**
   * Starts true so the first query can pass; a page under 32 items or without success clears it.
   */
  hasMore: boolean;
  error: boolean;
}

export type { GroupMediaContext };

const EMPTY_CONTEXT: GroupMediaContext = {
  gid: '',
  notice: '',
  localUid: '',
  localImageDir: '',
  imageDownloadRoot: '',
  localVideoThumbDir: '',
  videoThumbDownloadRoot: '',
  isOwner: false,
};

export const loadFailedText = () =>
  _t(
    '加载失败，请稍后重试',
    'Load failed, please try again',
    '読み込みに失敗しました。後でもう一度お試しください',
    '불러오기에 실패했습니다. 다시 시도하세요',
  );
export const unableToOpenText = () =>
  _t('无法打开该应用', 'Unable to open this app', 'このアプリを開けません', '이 앱을 열 수 없습니다');

/** The group's shared photos, videos, files and DApp cards, page by page from the host. */
export class GroupMediaPageState extends SocialPageState {
  context: GroupMediaContext = EMPTY_CONTEXT;
  noticeExpanded = false;
  selectedTab = 0;
  /**
   * Stays '' when the context brings both download roots or the load fails; a later loadContext
   * may try again while it is ''.
   */
  private _fileHost = '';
  readonly tabs: MediaTab[] = GROUP_MEDIA_TABS.map((msgtypes) => ({
    msgtypes,
    items: [],
    loaded: false,
    loading: false,
    hasMore: true,
    error: false,
  }));

  private readonly _deps: GroupMediaPageDeps;

  constructor(deps: GroupMediaPageDeps) {
    super({});
    this._deps = deps;
  }

  override initState(): void {
    this.holdChannel(
      this._deps.channel.take({
        prepareForEngineTeardown: (args) => this._deps.onEngineTeardown(args),
        // back() is not awaited, so the host gets its answer before the close finishes.
        onBackPressed: async () => {
          void this.back();
          return true;
        },
      }),
    );
    void this.loadContext();
  }

  get gid(): string {
    return this.context.gid;
  }

  /**
   * A failure here is only logged: the context keeps its previous value, and with an empty gid the
   * loadMore that follows puts the tab into its error state, from which retry leads back here.
   */
  async loadContext(): Promise<void> {
    try {
      const context = await this._deps.channel.invokeMethod('getGroupMediaContext');
      if (context !== null && this.mounted) {
        // The answer itself can be an Error; throwing it sends it through the same logging as a
        // failed call.
        if (context instanceof Error) throw context;
        this.setState(() => (this.context = context));
      }
    } catch (e) {
      this._deps.log(`${TAG}加载上下文失败: ${failureLine(e)}`);
    }
    // Awaited before the first page is asked for, so items whose context lacks an endpoint already
    // have the fallback when their addresses are built.
    if (this._fileHost === '' && (this.context.imageDownloadRoot === '' || this.context.videoThumbDownloadRoot === ''))
      this._fileHost = await this._deps.loadFileHost().catch(() => '');
    if (this.mounted) void this.loadMore(this.selectedTab);
  }

  /** The tab settled on: page it when it was never paged. */
  selectTab(index: number): void {
    if (index === this.selectedTab) return;
    this.setState(() => (this.selectedTab = index));
    const tab = this.tabs[index]!;
    if (!tab.loaded && !tab.loading) void this.loadMore(index);
  }

  /**
   * The tab object is changed in place, so code that kept a reference across an await sees the
   * current fields.
   */
  private _update(index: number, change: Partial<MediaTab>): void {
    this.setState(() => Object.assign(this.tabs[index]!, change));
  }

  async loadMore(index: number): Promise<void> {
    const tab = this.tabs[index]!;
    if (tab.loading || !tab.hasMore) return;
    if (this.gid === '') {
      if (!tab.loaded) this._update(index, { loaded: true, error: true });
      return;
    }
    // Set before the await: a second loadMore for this tab then returns at the guard instead of
    // fetching the same cursor twice.
    this._update(index, { loading: true, error: false });
    const last = tab.items.at(-1);
    try {
      const answer = await this._deps.channel.invokeMethod('queryGroupMedia', {
        gid: this.gid,
        msgtypes: tab.msgtypes,
        cursor: last ? last.materialId : 0,
        count: GROUP_MEDIA_PAGE,
      });
      if (!this.mounted) return;
      const { success, items } = mediaPageItems(answer);
      // tab.items is read after the await, so an item removed while the query ran does not come
      // back.
      const all = [...tab.items, ...items];
      this._update(index, {
        items: all,
        loaded: true,
        loading: false,
        hasMore: success && items.length >= GROUP_MEDIA_PAGE,
        error: !success && all.length === 0,
      });
    } catch (e) {
      this._deps.log(`${TAG}加载失败(type=${tab.msgtypes}): ${failureLine(e)}`);
      if (!this.mounted) return;
      const had = tab.items.length > 0;
      // hasMore is left alone, so the next loadMore repeats the query from the same item. The
      // error state is kept for a tab with nothing to show; otherwise a toast tells of the
      // failure.
      this._update(index, { loading: false, loaded: true, error: !had });
      if (had) this._deps.toast(loadFailedText());
    }
  }

  retry(index: number): void {
    if (this.gid === '') {
      void this.loadContext();
      return;
    }
    // A finished tab has hasMore false, which would stop loadMore; reopening it resumes after the
    // items already held.
    this._update(index, { hasMore: true, error: false });
    void this.loadMore(index);
  }

  toggleNotice(): void {
    this.setState(() => (this.noticeExpanded = !this.noticeExpanded));
  }

  // Addresses and local copies.

  imageUrl(fileName: string, thumb: boolean): string {
    // With neither a root nor a file host the fallback is a bare path, which does not parse as a
    // URL, so the result is '' and not a broken address.
    return groupImageUrl(
      this.context.imageDownloadRoot,
      `${this._fileHost}${IMAGE_DOWNLOAD_PATH}`,
      this.context.localUid,
      fileName,
      thumb,
    );
  }

  videoThumbUrl(item: GroupMediaItem): string {
    return groupVideoThumbUrl(
      this.context.videoThumbDownloadRoot,
      `${this._fileHost}${VIDEO_THUMB_DOWNLOAD_PATH}`,
      this.context.localUid,
      item,
    );
  }

  localPhoto(item: GroupMediaItem): Promise<Uint8Array | null> {
    return readLocalCopy(localCopyPath(this.context.localImageDir, item.fileName), this._deps.readFile);
  }

  /**
   * The copy is looked up under the thumbnail's name, so clip.mp4 is read as clip.jpg.
   */
  localVideoThumb(item: GroupMediaItem): Promise<Uint8Array | null> {
    return readLocalCopy(
      localCopyPath(this.context.localVideoThumbDir, videoThumbFileName(item.fileName)),
      this._deps.readFile,
    );
  }

  // Taps, handed to the host without waiting.

  private _send(call: Promise<unknown>): void {
    // Nothing awaits these calls; without the catch a host failure would surface as an unhandled
    // rejection.
    call.catch(() => undefined);
  }

  previewPhoto(index: number): void {
    // index counts within this full list, so the names must stay unfiltered and in tab order.
    this._send(
      this._deps.channel.invokeMethod('previewImages', { fileNames: this.tabs[0]!.items.map((i) => i.content), index }),
    );
  }

  playVideo(item: GroupMediaItem): void {
    this._send(this._deps.channel.invokeMethod('playVideo', { fileName: item.fileName, fileMd5: item.fileMd5 }));
  }

  openFile(item: GroupMediaItem): void {
    this._send(
      this._deps.channel.invokeMethod('openFile', {
        fileName: item.fileName,
        fileMd5: item.fileMd5,
        fileLength: item.fileLength,
      }),
    );
  }

  openDapp(item: GroupMediaItem): void {
    // The card is decoded only as a check; the host receives the original content text.
    if (item.dappInfo() === null) {
      this._deps.toast(unableToOpenText());
      return;
    }
    this._send(this._deps.channel.invokeMethod('openDapp', { dappJson: item.content }));
  }

  gotoMessage(item: GroupMediaItem): void {
    this._send(this._deps.channel.invokeMethod('gotoMessage', { gid: this.gid, fingerprint: item.locateFp }));
  }

  async removeMaterial(item: GroupMediaItem): Promise<void> {
    try {
      const removed = await this._deps.channel.invokeMethod('removeGroupMaterial', {
        gid: this.gid,
        fingerprint: item.locateFp,
      });
      if (!this.mounted) return;
      if (removed) {
        // Matched by object identity, not by id. Nothing is found when the item has already left
        // its tab, and the success toast still follows.
        const index = this.tabs.findIndex((t) => t.items.includes(item));
        if (index >= 0) this._update(index, { items: this.tabs[index]!.items.filter((i) => i !== item) });
        this._deps.toast(
          _t('已移出群共享', 'Removed from group sharing', 'グループ共有から外しました', '그룹 공유에서 제거했습니다'),
        );
      } else {
        this._deps.toast(
          _t(
            '操作失败，请确认仍是群主',
            'Failed. Please confirm you are still the owner',
            '失敗しました。まだオーナーであるか確認してください',
            '실패했습니다. 아직 방장인지 확인하세요',
          ),
        );
      }
    } catch (e) {
      this._deps.log(`${REMOVE_TAG}移除失败: ${failureLine(e)}`);
      if (this.mounted)
        this._deps.toast(
          _t(
            '操作失败，请稍后重试',
            'Failed, please try again',
            '失敗しました。後でもう一度お試しください',
            '실패했습니다. 다시 시도하세요',
          ),
        );
    }
  }

  back(): Promise<void> {
    return handleSocialBack(() => this._deps.channel.invokeMethod('close'), this._deps.navigator);
  }
}
