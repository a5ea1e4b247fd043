/*
 * Lists the moments pages and sheets by name, each with a builder that turns untyped arguments
 * into props. Pages are returned directly, while the sheets need a navigator and so run inside
 * `FlowRunner`, as async functions that await the sheet and return its answer. Small helpers fill
 * in defaults for missing arguments. API clients are asked for inside the builders and flows, not
 * held at module level.
 */
import { HostChannels } from '../../platform/host/channel_names';
import { MomentsApiService } from '../../app/api/moments_api_service';
import { readCandidate } from '../../app/api/moment_candidates';
import { MomentPrivacyPage } from '../../app/pages/moments/moment_privacy_page';
import { MomentPublishPage } from '../../app/pages/moments/moment_publish_page';
import { FriendMomentsPage } from '../../app/pages/moments/friend_moments_page';
import { MomentsPage } from '../../app/pages/moments/moments_page';
import {
  showMomentActionSheet,
  showMomentCommentSheet,
  showMomentConfirmSheet,
  type _MomentSheetAction,
} from '../../app/pages/moments/moment_sheets';
import { showVisibilitySheet } from '../../app/pages/moments/visibility_sheet';
import { _FriendMomentPermissionPage } from '../../app/pages/social/friend_moment_permission_page';
import { argsOf, FlowRunner, type Args } from './finance_test_pages';
import type { TestPageBuilder } from './test_pages';

// The moments pages and sheets, opened on the moments engine (`momentsMain`) over its
// standalone application. Each makes its own client on the channel given (mine by default).

function client(args: Args): MomentsApiService {
  return MomentsApiService.forChannelName(typeof args.channel === 'string' ? args.channel : HostChannels.mine);
}

/**
 * Converts elements instead of dropping them, so numeric ids work: [10001, 'a'] becomes ['10001',
 * 'a']. Anything but an array gives an empty list.
 */
const texts = (v: unknown): string[] => (Array.isArray(v) ? v.map(String) : []);
/**
 * Does not convert, unlike `texts`: a number under the key is ignored and the fallback is used.
 */
const str = (args: Args, key: string, fallback: string) =>
  typeof args[key] === 'string' ? (args[key] as string) : fallback;

/**
 * Gives one action per array entry, in order. An entry without a key or label is kept with empty
 * strings, and `destructive` needs an exact true.
 */
function actionsOf(v: unknown): _MomentSheetAction[] {
  if (!Array.isArray(v)) return [];
  return v.map((a) => {
    const r = argsOf(a);
    return {
      key: String(r.key ?? ''),
      icon: 'gallery',
      label: String(r.label ?? ''),
      destructive: r.destructive === true,
    };
  });
}

export const MOMENTS_TEST_PAGES: readonly [string, TestPageBuilder][] = [
  [
    'friendInfo.momentPermission',
    (raw) => {
      // This page takes the friend client, so a `channel` argument has no effect here.
      const a = argsOf(raw);
      return (
        <_FriendMomentPermissionPage
          api={MomentsApiService.friend()}
          userId={str(a, 'userId', '')}
          name={str(a, 'name', '')}
          avatarUrl={str(a, 'avatarUrl', '')}
          hideMine={a.hideMine === true}
          hideTheirs={a.hideTheirs === true}
        />
      );
    },
  ],
  [
    'moments.feed',
    (raw) => {
      const a = argsOf(raw);
      // The feed page takes a channel name and not a client, so the default is settled here.
      const channel = str(a, 'channel', HostChannels.mine);
      return (
        <MomentsPage
          uid={str(a, 'uid', '10001')}
          displayName={str(a, 'displayName', 'Demo')}
          avatarUrl={str(a, 'avatarUrl', '')}
          channelName={channel}
          friendTimeline={a.friendTimeline !== false}
        />
      );
    },
  ],
  [
    'moments.friend',
    (raw) => {
      const a = argsOf(raw);
      // Reads each entry as an argument record, in order; a value that is not an array gives an
      // empty list.
      const list = (v: unknown) => (Array.isArray(v) ? v.map(argsOf) : []);
      return (
        <FriendMomentsPage
          name={str(a, 'name', '')}
          whatsUp={str(a, 'whatsUp', '')}
          avatarUrl={str(a, 'avatarUrl', '')}
          photos={list(a.photos)}
          voices={list(a.voices)}
        />
      );
    },
  ],
  ['moments.publish', (raw) => <MomentPublishPage api={client(argsOf(raw))} />],
  ['moments.privacy', (raw) => <MomentPrivacyPage api={client(argsOf(raw))} />],
  [
    'moments.visibility',
    (raw) => {
      const args = argsOf(raw);
      return (
        <FlowRunner
          name="moments.visibility"
          flow={async (navigator) => {
            // The sheet takes the finished list, so candidates are settled before it opens. A
            // given array, even an empty one, avoids the request; otherwise a failed request ends
            // the flow with no sheet shown.
            const candidates = Array.isArray(args.candidates)
              ? args.candidates.map(argsOf).map(readCandidate)
              : await client(args).visibilityCandidates();
            return (
              (await showVisibilitySheet(
                navigator,
                typeof args.initialType === 'number' ? args.initialType : 0,
                texts(args.initialUids),
                candidates,
              )) ?? null
            );
          }}
        />
      );
    },
  ],
  [
    'moments.sheet',
    (raw) => {
      const args = argsOf(raw);
      return (
        <FlowRunner
          name="moments.sheet"
          flow={async (navigator) => {
            const title = str(args, 'title', '');
            // Exactly one sheet opens. A missing or unknown `kind` ends in the action sheet, and
            // the comment sheet reuses the title as its hint when none is given.
            const answer =
              args.kind === 'confirm'
                ? await showMomentConfirmSheet(navigator, title, str(args, 'message', ''), str(args, 'confirmText', ''))
                : args.kind === 'comment'
                  ? await showMomentCommentSheet(navigator, title, str(args, 'hint', title))
                  : await showMomentActionSheet(navigator, title, actionsOf(args.actions));
            // Null keeps the `answer` key in place if the result is written as JSON, which would
            // drop an undefined property.
            return { answer: answer ?? null };
          }}
        />
      );
    },
  ],
];
