/** What the stand-in's share sheet does with the next share: share, be closed, or fail. */
export type ShareOutcome = 'success' | 'dismissed' | 'fail';
export const SHARE_OUTCOMES: readonly ShareOutcome[] = ['success', 'dismissed', 'fail'];

export interface SharedText {
  text: string;
  subject: string | null;
  outcome: ShareOutcome;
  /** The anchor rectangle, when the module gave one. */
  origin?: { x: number; y: number; width: number; height: number };
}

/** A file the share sheet was asked to share (its size and first bytes, not the whole file). */
export interface SharedFile {
  name: string;
  mimeType: string;
  title: string;
  size: number;
  head: number[];
}

/** The phone's share sheet: keeps every share it was asked for, the page draws it. */
export class StandInShareSheet {
  outcome: ShareOutcome = 'success';
  readonly shared: SharedText[] = [];
  readonly files: SharedFile[] = [];
  /** Set by the page: shows the sheet with the text. */
  presenter: ((entry: SharedText) => void) | null = null;

  share(text: string, subject: string | null, origin?: SharedText['origin']): SharedText {
    const entry: SharedText = { text, subject, outcome: this.outcome, ...(origin ? { origin } : {}) };
    this.shared.push(entry);
    this.presenter?.(entry);
    return entry;
  }
}
