/*
 * Holds the state of a sheet that adds one sub wallet: a name, an index field and the address
 * derived for that index. initState previews the proposed index; later edits reach handleIndex
 * through a timer or commitIndex, and it calls _request unless the held preview already fits.
 * _request runs one derivation at a time and stores the preview, its index and its address
 * together. shownAddress compares that index with the field, and canConfirm and confirm build on
 * it.
 */
import { ViewState } from '../../../../../platform/ui/view_state';
import type { SubWalletPreviewInfo, WalletDataInfo } from '../../../../core/manager/wallet_manager';
import { AppLog } from '../../../../core/utils/log';
import { childIndexValue, digitsOnly } from './child_sheet_rules';

export const PREVIEW_DEBOUNCE_MS = 500;

export interface AddOneChildProps {
  proposal: WalletDataInfo;
  preview: (index: number) => Promise<SubWalletPreviewInfo | null>;
  close: (result?: SubWalletPreviewInfo) => void;
}

/** The single-child sheet: one preview at a time, index edits debounced, confirm only for the shown index. */
export class AddOneChildState extends ViewState<AddOneChildProps> {
  private _name: string;
  get name(): string {
    return this._name;
  }
  private _indexText: string;
  get indexText(): string {
    return this._indexText;
  }
  private _preview: SubWalletPreviewInfo | null = null;
  get preview(): SubWalletPreviewInfo | null {
    return this._preview;
  }
  private _previewIndex: number | null = null;
  get previewIndex(): number | null {
    return this._previewIndex;
  }
  private _address = '';
  get address() {
    return this._address;
  }
  private _deriving = false;
  get deriving() {
    return this._deriving;
  }
  private _timer: ReturnType<typeof setTimeout> | null = null;
  // An index edit that came while a preview ran is looked at once that preview ends.
  private _dropped = false;

  constructor(props: AddOneChildProps) {
    super(props);
    this._name = props.proposal.name;
    this._indexText = String(props.proposal.index);
  }

  override initState(): void {
    this._request(this.index);
  }

  /**
   * A derivation already running is not stopped; the mounted checks in _request drop its result.
   */
  override dispose(): void {
    this._cancelTimer();
  }

  /**
   * Computed from the text on each read, so an empty field means 0 and "007" means 7.
   */
  get index(): number {
    return childIndexValue(this.indexText);
  }

  /** The address shown: the preview's, only while it is for the field's index. */
  get shownAddress(): string | null {
    return this.preview && this.previewIndex === this.index && this.address !== '' ? this.address : null;
  }

  get canConfirm(): boolean {
    return this.name.trim() !== '' && this.shownAddress !== null && !this.deriving;
  }

  setName(text: string): void {
    this.setState(() => (this._name = text));
  }

  /**
   * An edit restarts the wait: "7" at 0 ms and "71" at 300 ms lead to a single look at 800 ms, for
   * 71. Until then shownAddress is already null, because the held preview has another index.
   */
  setIndexText(text: string): void {
    this.setState(() => (this._indexText = digitsOnly(text)));
    this._cancelTimer();
    this._timer = setTimeout(() => {
      this._timer = null;
      this.handleIndex();
    }, PREVIEW_DEBOUNCE_MS);
  }

  /** Focus lost or editing finished: handle the index now. */
  commitIndex(): void {
    this._cancelTimer();
    this.handleIndex();
  }

  handleIndex(): void {
    if (!this.mounted) return;
    const index = this.index;
    if (this.preview && this.previewIndex === index) {
      this.setState();
      return;
    }
    this._request(index);
  }

  confirm(): void {
    if (!this.canConfirm || !this.preview) return;
    this.props.close({ name: this.name.trim(), account: this.preview.account });
  }

  private _request(index: number): void {
    if (this.deriving) {
      this._dropped = true;
      return;
    }
    this.setState(() => (this._deriving = true));
    void (async () => {
      try {
        const preview = await this.props.preview(index);
        const address = preview ? await preview.account.address() : '';
        if (!this.mounted) return;
        // A null answer keeps the older preview: with 4 held and 5 in the field the indexes
        // differ, so no address is shown.
        this.setState(() => {
          if (preview) {
            this._preview = preview;
            // The index comes from the derived account, not from the request, so shownAddress
            // matches against what was really derived.
            this._previewIndex = preview.account.index;
            this._address = address;
          }
          this._deriving = false;
        });
      } catch (e) {
        AppLog.e(`preview sub wallet failed: ${e instanceof Error ? e.name : typeof e}`);
        if (!this.mounted) return;
        this.setState(() => (this._deriving = false));
      }
      if (this._dropped) {
        // Reset before the call, because handleIndex may start a new run that needs the flag for
        // its own edits.
        this._dropped = false;
        this.handleIndex();
      }
    })();
  }

  private _cancelTimer(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }
}
