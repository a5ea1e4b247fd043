/*
 * Keeps the profile screen's data and runs its edits against the host channel. Opening the page
 * and each return to the foreground start two independent reads, one for the profile and one for
 * the counts. An edit asks through a sheet, sends the answer to the host, and changes the local
 * fields only once the host has accepted it. Text and avatar edits then read the profile again, so
 * the host's values win; the gender edit does not. Because the page can close during any wait,
 * `mounted` is tested before state is set after an await.
 */
import { lineLog } from '../../../../platform/log/logger';
import { HostChannel } from '../../../../platform/host/host_channel';
import type { ArgsOf } from '../../../../platform/host/channel_api';
import type { ToHostOf } from '../../../../platform/host/declared_api';
import { HostChannels } from '../../../../platform/host/channel_names';
import { UiBinding, type AppLifecycleState, type BindingObserver } from '../../../../platform/ui/binding';
import { ImageCache } from '../../../../platform/ui/image_cache';
import { profileColors } from '../../../../platform/ui/theme';
import { ViewState } from '../../../../platform/ui/view_state';
import { MomentsApiService } from '../../../api/moments_api_service';
import { evictUserAvatarFromCache } from '../../../widgets/avatar';
import { showFloatingMessage } from '../../../../platform/ui/kit/toasts';
import { profileText as T } from './profile_text';
import {
  _avatarResultForPop,
  PROFILE_TEXT_LIMITS,
  uidOfIdText,
  type ProfileResult,
  type ProfileTextField,
} from './profile_rules';
import { errorNameAndMessage } from '../../../../platform/errors/error_line';
import { checkLocalUploadImage, UploadImageRefused } from '../../../api/upload_image_check';
import { uploadRefusalText } from '../../../l10n/upload_refusal_text';

/**
 * Seeds the fields shown until the host's profile answer arrives. `idText` is display text:
 * "ID:1234" becomes the uid "1234".
 */
export interface ProfilePageProps {
  idText: string;
  nickname: string;
  avatarUrl: string;
  email: string;
}

export type AvatarSheetChoice = 'preview' | 'edit';
export type AvatarSource = 'camera' | 'gallery';

/** The sheets and dialogs the page's flows open; each answers what the user chose, or null. */
export interface ProfileSheets {
  /** The edit sheet: the typed text after Save, null when closed or dismissed. */
  editText(request: {
    field: ProfileTextField;
    title: string;
    hint: string;
    maxLength: number;
    value: string;
  }): Promise<string | null>;
  /**
   * Answers '1' or '0'; a `current` other than '1' is marked as the '0' option.
   */
  gender(current: string): Promise<string | null>;
  /**
   * With `canPreview` false the preview row is left out, so 'edit' is the one choice left.
   */
  avatar(canPreview: boolean): Promise<AvatarSheetChoice | null>;
  source(): Promise<AvatarSource | null>;
  preview(src: string): void;
}

export interface ProfilePageDeps {
  channel: Pick<HostChannel<typeof HostChannels.mine>, 'invokeMethod'>;
  /** The moments client of the count; a new one for each count read. */
  moments: () => Pick<MomentsApiService, 'initialize' | 'postCount' | 'uid'>;
  evictAvatar: typeof evictUserAvatarFromCache;
  /**
   * Takes the picked file's path, the same string that later becomes `localAvatarPath`.
   */
  evictLocalImage: (path: string) => void;
  sheets: ProfileSheets;
  /** Where the page hears of returns to the foreground. */
  binding: Pick<UiBinding, 'addObserver' | 'removeObserver'> | null;
  snack: (text: string, isError: boolean) => void;
  log: (line: string) => void;
  /** Judges the picked file by its bytes before the host uploads it; rejects with `UploadImageRefused` for one that may not go. */
  checkImage: (path: string) => Promise<void>;
}

/**
 * Wires the page to the running app. The sheets are passed in because they need a navigator, which
 * this function does not have.
 */
export function engineProfileDeps(sheets: ProfileSheets): ProfilePageDeps {
  return {
    channel: new HostChannel(HostChannels.mine),
    moments: () => MomentsApiService.mine(),
    evictAvatar: evictUserAvatarFromCache,
    evictLocalImage: (path) => {
      ImageCache.instance.evict(path);
    },
    sheets,
    binding: UiBinding.instance,
    checkImage: checkLocalUploadImage,
    // The toast takes a success flag as its second argument, so `isError` is inverted here.
    snack: (text, isError) =>
      showFloatingMessage(text, !isError, { success: profileColors.blue, failure: profileColors.error }),
    log: (line) => lineLog.debug(line),
  };
}

