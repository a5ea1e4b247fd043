import { ViewState } from '../../../platform/ui/view_state';

export const LEGAL_LOG_TAG = '【法律页】';

export interface LegalWebViewPageProps {
  title: string;
  url: string;
}

/** Tells whether a document can be fetched at all; a network failure rejects. */
export type DocumentProbe = (url: string) => Promise<void>;

/**
 * A cross-origin frame reports no load errors, so the main document is fetched first: only a
 * network failure (no answer at all) counts, as in a native web view's main-frame error.
 */
export const fetchProbe: DocumentProbe = async (url) => {
  await fetch(url, { mode: 'no-cors', cache: 'no-store', credentials: 'omit' });
};

/** Progress, failure and retry of the in-app legal document. */
export class LegalWebViewPageState extends ViewState<LegalWebViewPageProps> {
  /** 0 until the document is shown, then 1; the bar runs indeterminate at 0. */
  progress = 0;
  hasError = false;
  /** Bumped on every load, so the frame loads the document again. */
  loadGeneration = 0;

  constructor(
    props: LegalWebViewPageProps,
    private readonly _probe: DocumentProbe = fetchProbe,
  ) {
    super(props);
  }

  override initState(): void {
    void this._load();
  }

  /** The frame finished its document. */
  onFrameLoaded(): void {
    if (!this.mounted || this.hasError) return;
    this.setState(() => (this.progress = 1));
  }

  reload(): void {
    this.setState(() => {
      this.hasError = false;
      this.progress = 0;
    });
    void this._load();
  }

  private async _load(): Promise<void> {
    const generation = ++this.loadGeneration;
    try {
      await this._probe(this.props.url);
    } catch (e) {
      console.debug(`${LEGAL_LOG_TAG}加载失败: ${e instanceof Error ? e.message : String(e)}`);
      if (!this.mounted || generation !== this.loadGeneration) return;
      this.setState(() => (this.hasError = true));
      return;
    }
    if (!this.mounted || generation !== this.loadGeneration) return;
    this.setState();
  }
}
