/*
 * Draws the notifications screen: a fixed header above a body that is a spinner, an empty notice
 * or a list of rows. The outer component picks the deps, and the inner one creates the state
 * object that does the loading and holds the items. Pulling down and scrolling are passed to that
 * state, which decides whether a request is made. Rows read the state to know whether an avatar
 * can be tapped, and show a picture or a text box for the post concerned.
 */
import type { ReactNode } from 'react';
import { mirrorInRtlClass } from '../../../platform/ui/bidi';
import { useNavigator } from '../../../platform/ui/navigator';
import { PullToRefresh } from '../../../platform/ui/pull_to_refresh';
import { Spinner } from '../../../platform/ui/kit/progress';
import { momentsFeedColors as f, fontSizes, radii, spacing } from '../../../platform/ui/theme';
import { useViewState } from '../../../platform/ui/view_state';
import type { MomentsApiService } from '../../api/moments_api_service';
import { LanguageServiceScope } from '../../frame/app_frames';
import { MomentsText } from '../../l10n/moments_text';
import { CachedAvatar } from '../../widgets/avatar';
import { MomentIcon } from './moment_icons';
import { MomentNotificationsState, type MomentNotificationsDeps } from './moment_notifications_state';
import {
  _BottomMomentLoader,
  _MomentImageLoading,
  loadFraction,
  MomentPicture,
  useMomentsImage,
} from '../../widgets/moments/moments_image';
import { formatNotificationTime, notificationActionText, type MomentNotificationView } from './moments_records';
import { feedMessage } from './moment_feed_message';

export function MomentNotificationsPage({
  api,
  onOpenProfile,
  deps,
}: {
  api: MomentsApiService;
  onOpenProfile: (uid: string) => Promise<void>;
  /**
   * Replaces the default set as a whole: when it is given, api and onOpenProfile above are not
   * used, so it must bring its own.
   */
  deps?: MomentNotificationsDeps;
}): ReactNode {
  return (
    <LanguageServiceScope>
      <NotificationsBody deps={deps ?? { api, onOpenProfile, message: feedMessage }} />
    </LanguageServiceScope>
  );
}

/**
 * Stands in for the post's picture in two cases: the post has no thumbnail, or its picture failed
 * to load. It has the same 48 by 48 size as the picture, so the row keeps its layout when one
 * replaces the other. Text is cut after two lines, and a post without text shows a general word
 * instead of an empty box.
 */