/** Twice the 72-pixel header avatar: the width its image is kept at in memory. */
export const AVATAR_MEMORY_WIDTH = 144;

/** The user's profile as the host keeps it, the counts of moments and voice posts, and the edits. */
export class ProfilePageState extends ViewState<ProfilePageProps> implements BindingObserver {
  nickname: string;
  /**
   * '1' is male and '0' female, as the gender dialog offers them; a profile without a sex also
   * reads as '1'.
   */
  genderCode = '1';
  whatsUp = '';
  userDesc = '';
  avatarUrl: string;
  /**
   * Empty until an upload succeeds in this visit; from then on `previewSource` prefers it to
   * `avatarUrl`.
   */
  localAvatarPath = '';
  uid: string;
  /**
   * Decides whether `result` is null, so it is set only after the host has accepted an upload.
   */
  resultAvatarPath = '';
  /**
   * Goes up by one with each upload, so it changes even when the path and URL stay the same.
   */
  avatarVersion = 0;
  /**
   * Turns false after the first profile answer, be it data, null or a failure. Later reloads never
   * set it back to true, so the values stay on screen meanwhile.
   */
  loading = true;
  momentsCount = 0;
  voiceCount = 0;
  /**
   * Blocks avatar taps from the start of the file check until the upload call settles.
   */
  uploading = false;
  uploadingDialogShown = false;

  private readonly _deps: ProfilePageDeps;

  constructor(props: ProfilePageProps, deps: ProfilePageDeps) {
    super(props);
    this._deps = deps;
    this.nickname = props.nickname;
    this.avatarUrl = props.avatarUrl;
    this.uid = uidOfIdText(props.idText);
  }

  override initState(): void {
    this._deps.binding?.addObserver(this);
    this.reloadAll();
  }

