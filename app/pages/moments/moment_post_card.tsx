/*
 * Draws one post of the feed as a card: avatar, name, text, media, time, likes and comments.
 * `postCardProps` reads the page state and spreads what a card shows into separate props, so the
 * memoized `PostCard` can compare them one by one. Taps on pictures and videos go to the openers
 * passed in by the caller, while comments, profiles, post actions and copying go to methods of the
 * page state. Media addresses pass through the API service before they are loaded or opened.
 * `PostCard` itself keeps just the point where its copy menu is open.
 */
import { memo, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { classSheet } from '../../../platform/ui/document_styles';
import { Spinner } from '../../../platform/ui/kit/progress';
import { momentsFeedColors as f, fontSizes, radii, spacing } from '../../../platform/ui/theme';
import type { MomentsApiService } from '../../api/moments_api_service';
import { MomentsText } from '../../l10n/moments_text';
import { CachedAvatar } from '../../widgets/avatar';
import { hapticTap } from '../../../platform/ui/kit/haptics';
import { MomentIcon } from './moment_icons';
import { momentVideoDurationLabel } from './moment_video';
import type { MomentsPageState } from './moments_feed_state';
import { _MomentImageLoading, loadFraction, MomentPicture, useMomentsImage } from '../../widgets/moments/moments_image';
import {
  firstVideo,
  formatMomentTime,
  mediaGridLayout,
  videoTileSize,
  type MomentCommentView,
  type MomentMediaView,
  type MomentPostView,
} from './moments_records';

/** Where a card's taps lead outside the feed. */
export interface PostCardOpeners {
  /**
   * `imageUrls` and `previewUrls` run in parallel, one entry per media item in the same order, and
   * `index` is a position in both. An item without a thumbnail has its full address in both lists.
   */
  openImages: (imageUrls: string[], previewUrls: string[], index: number, headers: Record<string, string>) => void;
  /**
   * The headers are made for this one address, unlike those of `openImages`, which serve the whole
   * list.
   */
  openVideo: (videoUrl: string, headers: Record<string, string>, durationMs: number) => void;
}

/**
 * Side of the avatar in pixels. `postColumnWidth` subtracts it too, so a change here also changes
 * the width left for media.
 */
const AVATAR = 42;
/**
 * Padding at each side of the card; it is taken off twice when the column width is worked out.
 */
const SIDE = 16;

// The card's fixed looks: the feed mounts cards by the dozen as it scrolls.
const cardClasses = classSheet('mpost', {
  card: { display: 'flex', gap: spacing.sm, background: f.surface, padding: `${spacing.mdPlus}px ${SIDE}px 0` },
  body: { flex: 1, minWidth: 0 },
  name: {
    color: f.link,
    fontSize: fontSizes.callout,
    fontWeight: 700,
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  },
  text: {
    marginTop: spacing.xxsPlus,
    color: f.ink,
    fontSize: fontSizes.title,
    lineHeight: 1.45,
    whiteSpace: 'pre-wrap',
    wordBreak: 'break-word',
  },
  media: { marginTop: spacing.xsPlus },
  meta: { marginTop: spacing.xs, display: 'flex', alignItems: 'center' },
  time: { color: f.time, fontSize: fontSizes.small },
  fill: { flex: 1 },
  more: {
    width: 32,
    height: 24,
    border: 'none',
    borderRadius: radii.xxs,
    background: f.moreBox,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 0,
  },
  rule: { marginTop: spacing.mdPlus, height: 0.5, background: f.hairline },
  box: {
    marginTop: spacing.xs,
    background: f.interactionBox,
    borderRadius: radii.tick,
    padding: `${spacing.snugPlus}px ${spacing.xsPlus}px ${spacing.xs}px`,
  },
  likes: {
    display: 'flex',
    gap: spacing.xxsPlus,
    alignItems: 'flex-start',
    color: f.link,
    fontSize: fontSizes.body,
    fontWeight: 500,
    lineHeight: 1.25,
  },
  likeNames: { wordBreak: 'break-word' },
  split: { height: 0.5, background: f.interactionLine, margin: `${spacing.snug}px 0` },
  comment: {
    marginTop: spacing.xxs,
    fontSize: fontSizes.body,
    lineHeight: 1.28,
    color: f.ink,
    wordBreak: 'break-word',
  },
  commenter: { color: f.link, fontWeight: 600 },
  moreComments: {
    marginTop: spacing.snugPlus,
    display: 'flex',
    alignItems: 'center',
    gap: spacing.snug,
    border: 'none',
    padding: 0,
    background: 'transparent',
    color: f.link,
    fontSize: fontSizes.body,
    fontWeight: 500,
  },
  avatar: { flex: 'none', alignSelf: 'flex-start' },
  avatarButton: { border: 'none', padding: 0, background: 'transparent' },
});

/** The width the card's column has beside the avatar. */
export function postColumnWidth(screenWidth: number): number {
  // The 10 is the room for the gap between avatar and column. The card draws that gap from
  // `spacing.sm`, so the two have to agree. On a screen 375 wide this gives 375 - 32 - 42 - 10 =
  // 291.
  return screenWidth - 2 * SIDE - AVATAR - 10;
}

/**
 * Picks the face first and its wrapper second: a button when there is a tap handler, a plain
 * labelled box when there is none. The face is the same in both cases, so a card whose avatar
 * leads nowhere looks like the others.
 */
export function AuthorAvatar({
  uid,
  name,
  version,
  size,
  radius,
  onTap,
}: {
  uid: string;
  name: string;
  /**
   * Handed to the cached avatar as `md5`. `PostCard` passes the avatar file name here, so a new
   * file name reaches the avatar even though the user id stays the same.
   */
  version: string;
  size: number;
  radius: number;
  onTap?: () => void;
}): ReactNode {
  // With an empty id there is no user to fetch a picture for, so a person glyph is drawn at 54% of
  // the size: 42 gives about 22.7. A real avatar asks for a memory copy three times as wide as it
  // is drawn, 126 for 42.
  const face =
    uid === '' ? (
      <div
        style={{
          width: size,
          height: size,
          borderRadius: radius,
          background: f.avatarEmpty,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <MomentIcon name="person" size={size * 0.54} tint={f.onDark} />
      </div>
    ) : (
      <CachedAvatar.user name={name} userId={uid} size={size} radius={radius} md5={version} memCacheWidth={size * 3} />
    );
  const k = cardClasses();
  // Without a handler a button would still take focus and announce a profile that can't be opened,
  // so the label here is just the name.
  if (!onTap)
    return (
      <div aria-label={name} className={k.avatar}>
        {face}
      </div>
    );
  return (
    <button
      type="button"
      aria-label={MomentsText.fmt('查看{name}的资料', { name })}
      onClick={onTap}
      className={`${k.avatar} ${k.avatarButton}`}
    >
      {face}
    </button>
  );
}

/**
 * One picture of the grid. The whole cell is the button whatever the load has come to, so a
 * picture whose thumbnail failed can still be opened full size. The failed and loading views get
 * the cell's own width and height, which keeps the grid from shifting.
 */
function GridCell({
  api,
  media,
  width,
  height,
  onTap,
}: {
  api: MomentsApiService;
  media: MomentMediaView;
  width: number;
  height: number;
  onTap: () => void;
}): ReactNode {
  // The thumbnail is preferred because the cell is small; an empty `thumbUrl` falls back to the
  // full picture.
  const url = api.mediaUrl(media.thumbUrl !== '' ? media.thumbUrl : media.url);
  const load = useMomentsImage(api, url);
  return (
    <button
      type="button"
      data-testid="moment-grid-cell"
      data-state={load.state}
      onClick={onTap}
      style={{
        width,
        height,
        padding: 0,
        border: 'none',
        borderRadius: radii.tick,
        overflow: 'hidden',
        background: 'transparent',
        flex: 'none',
      }}
    >
      <MomentPicture
        load={load}
        radius={2}
        failed={
          <div
            style={{
              width,
              height,
              background: f.brokenCell,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <MomentIcon name="brokenImage" size={22} tint={f.grey} />
          </div>
        }
        loading={<_MomentImageLoading width={width} height={height} progress={loadFraction(load)} />}
      />
    </button>
  );
}

/**
 * Shows a video as its still picture with a play mark on top. Nothing is played here: a tap passes
 * the video's address on to the opener. If the still can't be loaded, a video glyph takes its
 * place and the tap works as before.
 */
function VideoTile({
  api,
  media,
  available,
  opener,
}: {
  api: MomentsApiService;
  media: MomentMediaView;
  available: number;
  opener: PostCardOpeners;
}): ReactNode {
  // The size comes from the media record and the available width, not from the loaded picture, so
  // the tile has its final size before the still arrives.
  const { width, height } = videoTileSize(media, available);
  const load = useMomentsImage(api, api.mediaUrl(media.thumbUrl !== '' ? media.thumbUrl : media.url));
  // An empty label means no duration to show, and the badge in the corner is left out.
  const label = momentVideoDurationLabel(media.durationMs);
  // Resolved once and used twice on a tap, so the headers are made for exactly the address that is
  // opened.
  const video = api.mediaUrl(media.url);
  return (
    <button
      type="button"
      data-testid="moment-video-tile"
      onClick={() => opener.openVideo(video, api.imageHeadersFor(video), media.durationMs)}
      style={{
        position: 'relative',
        width,
        height,
        padding: 0,
        border: 'none',
        borderRadius: radii.tick,
        overflow: 'hidden',
        background: f.videoBroken,
        display: 'block',
      }}
    >
      <MomentPicture
        load={load}
        failed={
          <div style={{ width, height, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <MomentIcon name="video" size={30} tint={f.onDark} />
          </div>
        }
        loading={<_MomentImageLoading width={width} height={height} progress={loadFraction(load)} />}
      />
      <span
        style={{
          position: 'absolute',
          left: '50%',
          top: '50%',
          transform: 'translate(-50%, -50%)',
          background: f.playCircle,
          borderRadius: '50%',
          padding: spacing.xs,
          display: 'flex',
        }}
      >
        <MomentIcon name="play" size={28} tint={f.onDark} />
      </span>
      {label !== '' && (
        <span
          data-testid="moment-video-duration"
          style={{
            position: 'absolute',
            left: 6,
            bottom: 6,
            color: f.onDark,
            fontSize: fontSizes.small,
            fontWeight: 600,
            textShadow: `0 0 3px ${f.glow}`,
          }}
        >
          {label}
        </span>
      )}
    </button>
  );
}

/** The first video alone, or the grid of pictures. */
export function MediaGrid({
  api,
  media,
  available,
  opener,
}: {
  api: MomentsApiService;
  media: readonly MomentMediaView[];
  available: number;
  opener: PostCardOpeners;
}): ReactNode {
  // A video wins over pictures: if the list holds one, it is drawn alone and the other items are
  // not shown.
  const video = firstVideo(media);
  if (video) return <VideoTile api={api} media={video} available={available} opener={opener} />;
  // The wrapper's width is set to hold exactly `perRow` cells and the gaps between them, so flex
  // wrapping breaks each row at the right place. Three cells of 90 need 3 * 90 + 2 * 4 = 278. The
  // 4 stands for the `spacing.xxs` gap; with a wider gap the last cell would drop to the next row.
  const { perRow, cellWidth, cellHeight } = mediaGridLayout(media, available);
  // Both lists cover the whole of `media` in grid order, so the index of the tapped cell fits
  // either of them. They are built on the tap, not on each redraw.
  const open = (index: number) =>
    opener.openImages(
      media.map((m) => api.mediaUrl(m.url)),
      media.map((m) => api.mediaUrl(m.thumbUrl !== '' ? m.thumbUrl : m.url)),
      index,
      api.imageHeaders,
    );
  return (
    <div
      data-testid="moment-grid"
      data-per-row={perRow}
      style={{ display: 'flex', flexWrap: 'wrap', gap: spacing.xxs, width: perRow * cellWidth + (perRow - 1) * 4 }}
    >
      {media.map((m, i) => (
        <GridCell key={i} api={api} media={m} width={cellWidth} height={cellHeight} onTap={() => open(i)} />
      ))}
    </div>
  );
}

/**
 * One comment as a line of text: the writer, the person replied to if there is one, then the
 * content. A tap hands the comment to `state.comment`; a long press or right click asks the state
 * to delete it. The post goes along in both calls.
 */
function CommentLine({
  state,
  post,
  comment,
}: {
  state: MomentsPageState;
  post: MomentPostView;
  comment: MomentCommentView;
}): ReactNode {
  const k = cardClasses();
  return (
    <div
      data-testid="moment-comment"
      data-comment-id={comment.commentId}
      onClick={() => void state.comment(post, comment)}
      onContextMenu={(e) => {
        // Keeps the browser's own context menu from opening over the page.
        e.preventDefault();
        void state.deleteComment(post, comment);
      }}
      className={k.comment}
    >
      <span className={k.commenter}>{comment.nickname}</span>
      {comment.replyToNickname !== '' && (
        <>
          {` ${MomentsText.t('回复')} `}
          <span className={k.commenter}>{comment.replyToNickname}</span>
        </>
      )}
      {`：${comment.content}`}
    </div>
  );
}

/**
 * Likes, comments and the button for more each appear on their own condition, and the dividing
 * line needs both likes and shown comments. With two likes and no comment shown there are just the
 * names. While a fetch runs the button stays, disabled and with a spinner, even if `more` is
 * false. The comment keys include the position, so a repeated id doesn't clash.
 */
function InteractionBox({
  state,
  post,
  comments: { shown, fetching, more },
}: {
  state: MomentsPageState;
  post: MomentPostView;
  comments: PostComments;
}): ReactNode {
  const k = cardClasses();
  return (
    <div data-testid="moment-interactions" className={k.box}>
      {post.likeNames.length > 0 && (
        <div data-testid="moment-likes" className={k.likes}>
          <MomentIcon name="heart" size={14} tint={f.link} style={{ marginTop: spacing.nudge }} />
          <span className={k.likeNames}>{post.likeNames.join('、')}</span>
        </div>
      )}
      {post.likeNames.length > 0 && shown.length > 0 && <div className={k.split} />}
      {shown.map((c, i) => (
        <CommentLine key={`${c.commentId}-${i}`} state={state} post={post} comment={c} />
      ))}
      {(fetching || more) && (
        <button
          type="button"
          data-testid="moment-more-comments"
          disabled={fetching}
          onClick={() => void state.loadMoreComments(post)}
          className={k.moreComments}
        >
          {fetching && <Spinner size={13} tint={f.link} />}
          {MomentsText.t(fetching ? '评论加载中' : '查看更多评论')}
        </button>
      )}
    </div>
  );
}

/**
 * The copy menu at the long-press point, in the frame's drawing area: drawn on the page's body,
 * since the list's rows are transformed and a fixed box inside one is placed against the row.
 */
function CopyMenu({
  at,
  onCopy,
  onClose,
}: {
  /**
   * A point in the window, as pointer events report it, which is what `left` and `top` of a fixed
   * box are measured from.
   */
  at: { x: number; y: number };
  onCopy: () => void;
  onClose: () => void;
}): ReactNode {
  // The layer covers the window, so a tap anywhere outside the button closes the menu.
  return createPortal(
    <div data-testid="moment-copy-layer" onClick={onClose} style={{ position: 'fixed', inset: 0, zIndex: 50 }}>
      <button
        type="button"
        data-testid="moment-copy"
        onClick={(e) => {
          // Without this the click would go on to the layer behind the button and run `onClose` as
          // well.
          e.stopPropagation();
          onCopy();
        }}
        style={{
          position: 'fixed',
          left: at.x,
          top: at.y,
          height: 40,
          display: 'flex',
          alignItems: 'center',
          gap: spacing.snugPlus,
          padding: `0 ${spacing.mdPlus}px`,
          border: 'none',
          borderRadius: radii.xxsPlus,
          background: f.copyMenu,
          color: f.onDark,
          fontSize: fontSizes.body,
          boxShadow: `0 3px 5px ${f.cardShadow}`,
        }}
      >
        <MomentIcon name="copy" size={18} tint={f.onDark} />
        {MomentsText.t('复制')}
      </button>
    </div>,
    document.body,
  );
}

/** What a card shows of its comments: the state's answer, spread so a card can compare it. */
type PostComments = { shown: readonly MomentCommentView[]; fetching: boolean; more: boolean };

/**
 * `memo` compares these props one by one by identity. A change made inside the same `state` or
 * `post` object goes unnoticed, so whatever the state alone knows and a card must react to needs a
 * prop of its own.
 */
export interface PostCardProps {
  state: MomentsPageState;
  post: MomentPostView;
  available: number;
  /**
   * Should stay the same object between redraws of the feed; a fresh one each time would redraw
   * every card.
   */
  opener: PostCardOpeners;
  /** The page owner's name, for posts without a nickname. */
  displayName: string;
  /** The signed-in user, whose posts open no profile. */
  ownUid: string;
  /**
   * Compared by reference: a new array with the same comments still redraws the card.
   */
  comments: readonly MomentCommentView[];
  commentsFetching: boolean;
  moreComments: boolean;
}

/** The props of the card of `post` (everything it draws from the state, so an unchanged card is skipped). */
export function postCardProps(
  state: MomentsPageState,
  post: MomentPostView,
  available: number,
  opener: PostCardOpeners,
): PostCardProps {
  // Taken apart here because a wrapper object made anew on each call would never compare as equal,
  // while the list and the two flags can.
  const { shown, fetching, more } = state.commentsOf(post);
  return {
    state,
    post,
    available,
    opener,
    displayName: state.props.displayName,
    ownUid: state.api.uid,
    comments: shown,
    commentsFetching: fetching,
    moreComments: more,
  };
}

/**
 * One post: author, text, media, time and actions, likes and comments. The feed redraws on every
 * scroll step; a card redraws only when what it shows changes (or when it comes into view).
 */
export const PostCard = memo(function PostCard({
  state,
  post,
  available,
  opener,
  displayName,
  ownUid,
  comments,
  commentsFetching,
  moreComments,
}: PostCardProps): ReactNode {
  const api = state.api;
  // Null while the copy menu is closed; a point both opens it and places it.
  const [copyAt, setCopyAt] = useState<{ x: number; y: number } | null>(null);
  const name = post.authorNickname !== '' ? post.authorNickname : displayName;
  // An empty author id doesn't count as one's own, even when `ownUid` is empty too.
  const own = post.authorUid !== '' && post.authorUid === ownUid;
  // Asks the post, not the `comments` prop. A post with a `commentCount` of 5 and none of them
  // loaded still gets its box, which gives the button for more comments a place.
  const showsBox = post.likeNames.length > 0 || post.comments.length > 0 || post.commentCount > 0;
  const k = cardClasses();
  return (
    <div data-testid="moment-post" data-post-id={post.postId} className={k.card}>
      <AuthorAvatar
        uid={post.authorUid}
        name={name}
        version={post.authorAvatarFileName}
        size={AVATAR}
        radius={4}
        onTap={own ? undefined : () => void state.openFriendProfile(post.authorUid)}
      />
      <div className={k.body}>
        <div className={k.name}>{name}</div>
        {post.content !== '' && (
          <div
            data-testid="moment-post-text"
            dir="auto"
            onContextMenu={(e) => {
              // Stops the browser's menu, which would otherwise open at the same point as the copy
              // menu.
              e.preventDefault();
              hapticTap('selection');
              setCopyAt({ x: e.clientX, y: e.clientY });
            }}
            className={k.text}
          >
            {post.content}
          </div>
        )}
        {post.media.length > 0 && (
          <div className={k.media}>
            <MediaGrid api={api} media={post.media} available={available} opener={opener} />
          </div>
        )}
        <div className={k.meta}>
          <span data-testid="moment-post-time" className={k.time}>
            {formatMomentTime(post.publishedTime)}
          </span>
          {post.onlyAuthor && (
            <MomentIcon name="lock" size={13} tint={f.grey} style={{ marginInlineStart: spacing.xs }} />
          )}
          <span className={k.fill} />
          <button
            type="button"
            data-testid="moment-post-more"
            aria-label={MomentsText.t('更多')}
            onClick={() => void state.openPostActions(post)}
            className={k.more}
          >
            <MomentIcon name="more" size={18} tint={f.link} />
          </button>
        </div>
        {showsBox && (
          <InteractionBox
            state={state}
            post={post}
            comments={{ shown: comments, fetching: commentsFetching, more: moreComments }}
          />
        )}
        <div className={k.rule} />
      </div>
      {copyAt && (
        <CopyMenu
          at={copyAt}
          onClose={() => setCopyAt(null)}
          onCopy={() => {
            // The menu closes before copying starts, so it goes away however the copying turns
            // out.
            setCopyAt(null);
            void state.copyContent(post.content);
          }}
        />
      )}
    </div>
  );
});
