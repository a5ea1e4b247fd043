/*
 * Puts the moments feed on screen as an application of its own, wrapped in the language scope and
 * the shared frame. The home component waits on two independent results: the entry state built on
 * a host channel, which yields the user's fields, and the lazily imported page component. From
 * these it draws a spinner, a failure text or the feed, and the feed receives the user's fields
 * together with the channel's name.
 */
import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { HostChannels } from '../../../platform/host/channel_names';
import { HostChannel } from '../../../platform/host/host_channel';
import { Spinner } from '../../../platform/ui/kit/progress';
import { defaultTheme, momentsFeedColors as f, fontSizes } from '../../../platform/ui/theme';
import { afterFirstFrame } from '../../../platform/ui/later_module';
import { useViewState } from '../../../platform/ui/view_state';
import { KvMaterialApp, LanguageServiceScope } from '../../frame/app_frames';
import { activeNavigatorKey } from '../../frame/navigator_keys';
import { _iosBottomPaddingBuilder, kvSnackBarThemeFallback, type FrameTheme } from '../../frame/shared_look';
import { MomentsEntryState } from './moments_entry_state';
import type { MomentsPageInputs } from './moments_page';

// The feed is a chunk of its own, fetched once the first frame (the spinner) is drawn, while the
// host answers who is signed in, so that frame waits on neither.
let _feed: Promise<ComponentType<MomentsPageInputs>> | null = null;
/**
 * Keeps the promise rather than its result, so a second mount while the import is still running
 * shares that import.
 */
const loadFeed = () => (_feed ??= import('./moments_page').then((m) => m.MomentsPage));

function useFeed(): ComponentType<MomentsPageInputs> | null {
  // The component sits inside an object because a React setter given a bare function calls it as
  // an updater instead of storing it.
  const [feed, setFeed] = useState<{ page: ComponentType<MomentsPageInputs> } | null>(null);
  useEffect(() => {
    let live = true;
    void afterFirstFrame()
      .then(loadFeed)
      .then((page) => live && setFeed({ page }));
    // After unmount the flag makes a late import result fall through without touching state.
    return () => {
      live = false;
    };
  }, []);
  return feed?.page ?? null;
}

/**
 * The spread comes first so that the three fields below it win over the defaults.
 */
const theme: FrameTheme = {
  ...defaultTheme,
  primaryColor: f.primary,
  backgroundColor: f.page,
  snackBar: kvSnackBarThemeFallback,
};

/** The moments engine's home: the signed-in user's friend timeline, or a fixed failure page. */
export function _MomentsEntryWrapper(): ReactNode {
  // The lazy initialiser builds one channel per mount; without it each render would construct
  // another.
  const [channel] = useState(() => new HostChannel(HostChannels.mine));
  const state = useViewState(() => new MomentsEntryState(channel), {});
  const MomentsPage = useFeed();
  // The chunk is waited for only when there is a uid, so a failed lookup shows its message at
  // once, even if the page has not arrived.
  if (state.loading || (state.uid !== '' && MomentsPage === null))
    return (
      <div
        data-testid="moments-entry-loading"
        style={{ height: '100%', background: f.page, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <Spinner size={28} tint={f.primary} />
      </div>
    );
  if (state.uid === '')
    return (
      <div
        data-testid="moments-entry-failed"
        style={{
          height: '100%',
          background: f.page,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: f.grey,
          fontSize: fontSizes.callout,
        }}
      >
        用户信息加载失败，请稍后再试
      </div>
    );
  // Narrows the type for the JSX below: a null page with a uid has already returned the spinner,
  // and no uid has returned the failure text.
  if (MomentsPage === null) return null;
  return (
    <MomentsPage
      uid={state.uid}
      displayName={state.nickname}
      avatarUrl={state.avatarUrl}
      channelName={HostChannels.mine}
      friendTimeline
    />
  );
}

export function MomentsStandaloneApp(): ReactNode {
  return (
    <LanguageServiceScope>
      <KvMaterialApp
        name="MomentsStandaloneApp"
        navigatorKey={activeNavigatorKey()}
        builder={_iosBottomPaddingBuilder}
        theme={theme}
        home={<_MomentsEntryWrapper />}
      />
    </LanguageServiceScope>
  );
}
