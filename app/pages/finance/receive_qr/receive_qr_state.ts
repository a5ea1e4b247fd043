import { lineLog } from '../../../../platform/log/logger';
import { clipboard } from '../../../../platform/device/clipboard';
import { PosterKey, QrPosterSaver } from '../../../../platform/ui/poster_saver';
import { ViewState } from '../../../../platform/ui/view_state';
import { receiveQrText as text } from './receive_qr_text';

/** The `type` of the receive code, which the finance home's scanner recognises. */
export const RECEIVE_QR_TYPE = 'zoriririz_ozozazi';
/** The brand word in the card's header; its initial stands in for an empty name. */
export const RECEIVE_QR_BRAND = 'MERVALE';

export interface ReceiveQrProps {
  email: string;
  name: string;
  /** The invite code; none when the user has none. */
  id: string | null;
}

/** The QR's text: compact JSON with its keys in this order. */
export function receiveQrData({ email, name, id }: ReceiveQrProps): string {
  return JSON.stringify({ type: RECEIVE_QR_TYPE, email, name, id: id ?? email, v: 2 });
}

export function nameIsEmail(name: string, email: string): boolean {
  return name.trim() === email.trim();
}

/** What the avatar's letter is drawn from: the name without leading blanks (a blank letter says nothing), else the brand word. */
export function avatarSource(name: string): string {
  const shown = name.trimStart();
  return shown === '' ? RECEIVE_QR_BRAND : shown;
}

/** What the page calls outside itself; tests hand in fakes, the page the engine's own. */
export interface ReceiveQrDeps {
  copyText(text: string): Promise<void>;
  savePoster(key: PosterKey): Promise<void>;
  showMessage(text: string, isSuccess: boolean): void;
  openHistory(title: string): void;
  log(line: string): void;
}

export function engineReceiveQrDeps(view: Pick<ReceiveQrDeps, 'showMessage' | 'openHistory'>): ReceiveQrDeps {
  return {
    copyText: (t) => clipboard().setText(t),
    savePoster: (key) => QrPosterSaver.saveFromBoundary(key),
    log: (line) => lineLog.debug(line),
    ...view,
  };
}

/** The receive page: copy the ID, save the card to the gallery, open the history. */
export class ReceiveQrState extends ViewState<ReceiveQrProps> {
  readonly posterKey = new PosterKey();
  private readonly _deps: () => ReceiveQrDeps;
  private _resolved: ReceiveQrDeps | null = null;
  private _isSaving = false;

  constructor(props: ReceiveQrProps, deps: () => ReceiveQrDeps) {
    super(props);
    this._deps = deps;
  }

  private get deps(): ReceiveQrDeps {
    return (this._resolved ??= this._deps());
  }

  get isSaving(): boolean {
    return this._isSaving;
  }
  get qrData(): string {
    return receiveQrData(this.props);
  }
  get displayId(): string {
    return this.props.email;
  }
  get showsName(): boolean {
    return !nameIsEmail(this.props.name, this.props.email);
  }

  async copyId(): Promise<void> {
    try {
      await this.deps.copyText(this.displayId);
    } catch (e) {
      // Saying "copied" for a refused copy would mislead; the user can try again.
      this.deps.log(`【ID收款】复制失败: ${e instanceof Error ? e.message : String(e)}`);
      return;
    }
    if (this.mounted) this.deps.showMessage(text('idCopied'), true);
  }

  async savePoster(): Promise<void> {
    if (this._isSaving) return;
    this.setState(() => (this._isSaving = true));
    try {
      await this.deps.savePoster(this.posterKey);
      if (this.mounted) this.deps.showMessage(text('saved'), true);
    } catch (e) {
      this.deps.log(`【ID收款】保存收款码失败: ${e instanceof Error ? e.message : String(e)}`);
      if (this.mounted) this.deps.showMessage(text('saveFailed'), false);
    } finally {
      if (this.mounted) this.setState(() => (this._isSaving = false));
    }
  }

  openHistory(): void {
    this.deps.openHistory(text('historyTitle'));
  }
}
