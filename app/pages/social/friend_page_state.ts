/*
 * Keeps the data shown on a friend's page and carries out the block and remove actions through the
 * host channel. Mounting and switching to another user both start four loads at once, without
 * waiting for them. After its await, a load compares the user id it began with to the current one
 * and drops an answer that belongs to an earlier user or an unmounted page. The actions report
 * their outcome through the injected snack function, with wording chosen by language.
 */
import type { HostChannel } from '../../../platform/host';
import type { JsonMap } from '../../../platform/json/readers';
import { ViewState } from '../../../platform/ui/view_state';
import { pickLangText } from '../../l10n/pick_lang_text';
import { languageService } from '../../l10n/language_service';
import { evictUserAvatarFromCache } from '../../widgets/avatar';
import { MomentsApiService } from '../../api/moments_api_service';
import { loadFriendMomentSwitches, loadFriendMomentsMedia, type FriendMediaThumb } from './friend_moments_entries';
import type { FRIEND_INFO_CHANNEL } from './friend_info_state';
import { failureLine } from '../../frame/social/social_channel';
import { _t } from '../../frame/social/social_text';

/**
 * What the state needs from outside, so that tests can replace it. Without evictAvatar the shared
 * avatar cache function is used, and without moments the client comes from
 * MomentsApiService.friend().
 */
export interface FriendPageDeps {
  channel: HostChannel<typeof FRIEND_INFO_CHANNEL>;
  snack: (text: string) => void;
  log: (line: string) => void;
  evictAvatar?: (userId: string, imageUrl: string) => Promise<void>;
  /** The page's one moments client, made on first use. */
  moments?: () => MomentsApiService;
}

/**
 * Empty strings mean "not given": an empty userId skips the avatar eviction, and an empty remark
 * lets the nickname be shown instead.
 */
export interface FriendPageArgs {
  userId: string;
  nickname: string;
  remark: string;
  avatarUrl: string;
}

/**
 * A function rather than a constant, so the text is looked up when it is shown and not once when
 * the module loads.
 */
export const failedOperationText = () =>
  _t(
    '操作失败，请稍后重试',
    'Operation failed. Please try again later.',
    '操作に失敗しました。後でもう一度お試しください',
    '작업에 실패했습니다. 나중에 다시 시도하세요',
  );
export const removeFailedText = () =>
  _t(
    '删除好友失败，请稍后重试',
    'Failed to remove friend. Please try again.',
    '友達の削除に失敗しました。もう一度お試しください',
    '친구 삭제에 실패했습니다. 다시 시도하세요',
  );

/** The remove dialog's question, naming the friend by the nickname in every language of the application. */
export function _deleteFriendConfirmText(nickname: string, language = languageService().currentLanguage): string {
  // The quoted form serves every wording except the Japanese one, which puts the bare nickname in
  // its own brackets: "Alice" elsewhere, 「Alice」 there.
  const q = `"${nickname}"`;
  // English comes before Chinese in these arguments, the reverse of the _t calls in this module;
  // swapping them would show the wrong language without a type error.
  return pickLangText(
    language,
    `Remove ${q} from your friends? This cannot be undone.`,
    `确认删除好友${q}？删除后双方将从对方好友列表中移除。`,
    {
      ja: `「${nickname}」を友達から削除しますか？`,
      ko: `${q}님을 친구에서 삭제하시겠습니까? 이 작업은 되돌릴 수 없습니다.`,
      extra: {
        th: `ลบ ${q} ออกจากเพื่อนหรือไม่? การดำเนินการนี้ไม่สามารถย้อนกลับได้`,
        vi: `Xóa ${q} khỏi danh sách bạn bè? Không thể hoàn tác thao tác này.`,
        ms: `Alih keluar ${q} daripada rakan anda? Tindakan ini tidak boleh dibuat asal.`,
        hi: `${q} को अपने मित्रों से हटाएँ? इसे पूर्ववत नहीं किया जा सकता।`,
        id: `Hapus ${q} dari teman Anda? Tindakan ini tidak dapat dibatalkan.`,
        fil: `Alisin si ${q} sa iyong mga kaibigan? Hindi na ito maibabalik.`,
        ar: `هل تريد إزالة ${q} من أصدقائك؟ لا يمكن التراجع عن ذلك.`,
        es: `¿Eliminar a ${q} de tus amigos? Esta acción no se puede deshacer.`,
        pt: `Remover ${q} dos seus amigos? Esta ação não pode ser desfeita.`,
        fr: `Retirer ${q} de vos amis ? Cette action est irréversible.`,
        de: `${q} aus deinen Freunden entfernen? Dies kann nicht rückgängig gemacht werden.`,
        ru: `Удалить ${q} из друзей? Это действие нельзя отменить.`,
        it: `Rimuovere ${q} dai tuoi amici? L'operazione non può essere annullata.`,
      },
    },
  );
}

