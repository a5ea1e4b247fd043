import { lineLog } from '../../../../platform/log/logger';
import { inviteBase } from '../../../../platform/config/module_config';
import { SystemClipboard } from '../../../../platform/device/clipboard';
import { hideCurrentSnackBar, showSnackBar } from '../../../../platform/ui/overlays';
import { ViewState } from '../../../../platform/ui/view_state';
import { RarovaRadApiService } from '../../../api/rarovarad_api_service';
import { FLOATING_MESSAGE_SHAPE } from '../../../../platform/ui/kit/toasts';
import { inviteCodeOf } from '../../../services/social/my_qr_rules';
import { _copiedMessage } from './invite_poster_text';

export interface InvitePosterDeps {
  client: Pick<RarovaRadApiService, 'userRecord'>;
  /** What goes before "?invite_code=". */
  base: () => string;
  copy: (text: string) => Promise<void>;
  snack: (text: string) => void;
  log: (line: string) => void;
}

export function engineInvitePosterDeps(): InvitePosterDeps {
  const clipboard = new SystemClipboard();
  return {
    client: RarovaRadApiService.shared,
    base: inviteBase,
    copy: (text) => clipboard.setText(text),
    snack: (text) => {
      hideCurrentSnackBar();
      showSnackBar({ content: text, duration: 2000, shape: FLOATING_MESSAGE_SHAPE });
    },
    log: (line) => lineLog.debug(line),
  };
}

/** The invite link: the code goes in as a query value, so no character of it can change the link. */
export function inviteLinkOf(base: string, code: string): string {
  return code === '' ? '' : `${base}?invite_code=${encodeURIComponent(code)}`;
}

/** The user's invitation: the invite code of the payment user record and the link built from it. */
export class InvitePosterState extends ViewState<object> {
  loading = true;
  inviteCode = '';
  inviteLink = '';

  private readonly _deps: InvitePosterDeps;

  constructor(deps: InvitePosterDeps = engineInvitePosterDeps()) {
    super({});
    this._deps = deps;
  }

  override initState(): void {
    void this._loadInviteCode();
  }

  private async _loadInviteCode(): Promise<void> {
    try {
      const code = await inviteCodeOf(this._deps.client);
      if (!this.mounted) return;
      this.setState(() => {
        this.inviteCode = code;
        this.inviteLink = inviteLinkOf(this._deps.base(), code);
        this.loading = false;
      });
    } catch (e) {
      this._deps.log(`获取邀请码失败: ${e instanceof Error ? e.message : String(e)}`);
      if (this.mounted) this.setState(() => (this.loading = false));
    }
  }

  /** Copies a non-empty text and says so with the label; an empty one does nothing. */
  async copyToClipboard(text: string, label: string): Promise<void> {
    if (text === '') return;
    try {
      await this._deps.copy(text);
    } catch (e) {
      this._deps.log(`复制失败: ${e instanceof Error ? e.message : String(e)}`);
      return;
    }
    if (this.mounted) this._deps.snack(_copiedMessage(label));
  }
}