  /**
   * Must mirror `initState`: a binding that still held this observer would go on starting reads
   * for a closed page.
   */
  override dispose(): void {
    this._deps.binding?.removeObserver(this);
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'resumed') this.reloadAll();
  }

  /** Both reads, not waited for: on opening and on every return to the foreground. */
  reloadAll(): void {
    // Both methods catch failed calls themselves, so dropping these promises leaves no unhandled
    // rejection.
    void this._loadFullUserInfo();
    void this.loadProfileMediaCount();
  }

  /** Pull to refresh: the profile, then the counts. */
  async refresh(): Promise<void> {
    // Runs one after the other, so the returned promise settles once both are done. A failed
    // profile read is caught inside and does not keep the counts from loading.
    await this._loadFullUserInfo();
    await this.loadProfileMediaCount();
  }

  get result(): ProfileResult | null {
    return _avatarResultForPop(this.resultAvatarPath, this.avatarUrl);
  }

  /**
   * Merges the host's answer into the fields by two rules. A missing uid, nickname or text keeps
   * its current value, while a missing sex or URL is reset. An answer holding only `whatsUp` "hi"
   * therefore keeps the nickname but sets `genderCode` to '1' and `avatarUrl` to ''.
   */
  async _loadFullUserInfo(): Promise<void> {
    try {
      const { info, shown } = await this._deps.channel.invokeMethod('getFullUserInfo');
      this._deps.log(`[getFullUserInfo] 返回结果: ${shown}`);
      if (!this.mounted) return;
      if (info === null) {
        this.setState(() => (this.loading = false));
        return;
      }
      this.setState(() => {
        // `??` falls back on null and undefined only, so an empty string from the host does
        // replace the current value.
        this.uid = info.uid ?? this.uid;
        this.nickname = info.nickname ?? this.nickname;
        this.whatsUp = info.whatsUp ?? this.whatsUp;
        this.userDesc = info.userDesc ?? this.userDesc;
        this.genderCode = info.sex ?? '1';
        this.avatarUrl = info.avatarUrl ?? '';
        this.loading = false;
      });
      this._deps.log(
        `[getFullUserInfo] 解析后: nickname=${this.nickname}, sex=${this.genderCode}, whatsUp=${this.whatsUp}, userDesc=${this.userDesc}`,
      );
    } catch (e) {
      this._deps.log(`[getFullUserInfo] 异常: ${errorNameAndMessage(e)}`);
      if (this.mounted) this.setState(() => (this.loading = false));
    }
  }

  /**
   * Uses two separate try blocks so that a failed voice count does not stop the moments count, and
   * each number appears as soon as it is known.
   */
  async loadProfileMediaCount(): Promise<void> {
    try {
      const voiceCount = await this._deps.channel.invokeMethod('getProfileMediaCount');
      // Compared with null rather than tested for truth, so a count of 0 is still applied.
      if (voiceCount !== null && this.mounted) this.setState(() => (this.voiceCount = voiceCount));
    } catch {
      // The count keeps its last value.
    }
    try {
      const moments = this._deps.moments();
      await moments.initialize();
      // The uid comes from the client after `initialize()`, not from `this.uid`, so this count
      // does not depend on the profile read running beside it.
      const count = await moments.postCount(moments.uid);
      if (this.mounted) this.setState(() => (this.momentsCount = count));
    } catch {
      // No moments configuration or a refusal: the count keeps its last value.
    }
  }

  /**
   * Turns a thrown call into false, giving callers one failure path for both a refusal and an
   * exception. The type parameter ties the arguments to the chosen method.
   */
  async _callUpdate<M extends 'updateUserProfile' | 'updateWhatsUp' | 'updateUserDesc'>(
    method: M,
    ...args: ArgsOf<ToHostOf<typeof HostChannels.mine>[M]>
  ): Promise<boolean> {
    try {
      const { saved: ok, shown } = await this._deps.channel.invokeMethod(method, ...args);
      this._deps.log(`[${method}] 返回结果: ${shown}`);
      this._deps.log(`[${method}] 是否成功: ${ok}`);
      return ok;
    } catch (e) {
      this._deps.log(`[${method}] 调用异常: ${errorNameAndMessage(e)}`);
      return false;
    }
  }

  private _snack(text: string, isError: boolean): void {
    if (this.mounted) this._deps.snack(text, isError);
  }

  /** Edits one of the three texts through the edit sheet and saves it on the host. */
  async editText(field: ProfileTextField): Promise<void> {
    const sheet = SHEET_TEXTS[field];
    const current = field === 'nickname' ? this.nickname : field === 'whatsUp' ? this.whatsUp : this.userDesc;
    const typed = await this._deps.sheets.editText({
      field,
      title: sheet.title(),
      hint: sheet.hint(),
      maxLength: PROFILE_TEXT_LIMITS[field],
      value: current,
    });
    if (typed === null) return;
    // Outer spaces are dropped before saving: "  hi " is sent as "hi". Input of spaces alone ends
    // here without a call or a message, so a text cannot be emptied this way.
    const text = typed.trim();
    if (text === '') return;
    // Nickname and gender share one host method, so the current gender goes along with a new
    // nickname; `editGender` sends the nickname for the same reason.
    const ok =
      field === 'nickname'
        ? await this._callUpdate('updateUserProfile', { nickname: text, sex: this.genderCode })
        : field === 'whatsUp'
          ? await this._callUpdate('updateWhatsUp', { whatsUp: text })
          : await this._callUpdate('updateUserDesc', { userDesc: text });
    if (!ok) {
      this._snack(T.updateFailed(), true);
      return;
    }
    // Shows the new text at once and keeps it should the reload below fail.
    if (this.mounted) {
      this.setState(() => {
        if (field === 'nickname') this.nickname = text;
        else if (field === 'whatsUp') this.whatsUp = text;
        else this.userDesc = text;
      });
    }
    this._snack(T.updated(), false);
    await this._loadFullUserInfo();
  }

  async editGender(): Promise<void> {
    const code = await this._deps.sheets.gender(this.genderCode);
    // Choosing the option already set counts as no change and makes no host call.
    if (code === null || code === this.genderCode) return;
    if (await this._callUpdate('updateUserProfile', { nickname: this.nickname, sex: code })) {
      if (this.mounted) this.setState(() => (this.genderCode = code));
      this._snack(T.updated(), false);
    } else {
      this._snack(T.updateFailed(), true);
    }
  }

  /** What the full-size view shows: the uploaded file of this visit, else the URL; null opens nothing. */
  get previewSource(): string | null {
    if (this.localAvatarPath !== '') return this.localAvatarPath;
    return this.avatarUrl !== '' ? this.avatarUrl : null;
  }

  async onAvatarTap(): Promise<void> {
    if (this.uploading) return;
    const choice = await this._deps.sheets.avatar(this.previewSource !== null);
    if (choice === 'preview') {
      // Read again because a reload may have changed or cleared the source while the sheet was
      // open.
      const src = this.previewSource;
      if (src !== null) this._deps.sheets.preview(src);
    } else if (choice === 'edit') {
      const source = await this._deps.sheets.source();
      if (source !== null) await this._editAvatar(source);
    }
  }

  /**
   * A failed pick is logged and answered as null, like a pick without a file, so `_editAvatar`
   * stops without a message.
   */
  async _pickImagePath(source: AvatarSource): Promise<string | null> {
    try {
      return await this._deps.channel.invokeMethod('pickImage', { source, crop: true });
    } catch (e) {
      this._deps.log(`[pickImage] 调用异常: ${errorNameAndMessage(e)}`);
      return null;
    }
  }

  private _hideUploadingDialog(): void {
    if (this.uploadingDialogShown && this.mounted) this.setState(() => (this.uploadingDialogShown = false));
  }

  /**
   * Picks, checks, uploads, clears the caches, swaps the image and reloads, in that order. The
   * busy flags are set only once a path exists, so a cancelled pick leaves the page as it was.
   */
  async _editAvatar(source: AvatarSource): Promise<void> {
    const path = await this._pickImagePath(source);
    if (path === null || !this.mounted) return;
    this.setState(() => {
      this.uploading = true;
      this.uploadingDialogShown = true;
    });
    try {
      // Must finish before the upload call; a rejection returns below and the file never reaches
      // the host's upload.
      await this._deps.checkImage(path);
    } catch (e) {
      this._deps.log(`[uploadAvatarFromPath] 未上传: ${errorNameAndMessage(e)}`);
      this._hideUploadingDialog();
      if (this.mounted) this.setState(() => (this.uploading = false));
      this._snack(e instanceof UploadImageRefused ? uploadRefusalText(e.reason) : T.uploadError(), true);
      return;
    }
    try {
      const { url: newUrl, shown } = await this._deps.channel.invokeMethod('uploadAvatarFromPath', { path });
      this._deps.log(`[uploadAvatarFromPath] 返回结果: ${shown}`);
      this._hideUploadingDialog();
      if (this.mounted) this.setState(() => (this.uploading = false));
      // Null means the host refused. An empty string counts as uploaded without a new URL: the old
      // `avatarUrl` stays for now and the local file is shown.
      if (newUrl === null) {
        this._snack(T.uploadRefused(), true);
        return;
      }
      // Has to run before `avatarUrl` is overwritten, since the cached entry to remove belongs to
      // the old URL.
      await this._deps.evictAvatar(this.uid, { imageUrl: this.avatarUrl, memCacheWidths: [AVATAR_MEMORY_WIDTH] });
      // The picker may hand out a path used before; without this the earlier picture could be
      // drawn from the cache.
      this._deps.evictLocalImage(path);
      if (this.mounted) {
        this.setState(() => {
          this.localAvatarPath = path;
          if (newUrl !== '') this.avatarUrl = newUrl;
          this.avatarVersion += 1;
        });
      }
      // Set before the reload, so closing the page while that runs still hands back the new
      // avatar.
      this.resultAvatarPath = path;
      await this._loadFullUserInfo();
      this._snack(T.uploadDone(), false);
    } catch (e) {
      this._deps.log(`[uploadAvatarFromPath] 调用异常: ${errorNameAndMessage(e)}`);
      this._hideUploadingDialog();
      if (this.mounted) this.setState(() => (this.uploading = false));
      this._snack(T.uploadError(), true);
    }
  }
}

/**
 * The texts are wrapped in functions so that they are fetched when a sheet opens, not once at
 * module load.
 */
const SHEET_TEXTS: Readonly<Record<ProfileTextField, { title: () => string; hint: () => string }>> = {
  nickname: { title: () => T.editNickname(), hint: () => T.nicknameHint() },
  whatsUp: { title: () => T.editStatus(), hint: () => T.statusHint() },
  userDesc: { title: () => T.editDescription(), hint: () => T.descriptionHint() },
};