/**
 * The friend page's own state: the remark details, the block status and its toggle, and the
 * removal. Each load stores its own values when it ends, so their order does not matter.
 */
export class FriendPageState extends ViewState<FriendPageArgs> {
  /**
   * Starts as the remark handed in, so the page has a name to show before getRemark answers.
   */
  remark: string;
  phone = '';
  description = '';
  blocked = false;
  /**
   * True while a setBlockUser call is running; toggleBlock refuses to start another one until it
   * is cleared.
   */
  blockBusy = false;
  media: FriendMediaThumb[] = [];
  voices: JsonMap[] = [];
  /**
   * Both loading flags start true because initState starts the loads itself, so nothing has to
   * raise them first.
   */
  mediaLoading = true;
  permissionLoading = true;
  hideMine = false;
  hideTheirs = false;
  private readonly _deps: FriendPageDeps;
  /**
   * Kept when the user changes. This works because the user id is passed with each load and is not
   * stored in the client here.
   */
  private _moments: MomentsApiService | null = null;

  constructor(deps: FriendPageDeps, args: FriendPageArgs) {
    super(args);
    this._deps = deps;
    this.remark = args.remark;
  }

  override initState(): void {
    this._startLoads('打开好友资料，准备 evict 头像缓存');
  }

  get args(): FriendPageArgs {
    return this.props;
  }

  /** New parameters: the same user takes only a changed remark; another user starts afresh. */
  override didUpdateWidget(before: FriendPageArgs): void {
    const args = this.props;
    // For the same user nothing is fetched, and the phone, description and block status are kept.
    // Going from remark 'Ally' to 'New' changes just that one field.
    if (args.userId === before.userId) {
      if (args.remark !== before.remark) this.setState(() => (this.remark = args.remark));
      return;
    }
    // Clears the former user's values before the new loads begin. Otherwise their phone number or
    // block status would stand under the new name until the host answered, and would remain if it
    // answered null.
    this.setState(() => {
      this.remark = args.remark;
      this.phone = '';
      this.description = '';
      this.blocked = false;
      this.media = [];
      this.voices = [];
      this.mediaLoading = true;
      this.permissionLoading = true;
      this.hideMine = false;
      this.hideTheirs = false;
    });
    this._startLoads('好友切换，evict 新好友头像缓存');
  }

  /**
   * The props must already be those of the new user when this runs, since each load reads its user
   * id from them at its start. The loads are not awaited, so a slow one does not hold up the
   * others.
   */
  private _startLoads(evictLine: string): void {
    void this.loadRemarkDetails();
    void this._loadBlockStatus();
    void this._loadMedia();
    void this.loadMomentPermission();
    const { userId, avatarUrl } = this.args;
    // The return comes after the loads have started, so an empty id is still asked for at the host
    // and only the log line and the eviction are left out.
    if (userId === '') return;
    this._deps.log(`[FriendInfo] ${evictLine} friendId=${userId} avatarUrl=${avatarUrl}`);
    // The cache function takes the address inside an options object, while the injected one takes
    // it as a second argument; the arrow bridges the two.
    const evict = this._deps.evictAvatar ?? ((id, imageUrl) => evictUserAvatarFromCache(id, { imageUrl }));
    // A failed eviction is ignored: the page can go on without it, and the catch prevents an
    // unhandled rejection.
    void evict(userId, avatarUrl).catch(() => {});
  }

  get channel(): FriendPageDeps['channel'] {
    return this._deps.channel;
  }

  get momentsApi(): MomentsApiService {
    // The first reader creates the client and later readers get the same one, so the media and
    // permission loads share it.
    return (this._moments ??= this._deps.moments?.() ?? MomentsApiService.friend());
  }

  get momentPermissionHasRules(): boolean {
    return this.hideMine || this.hideTheirs;
  }

  private async _loadMedia(): Promise<void> {
    const userId = this.args.userId;
    const { media, voices } = await loadFriendMomentsMedia(this.momentsApi, userId, this._deps.channel);
    // Example: a load begins for u1 and the page switches to u2 while it waits. The late result is
    // dropped here, and mediaLoading stays true for the load of u2 to clear.
    if (!this.mounted || userId !== this.args.userId) return;
    this.setState(() => {
      this.media = media;
      this.voices = voices;
      this.mediaLoading = false;
    });
  }