function TextPreview({ content }: { content: string }): ReactNode {
  return (
    <div
      data-testid="moment-notification-text-preview"
      style={{
        width: 48,
        height: 48,
        flex: 'none',
        boxSizing: 'border-box',
        padding: spacing.xxsPlus,
        background: f.previewBox,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        fontSize: fontSizes.mini,
        color: f.grey,
        overflow: 'hidden',
      }}
    >
      <span style={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
        {content !== '' ? content : MomentsText.t('动态')}
      </span>
    </div>
  );
}

function PostPreview({ api, n }: { api: MomentsApiService; n: MomentNotificationView }): ReactNode {
  // An empty thumbnail stays empty instead of being passed to mediaUrl, because the test for the
  // text box below relies on the empty string.
  const url = n.postThumbUrl === '' ? '' : api.mediaUrl(n.postThumbUrl);
  // Hooks must run in the same order on every render, so this one is called before the early
  // return, even with an empty url.
  const load = useMomentsImage(api, url);
  if (url === '') return <TextPreview content={n.postContent} />;
  return (
    <div style={{ width: 48, height: 48, flex: 'none', borderRadius: radii.tickPlus, overflow: 'hidden' }}>
      <MomentPicture
        load={load}
        fadeMs={180}
        radius={3}
        failed={<TextPreview content={n.postContent} />}
        loading={<_MomentImageLoading width={48} height={48} progress={loadFraction(load)} />}
      />
    </div>
  );
}

/**
 * One row: avatar, texts and post preview. The avatar is built once and then wrapped either in a
 * button or in a plain span, so it looks the same whether or not it can be tapped.
 */
function NotificationRow({ state, n }: { state: MomentNotificationsState; n: MomentNotificationView }): ReactNode {
  const action = notificationActionText(n.type);
  // openProfile repeats this same check, so the button appears exactly when a tap would have an
  // effect.
  const tappable = state.canOpenProfile(n);
  // The wrapper is positioned relative so that the unread dot can hang 3 pixels outside the
  // corner. The dot uses insetInlineEnd, which moves it to the left corner in right-to-left
  // languages.
  const avatar = (
    <span style={{ position: 'relative', display: 'block' }}>
      <CachedAvatar.user
        name={n.name}
        userId={n.actorUid}
        size={44}
        radius={5}
        memCacheWidth={132}
        md5={n.actorAvatarFileName}
      />
      {n.unread && (
        <span
          data-testid="moment-notification-unread"
          style={{
            position: 'absolute',
            top: -3,
            insetInlineEnd: -3,
            width: 9,
            height: 9,
            borderRadius: radii.xs,
            background: f.badge,
            border: `1.5px solid ${f.surface}`,
          }}
        />
      )}
    </span>
  );
  // The text column needs minWidth 0: a flex child does not otherwise shrink below its content,
  // and a long name would push the preview out instead of ending in an ellipsis. The snippet sets
  // dir="auto" so that its own text decides the direction, whatever the language of the page.
  return (
    <div
      data-testid="moment-notification"
      aria-label={`${n.name} ${action}`}
      style={{ display: 'flex', gap: spacing.md, padding: `${spacing.md}px ${spacing.lg}px`, background: f.surface }}
    >
      {tappable ? (
        <button
          type="button"
          data-testid="moment-notification-avatar"
          aria-label={MomentsText.fmt('查看{name}的资料', { name: n.name })}
          onClick={() => state.openProfile(n)}
          style={{ border: 'none', padding: 0, background: 'transparent', flex: 'none', alignSelf: 'flex-start' }}
        >
          {avatar}
        </button>
      ) : (
        <span aria-label={n.name} style={{ flex: 'none', alignSelf: 'flex-start' }}>
          {avatar}
        </span>
      )}
      <div style={{ flex: 1, minWidth: 0, borderBottom: `0.5px solid ${f.hairline}`, paddingBottom: spacing.xxs }}>
        <div
          style={{
            fontSize: fontSizes.body,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            color: f.ink,
          }}
        >
          <span style={{ color: f.link, fontWeight: 700 }}>{n.name}</span> {action}
        </div>
        {n.snippet !== '' && (
          <div
            data-testid="moment-notification-snippet"
            dir="auto"
            style={{
              marginTop: spacing.xxs,
              fontSize: fontSizes.body,
              color: f.ink,
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              wordBreak: 'break-word',
            }}
          >
            {n.snippet}
          </div>
        )}
        <div
          data-testid="moment-notification-time"
          style={{ marginTop: spacing.xxs, fontSize: fontSizes.small, color: f.time }}
        >
          {formatNotificationTime(n.createdTime)}
        </div>
      </div>
      <PostPreview api={state.api} n={n} />
    </div>
  );
}

function NotificationsBody({ deps }: { deps: MomentNotificationsDeps }): ReactNode {
  const navigator = useNavigator();
  // The state loads its first page from initState, so no effect is needed here to start it.
  const state = useViewState(() => new MomentNotificationsState(deps), {});
  // The empty notice sits inside PullToRefresh too, so an empty list can still be reloaded. The
  // scroll handler passes the distance left below the view: a scrollHeight of 2000, a clientHeight
  // of 700 and a scrollTop of 1150 leave 150, which is under the 180 limit and asks for the next
  // page. Rows are keyed by position, which stays stable while pages are appended at the end.
  let body: ReactNode;
  // This is true until the first load settles, with success or failure. Later loads and refreshes
  // therefore leave the list on screen, and the loader under the rows shows them through busy.
  if (state.initialLoading)
    body = (
      <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Spinner size={26} tint={f.link} />
      </div>
    );
  else
    body = (
      <PullToRefresh
        onRefresh={() => state.reload()}
        background={f.page}
        color={f.ink}
        indicatorColor={f.link}
        testId="moment-notifications-list"
        onScroll={(el) => state.onScrollRemaining(el.scrollHeight - el.clientHeight - el.scrollTop)}
      >
        {state.items.length === 0 ? (
          <div
            data-testid="moment-notifications-empty"
            style={{
              height: '100%',
              minHeight: 400,
              background: f.surface,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: spacing.md,
              color: f.grey,
              fontSize: fontSizes.callout,
            }}
          >
            <MomentIcon name="bellOutline" size={40} tint={f.grey} />
            {MomentsText.t('暂无朋友圈消息')}
          </div>
        ) : (
          <>
            <div style={{ height: 8 }} />
            {state.items.map((n, i) => (
              <NotificationRow key={i} state={state} n={n} />
            ))}
            {state.busy && <_BottomMomentLoader />}
            <div style={{ height: 24 }} />
          </>
        )}
      </PullToRefresh>
    );
  // The empty 44 pixel span at the end of the header balances the back button and keeps the title
  // centred. The box around the body needs minHeight 0 so that the list scrolls inside it instead
  // of stretching the column.
  return (
    <div
      data-testid="moment-notifications-page"
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: f.page }}
    >
      <div
        style={{
          flex: 'none',
          height: 48,
          paddingTop: 'env(safe-area-inset-top)',
          display: 'flex',
          alignItems: 'center',
          background: f.surface,
          borderBottom: `0.5px solid ${f.hairline}`,
        }}
      >
        <button
          type="button"
          data-testid="moment-notifications-back"
          aria-label={MomentsText.t('返回')}
          className={mirrorInRtlClass()}
          onClick={() => navigator.pop()}
          style={{
            width: 44,
            height: 44,
            border: 'none',
            background: 'transparent',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <MomentIcon name="back" size={21} tint={f.ink} />
        </button>
        <span style={{ flex: 1, textAlign: 'center', fontSize: fontSizes.titleLarge, fontWeight: 600, color: f.ink }}>
          {MomentsText.t('朋友圈消息')}
        </span>
        <span style={{ width: 44 }} />
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>{body}</div>
    </div>
  );
}
