/*
 * Holds the state of a screen where one group member is picked for a mention, and talks to the
 * host over a single channel. Mounting takes the channel's inbound handlers and starts a load; the
 * loaded members, the query and the at-all flag then feed the filtered list. A pick goes out as
 * one host call followed by `close`, while backing out sends `cancel` instead.
 */
import { lineLog } from '../../../platform/log/logger';
import { HostChannel, HostChannels } from '../../../platform/host';
import { ViewState } from '../../../platform/ui/view_state';
import {
  engineSocialNavigator,
  failureLine,
  handleSocialBack,
  type SocialNavigator,
} from '../../frame/social/social_channel';
import { filterMentionMembers, mentionDisplayName, mentionMemberOf, type MentionMember } from './mention_select_rules';

export const MENTION_SELECT_CHANNEL = HostChannels.mentionSelect;

export interface MentionSelectDeps {
  channel: HostChannel<typeof MENTION_SELECT_CHANNEL>;
  navigator: () => SocialNavigator | null;
  log: (line: string) => void;
}

export function engineMentionSelectDeps(): MentionSelectDeps {
  return {
    channel: new HostChannel(MENTION_SELECT_CHANNEL),
    navigator: engineSocialNavigator,
    log: (line) => lineLog.debug(line),
  };
}

/** Picking whom to mention: only the latest load counts, and a reload keeps a filled list on screen. */
export class MentionSelectPageState extends ViewState {
  members: MentionMember[] = [];
  loading = true;
  canAtAll = false;
  query = '';

  private readonly _deps: MentionSelectDeps;
  private _generation = 0;
  private _release: (() => void) | null = null;

  constructor(deps: MentionSelectDeps = engineMentionSelectDeps()) {
    super({});
    this._deps = deps;
  }

  override initState(): void {
    this._release = this._deps.channel.take({
      // Answers true at once, without waiting for the `cancel` call that `back` starts.
      onBackPressed: () => {
        void this.back();
        return true;
      },
      reload: () => {
        if (this.mounted) {
          // The query is cleared before the load, so rows kept on screen show unfiltered while the
          // new ones are fetched.
          this.setState(() => (this.query = ''));
          void this.loadMembers();
        }
        return null;
      },
    });
    void this.loadMembers();
  }

  override dispose(): void {
    this._release?.();
    this._release = null;
  }

  get filtered(): MentionMember[] {
    return filterMentionMembers(this.members, this.query, this.canAtAll);
  }

  async loadMembers(): Promise<void> {
    // Each load takes the next number. If load 1 is still waiting when load 2 starts, the field
    // reads 2 and `current()` turns false for load 1, so its late answer is dropped.
    const generation = ++this._generation;
    if (this.members.length === 0 && this.mounted) this.setState(() => (this.loading = true));
    const current = () => this.mounted && generation === this._generation;
    try {
      const answer = await this._deps.channel.invokeMethod('getGroupMembers');
      if (!current()) return;
      if (answer === null) {
        this.setState(() => (this.loading = false));
        return;
      }
      // An `Error` can arrive as a returned value; throwing it sends it through the same log and
      // flag handling as a rejected call.
      if (answer instanceof Error) throw answer;
      // Mapped before `setState`, so a row that throws leaves the old members and at-all flag
      // untouched.
      const members = answer.members.map(mentionMemberOf);
      this.setState(() => {
        this.canAtAll = answer.canAtAll;
        this.members = members;
        this.loading = false;
      });
    } catch (e) {
      this._deps.log(`【@选人】加载失败: ${failureLine(e)}`);
      if (current()) this.setState(() => (this.loading = false));
    }
  }

  setQuery(text: string): void {
    this.setState(() => (this.query = text));
  }

  /** Hands the row to the host, then asks it to close whatever the first call's outcome. */
  async select(m: MentionMember): Promise<void> {
    try {
      await this._deps.channel.invokeMethod('selectMember', { userId: m.userId, nickname: mentionDisplayName(m) });
    } catch {
      // The host closes the screen all the same.
    }
    await handleSocialBack(() => this._deps.channel.invokeMethod('close'), this._deps.navigator);
  }

  back(): Promise<void> {
    return handleSocialBack(() => this._deps.channel.invokeMethod('cancel'), this._deps.navigator);
  }
}