  /** Keeps the last summary on screen until it ends; a failure keeps the switches held. */
  async loadMomentPermission(): Promise<void> {
    // Remembered before the await, because the props may name another user by the time the
    // switches arrive.
    const userId = this.args.userId;
    try {
      const { hideMine, hideTheirs } = await loadFriendMomentSwitches(this.momentsApi, userId);
      if (!this.mounted || userId !== this.args.userId) return;
      this.setState(() => {
        this.hideMine = hideMine;
        this.hideTheirs = hideTheirs;
        this.permissionLoading = false;
      });
    } catch (e) {
      this._deps.log(`【FriendInfo】加载朋友圈好友权限失败: ${failureLine(e)}`);
      // Only the loading flag changes, so hideMine and hideTheirs keep their values. The mounted
      // check guards setState alone; the log line is written either way.
      if (this.mounted) this.setState(() => (this.permissionLoading = false));
    }
  }

  get displayName(): string {
    // Remark first, then nickname, then '---', so the page is never left with an empty name.
    return this.remark !== '' ? this.remark : this.args.nickname !== '' ? this.args.nickname : '---';
  }

  /** The name other pages are given. */
  get handedName(): string {
    // Without the '---' of displayName: when remark and nickname are both empty the other page
    // receives an empty string and not a placeholder.
    return this.remark !== '' ? this.remark : this.args.nickname;
  }

  /**
   * The remark handed in counts as well, so this can be true before any details have been loaded.
   */
  get hasRemarkInfo(): boolean {
    return this.remark !== '' || this.phone !== '' || this.description !== '';
  }

  async loadRemarkDetails(): Promise<void> {
    const userId = this.args.userId;
    try {
      const answer = await this._deps.channel.invokeMethod('getRemark', { friendId: userId });
      // A null answer means nothing to store, so the current remark stays. An object that lacks a
      // field is different: that field becomes empty below, even if a remark had been handed in.
      if (answer === null || !this.mounted || userId !== this.args.userId) return;
      this.setState(() => {
        this.remark = answer.remark?.text ?? '';
        this.phone = answer.mobileNum?.text ?? '';
        this.description = answer.moreDesc?.text ?? '';
      });
    } catch {
      // The details held so far stay.
    }
  }

  private async _loadBlockStatus(): Promise<void> {
    const userId = this.args.userId;
    try {
      const blocked = await this._deps.channel.invokeMethod('getBlockStatus', { friendId: userId });
      // Compared with null and not by truthiness, because false is a real answer that has to be
      // stored.
      if (blocked === null || !this.mounted || userId !== this.args.userId) return;
      this.setState(() => (this.blocked = blocked));
    } catch {
      // The status held so far stays.
    }
  }

  async toggleBlock(): Promise<void> {
    // The busy flag is raised before the first await, so a second tap in the same moment already
    // finds it set and returns without a host call.
    if (this.blockBusy) return;
    // The wanted status is fixed before the call and reused afterwards for both the stored value
    // and the message. With blocked false, true is sent, and it is stored only once the host
    // confirms.
    const block = !this.blocked;
    this.setState(() => (this.blockBusy = true));
    let done = false;
    try {
      done = await this._deps.channel.invokeMethod('setBlockUser', { friendId: this.args.userId, block });
    } catch {
      // A rejected call is treated like a refusal, so both lead to the same failure text and
      // blocked keeps its value.
      done = false;
    }
    if (!this.mounted) return;
    if (done) {
      this.setState(() => (this.blocked = block));
      this._deps.snack(
        block
          ? _t(
              '已加入黑名单，不再接收对方消息',
              'Blocked. You will no longer receive their messages.',
              'ブロックしました。相手からのメッセージは届きません',
              '차단했습니다. 더 이상 메시지를 받지 않습니다',
            )
          : _t('已移出黑名单', 'Unblocked.', 'ブロックを解除しました', '차단을 해제했습니다'),
      );
    } else {
      this._deps.snack(failedOperationText());
    }
    this.setState(() => (this.blockBusy = false));
  }

  /** After the dialog said yes: true ends the flow; anything else stays with a message. */
  async deleteFriend(): Promise<void> {
    // Success changes nothing in this state and shows no message. A thrown error adds its reason
    // after the failure text, whereas a plain refusal shows the text alone; neither is shown once
    // the page is unmounted.
    let deleted: boolean;
    try {
      deleted = await this._deps.channel.invokeMethod('deleteFriend', { friendId: this.args.userId });
    } catch (e) {
      if (this.mounted) this._deps.snack(`${removeFailedText()}: ${failureLine(e)}`);
      return;
    }
    if (!deleted && this.mounted) this._deps.snack(removeFailedText());
  }
}
