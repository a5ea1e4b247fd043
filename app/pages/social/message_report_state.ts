/*
 * Keeps the form's data and talks to the host: it loads the message preview on start, sends the
 * chosen reason with the details, and asks for the page to be closed. Changes go through setState
 * so the view redraws, and after each awaited answer the code checks that the page is still
 * mounted.
 */
import { HostChannel, HostChannels } from '../../../platform/host';
import { ViewState } from '../../../platform/ui/view_state';
import { hapticTap } from '../../../platform/ui/kit/haptics';
import { reportText } from './message_report_rules';
import { engineSocialNavigator, type SocialNavigator } from '../../frame/social/social_channel';

export const MESSAGE_REPORT_CHANNEL = HostChannels.messageReport;

export interface MessageReportPageDeps {
  channel: HostChannel<typeof MESSAGE_REPORT_CHANNEL>;
  /**
   * A function, so the navigator is looked up when close needs it and may be absent by then.
   */
  navigator: () => SocialNavigator | null;
  haptic: () => void;
}

export function engineMessageReportDeps(): MessageReportPageDeps {
  return {
    channel: new HostChannel(MESSAGE_REPORT_CHANNEL),
    navigator: engineSocialNavigator,
    haptic: () => hapticTap('selection'),
  };
}

/**
 * The message report form. It takes no handler of its own: the shared one keeps serving the
 * channel, the back key and the teardown included.
 */
export class MessageReportPageState extends ViewState {
  details = '';
  reasonCode: string | null = null;
  preview = '';
  submitting = false;
  submitted = false;
  /** Made in the language of its moment and kept so until cleared or replaced. */
  errorText: string | null = null;

  private readonly _deps: MessageReportPageDeps;

  constructor(deps: MessageReportPageDeps = engineMessageReportDeps()) {
    super({});
    this._deps = deps;
  }

  /**
   * Not awaited, so the form appears at once; _loadContext handles a failed call itself.
   */
  override initState(): void {
    void this._loadContext();
  }

  get canSubmit(): boolean {
    return this.reasonCode !== null && !this.submitting;
  }

  private async _loadContext(): Promise<void> {
    let preview: string | null;
    try {
      preview = await this._deps.channel.invokeMethod('getReportContext');
    } catch {
      return;
    }
    // Null means the answer held no usable preview, and the initial '' then stays.
    if (preview === null || !this.mounted) return;
    this.setState(() => (this.preview = preview));
  }

  pick(code: string): void {
    this._deps.haptic();
    this.setState(() => {
      this.reasonCode = code;
      this.errorText = null;
    });
  }

  setDetails(text: string): void {
    this.setState(() => (this.details = text));
  }

  async submit(): Promise<void> {
    const reasonCode = this.reasonCode;
    // Guards again because submit can be called without the button, and a second call must not
    // send a duplicate.
    if (reasonCode === null || this.submitting) return;
    this.setState(() => {
      this.submitting = true;
      this.errorText = null;
    });
    let accepted = false;
    try {
      // Trims only the sent copy, so a failed attempt leaves the typed text intact.
      accepted = await this._deps.channel.invokeMethod('submitReport', { reasonCode, reasonText: this.details.trim() });
    } catch {
      accepted = false;
    }
    if (!this.mounted) return;
    this.setState(() => {
      this.submitting = false;
      if (accepted) this.submitted = true;
      else this.errorText = reportText('report_failed');
    });
  }

  async close(): Promise<void> {
    try {
      await this._deps.channel.invokeMethod('close');
    } catch {
      // If the host can't close the page, falls back to popping the route, provided a navigator
      // exists.
      if (this.mounted) await this._deps.navigator()?.maybePop();
    }
  }
}
