/*
 * Lets the user write a post, attach pictures or one video, choose who sees it and publish it.
 * `MomentPublishState` holds the text, the media, the audience and the progress; the components
 * here draw from it and report taps back to it. Choosing media runs through an action sheet whose
 * key decides which picker the state opens. What the state needs from the outside, such as
 * notices, closing and the visibility sheet, comes in as one set of functions that a caller may
 * replace.
 */
import { useState, type ReactNode } from 'react';
import { mirrorInRtlClass } from '../../../platform/ui/bidi';
import { maxCharacters } from '../../../platform/ui/input_rules';
import { useNavigator, type NavigatorState } from '../../../platform/ui/navigator';
import { RuleField } from '../../../platform/ui/kit/rule_field';
import { Spinner } from '../../../platform/ui/kit/progress';
import { momentsColors as c, radii, spacing, fontSizes } from '../../../platform/ui/theme';
import { useViewState } from '../../../platform/ui/view_state';
import type { MomentsApiService } from '../../api/moments_api_service';
import { MomentsText } from '../../l10n/moments_text';
import { showFloatingMessage } from '../../../platform/ui/kit/toasts';
import { LanguageServiceScope } from '../../frame/app_frames';
import { MomentIcon, type MomentIconName } from './moment_icons';
import {
  MAX_MOMENT_IMAGES,
  MAX_MOMENT_TEXT,
  MomentPublishState,
  visibilityLabel,
  type MomentPublishDeps,
} from './moment_publish_state';
import { momentVideoDurationLabel } from './moment_video';
import { showMomentActionSheet, type _MomentSheetAction } from './moment_sheets';
import { showVisibilitySheet } from './visibility_sheet';
import { useLocalImageUrl } from './moment_local_image';

/**
 * Built once for the module, so the text field gets the same array on each redraw.
 */
const TEXT_RULES = [maxCharacters(MAX_MOMENT_TEXT)];

/** Moments notices: dark, floating, short. */
export function momentsMessage(text: string): void {
  // Success and failure share one colour, so a notice looks the same whichever it reports. The
  // privacy page uses this function too.
  showFloatingMessage(text, false, { success: c.message, failure: c.message });
}

/** The tile size: a third of the width less the gaps, kept within 92..116. */
export function momentTileSize(screenWidth: number): number {
  // A width of 375 gives (375 - 48) / 3 = 109. At 320 the result of about 90.7 is raised to 92,
  // and at 430 about 127.3 is cut to 116.
  return Math.min(116, Math.max(92, (screenWidth - 48) / 3));
}

/**
 * The set of functions used when the page is given none. The navigator comes as a function, so it
 * is asked for when a function of the set runs, not when the set is built.
 */
export function enginePublishDeps(api: MomentsApiService, navigator: () => NavigatorState): MomentPublishDeps {
  return {
    api,
    message: momentsMessage,
    close: () => navigator().pop(),
    // Opens the sheet with the current choice, and its answer goes back to the state as it is.
    chooseVisibility: (type, uids, candidates) => showVisibilitySheet(navigator(), type, uids, candidates),
  };
}

/**
 * A function rather than a constant, so the labels are looked up each time the sheet opens and
 * follow the language of that moment. `openSource` branches on these keys; a new entry needs a
 * branch there.
 */
const SOURCE_ACTIONS = (): _MomentSheetAction[] => [
  { key: 'gallery', icon: 'gallery', label: MomentsText.t('从相册选择') },
  { key: 'camera', icon: 'camera', label: MomentsText.t('拍照') },
  { key: 'video', icon: 'videoLibrary', label: MomentsText.t('从相册选择视频') },
  { key: 'video_camera', icon: 'video', label: MomentsText.t('拍摄视频') },
];

/**
 * A given `deps` replaces the default set as a whole, its API included.
 */
export function MomentPublishPage({ api, deps }: { api: MomentsApiService; deps?: MomentPublishDeps }): ReactNode {
  return (
    <LanguageServiceScope>
      <PublishBody api={api} deps={deps} />
    </LanguageServiceScope>
  );
}

/**
 * Sits below the language scope, which its texts rely on, and owns the publish state. Title bar,
 * scrolling form and overlay are all drawn from that one state.
 */
function PublishBody({ api, deps }: { api: MomentsApiService; deps?: MomentPublishDeps }): ReactNode {
  const navigator = useNavigator();
  const state = useViewState(() => new MomentPublishState(deps ?? enginePublishDeps(api, () => navigator)), {});
  // Read anew on each redraw. Where there is no window a width of 375 is assumed, which makes the
  // tiles 109 wide.
  const tile = momentTileSize(typeof window === 'undefined' ? 375 : window.innerWidth);
  // Decides the look of the submit button and whether a tap counts. That button is just marked
  // `aria-disabled`, which doesn't stop clicks, so its handler has to test this value itself.
  const enabled = !state.publishing && state.canPublish;

  // Waits for the sheet's key, then for the picker. A key that matches no branch, as when nothing
  // was chosen, leaves the state untouched.
  const openSource = async () => {
    const key = await showMomentActionSheet(navigator, MomentsText.t('添加图片或视频'), SOURCE_ACTIONS());
    // The two picture keys go to `pickImages` as they are. For videos the comparison becomes the
    // flag: `video_camera` passes true and `video` passes false.
    if (key === 'gallery' || key === 'camera') await state.pickImages(key);
    else if (key === 'video' || key === 'video_camera') await state.pickVideo(key === 'video_camera');
  };
  const openReminder = async () => {
    const key = await showMomentActionSheet(navigator, MomentsText.t('提醒谁看'), [
      { key: 'clear', icon: 'at', label: MomentsText.t('不提醒任何人') },
      { key: 'pick', icon: 'people', label: MomentsText.t('选择提醒的人（待接入）') },
    ]);
    if (key === 'pick') momentsMessage(MomentsText.t('提醒谁看需要服务端通知字段后开放'));
  };
  const openLocation = async () => {
    const key = await showMomentActionSheet(navigator, MomentsText.t('所在位置'), [
      { key: 'none', icon: 'location', label: MomentsText.t('不显示位置') },
      { key: 'pick', icon: 'location', label: MomentsText.t('选择位置（待接入）') },
    ]);
    if (key === 'pick') momentsMessage(MomentsText.t('位置选择需接入原生定位与服务端字段后开放'));
  };

  // The root is positioned because the publishing overlay stretches over its nearest positioned
  // ancestor. The middle part scrolls alone: `minHeight: 0` lets it shrink below its content, so
  // the title bar stays put. Dragging there takes the focus from the text field, which puts an
  // on-screen keyboard away. The field's lines are 22 high, so it is held between 5 lines, 110,
  // and 9 lines, 198.
  return (
    <div
      data-testid="moment-publish-page"
      style={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100%', background: c.surface }}
    >
      <div
        style={{
          height: 48,
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          padding: `env(safe-area-inset-top) ${spacing.md}px 0`,
          gap: spacing.xs,
        }}
      >
        <button
          type="button"
          data-testid="moment-publish-cancel"
          disabled={state.publishing}
          onClick={() => navigator.pop()}
          style={{
            border: 'none',
            background: 'transparent',
            color: c.ink,
            fontSize: fontSizes.title,
            padding: 0,
            minWidth: 60,
            textAlign: 'start',
          }}
        >
          {MomentsText.t('取消')}
        </button>
        <span style={{ flex: 1, textAlign: 'center', fontSize: fontSizes.titleLarge, fontWeight: 700, color: c.ink }}>
          {MomentsText.t('发表朋友圈')}
        </span>
        <button
          type="button"
          data-testid="moment-publish-submit"
          aria-label={state.publishLabel}
          aria-disabled={!enabled}
          data-enabled={enabled ? 'true' : 'false'}
          onClick={() => enabled && void state.publish()}
          style={{
            minWidth: 60,
            height: 32,
            padding: `0 ${spacing.sm}px`,
            border: 'none',
            borderRadius: radii.xs,
            background: enabled ? c.green : c.disabled,
            color: c.onDark,
            fontSize: fontSizes.callout,
            fontWeight: 600,
          }}
        >
          {state.publishLabel}
        </button>
      </div>
      <div
        data-testid="moment-publish-scroll"
        onTouchMove={() => (document.activeElement as HTMLElement | null)?.blur?.()}
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${spacing.lg}px ${spacing.xl}px` }}
      >
        <RuleField
          bare
          multiline
          rows={5}
          testId="moment-publish-text"
          rules={TEXT_RULES}
          value={state.text}
          onChanged={(t) => state.setText(t)}
          placeholder={MomentsText.t('这一刻的想法...')}
          style={{
            width: '100%',
            boxSizing: 'border-box',
            minHeight: 5 * 22,
            maxHeight: 9 * 22,
            border: 'none',
            outline: 'none',
            resize: 'none',
            fontSize: fontSizes.title,
            lineHeight: '22px',
            color: c.ink,
            background: 'transparent',
            padding: `${spacing.xs}px 0`,
          }}
        />
        <div
          data-testid="moment-publish-counter"
          style={{ textAlign: 'end', fontSize: fontSizes.small, color: c.grey }}
        >{`${state.text.length}/${MAX_MOMENT_TEXT}`}</div>
        <MediaSection state={state} tile={tile} onAdd={() => void openSource()} />
        <div style={{ marginTop: spacing.lg, borderTop: `0.5px solid ${c.hairline}` }}>
          <OptionRow
            id="location"
            icon="location"
            title={MomentsText.t('所在位置')}
            value={MomentsText.t('不显示')}
            onTap={() => void openLocation()}
          />
          <OptionRow
            id="reminders"
            icon="at"
            title={MomentsText.t('提醒谁看')}
            value={MomentsText.t('未提醒')}
            onTap={() => void openReminder()}
          />
          <OptionRow
            id="visibility"
            icon="people"
            title={MomentsText.t('谁可以看')}
            value={visibilityLabel(state.visibility, state.audience.length)}
            onTap={() => void state.chooseVisibility()}
          />
        </div>
        {state.error !== '' && (
          <div
            data-testid="moment-publish-error"
            style={{
              marginTop: spacing.lg,
              padding: spacing.md,
              borderRadius: radii.xs,
              background: c.errorGround,
              color: c.red,
              fontSize: fontSizes.body,
              whiteSpace: 'pre-wrap',
              overflowWrap: 'anywhere',
            }}
          >
            {`${state.error}\n${MomentsText.t('请检查网络后重试。')}`}
          </div>
        )}
      </div>
      {state.publishing && <PublishingOverlay withImages={state.images.length > 0} />}
    </div>
  );
}

/**
 * Shows either the video or the pictures, never both. The video is asked for first, and while
 * there is one the tile for adding is gone, so more media can't be added from here until it is
 * removed.
 */
function MediaSection({
  state,
  tile,
  onAdd,
}: {
  state: MomentPublishState;
  tile: number;
  onAdd: () => void;
}): ReactNode {
  const video = state.video;
  if (video) {
    // When the label is empty the line below shows just the hint, without a leading separator.
    const label = momentVideoDurationLabel(video.durationMs);
    // A video stands alone, so its preview is larger than a picture tile: 109 becomes 174.4.
    const side = tile * 1.6;
    return (
      <div style={{ marginTop: spacing.md }}>
        <VideoPreview thumbPath={video.thumbPath} side={side} label={label} onRemove={() => state.removeVideo()} />
        <div
          data-testid="moment-media-line"
          style={{ marginTop: spacing.xs, fontSize: fontSizes.small, color: c.grey }}
        >
          {label !== ''
            ? `${label} · ${MomentsText.t('一条动态只能发一个视频')}`
            : MomentsText.t('一条动态只能发一个视频')}
        </div>
      </div>
    );
  }
  // Decides whether the tile for adding is shown, which ends at `MAX_MOMENT_IMAGES`, and tells
  // each tile where the row ends. The 9 in the line below is part of the text, so a new limit
  // means changing that text as well.
  const n = state.images.length;
  return (
    <div style={{ marginTop: spacing.md }}>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: spacing.snug }}>
        {state.images.map((path, i) => (
          <ImageTile key={`${i}-${path}`} path={path} index={i} count={n} side={tile} state={state} />
        ))}
        {n < MAX_MOMENT_IMAGES && (
          <button
            type="button"
            data-testid="moment-add-tile"
            aria-label={MomentsText.t('添加朋友圈图片')}
            onClick={onAdd}
            style={{
              width: tile,
              height: tile,
              border: 'none',
              borderRadius: radii.xxs,
              background: c.field,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <MomentIcon name="plus" size={36} tint={c.faint} />
          </button>
        )}
      </div>
      {n > 0 && (
        <div
          data-testid="moment-media-line"
          style={{ marginTop: spacing.xs, fontSize: fontSizes.small, color: c.grey }}
        >
          {MomentsText.fmt('已选 {n}/9', { n: String(n) })}
        </div>
      )}
    </div>
  );
}

/**
 * The shared look of the small buttons on top of media. Spread it first and put position or
 * opacity after it, since later keys win.
 */
const roundButton = {
  width: 24,
  height: 24,
  borderRadius: radii.md,
  border: 'none',
  padding: 0,
  background: c.shade,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

/**
 * A chosen picture with its buttons to remove and move it. The tile addresses its picture by
 * position, not by path, so the same path chosen twice can still be handled one at a time.
 */
function ImageTile({
  path,
  index,
  count,
  side,
  state,
}: {
  path: string;
  /**
   * Counts from 0; the label read aloud adds 1.
   */
  index: number;
  count: number;
  side: number;
  state: MomentPublishState;
}): ReactNode {
  // While there is no address yet, the tile shows its plain ground and the buttons already work.
  const url = useLocalImageUrl(path);
  // Never set back to false here. The key in `MediaSection` joins position and path, so a picture
  // that moves gets a new tile and a new attempt at loading.
  const [broken, setBroken] = useState(false);
  // The arrows need at least two pictures. Among three, the first can move just forward, the last
  // just back, and the middle one both ways.
  return (
    <div
      data-testid="moment-image-tile"
      data-path={path}
      style={{
        position: 'relative',
        width: side,
        height: side,
        borderRadius: radii.xxs,
        overflow: 'hidden',
        background: c.field,
      }}
    >
      {url && !broken && (
        <img
          src={url}
          alt=""
          onError={() => setBroken(true)}
          style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      )}
      <button
        type="button"
        data-testid="moment-image-remove"
        aria-label={MomentsText.fmt('移除第{n}张图片', { n: String(index + 1) })}
        onClick={() => state.removeImage(index)}
        style={{ ...roundButton, position: 'absolute', top: 4, insetInlineEnd: 4 }}
      >
        <MomentIcon name="close" size={16} tint={c.onDark} />
      </button>
      {count >= 2 && (
        <div style={{ position: 'absolute', bottom: 4, insetInlineStart: 4, display: 'flex', gap: spacing.xxs }}>
          <ArrowButton
            icon="left"
            label={MomentsText.t('向前移动图片')}
            active={index > 0}
            onTap={() => state.moveImage(index, -1)}
          />
          <ArrowButton
            icon="right"
            label={MomentsText.t('向后移动图片')}
            active={index < count - 1}
            onTap={() => state.moveImage(index, 1)}
          />
        </div>
      )}
    </div>
  );
}

/**
 * An arrow that can't be used stays in its place, faded, so the other one doesn't jump under the
 * finger at either end of the row. The click handler tests `active` because `aria-disabled` alone
 * would let the tap through.
 */
function ArrowButton({
  icon,
  label,
  active,
  onTap,
}: {
  /**
   * Chooses the glyph and the test id. The direction of the move lies in `onTap`, so the two have
   * to be passed as a matching pair.
   */
  icon: MomentIconName;
  label: string;
  active: boolean;
  onTap: () => void;
}): ReactNode {
  return (
    <button
      type="button"
      data-testid={`moment-image-${icon}`}
      aria-label={label}
      aria-disabled={!active}
      onClick={() => active && onTap()}
      style={{ ...roundButton, opacity: active ? 1 : 0.35 }}
    >
      {/* Earlier is the reading way back: to the right in a right-to-left language. */}
      <span className={mirrorInRtlClass()} style={{ display: 'flex' }}>
        <MomentIcon name={icon} size={16} tint={c.onDark} />
      </span>
    </button>
  );
}

/**
 * Layers the still picture, a play mark, the duration and the remove button in one square. The
 * play mark is decoration: it ignores the pointer, and nothing is played from here. The remove
 * button comes last, so it lies above the other layers.
 */
function VideoPreview({
  thumbPath,
  side,
  label,
  onRemove,
}: {
  thumbPath: string;
  /**
   * Both width and height, so a still of any other shape is cropped to the square by `cover`.
   */
  side: number;
  label: string;
  onRemove: () => void;
}): ReactNode {
  // A missing address and a picture that fails to load end in the same view, a video glyph on the
  // dark box.
  const url = useLocalImageUrl(thumbPath);
  const [broken, setBroken] = useState(false);
  return (
    <div
      data-testid="moment-video-preview"
      style={{
        position: 'relative',
        width: side,
        height: side,
        borderRadius: radii.xs,
        overflow: 'hidden',
        background: c.videoBox,
      }}
    >
      {url && !broken ? (
        <img
          src={url}
          alt=""
          onError={() => setBroken(true)}
          style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      ) : (
        <div
          style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <MomentIcon name="video" size={40} tint={c.faint} />
        </div>
      )}
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          pointerEvents: 'none',
        }}
      >
        <div
          style={{
            width: 48,
            height: 48,
            borderRadius: radii.sheetLarge,
            background: c.shade,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <MomentIcon name="play" size={30} tint={c.onDark} />
        </div>
      </div>
      {label !== '' && (
        <span
          data-testid="moment-video-duration"
          style={{
            position: 'absolute',
            bottom: 6,
            insetInlineStart: 8,
            color: c.onDark,
            fontSize: fontSizes.label,
            textShadow: `0 1px 2px ${c.shade}`,
          }}
        >
          {label}
        </span>
      )}
      <button
        type="button"
        data-testid="moment-remove-video"
        aria-label={MomentsText.t('移除视频')}
        onClick={onRemove}
        style={{ ...roundButton, position: 'absolute', top: 6, insetInlineEnd: 6 }}
      >
        <MomentIcon name="close" size={16} tint={c.onDark} />
      </button>
    </div>
  );
}

/**
 * A line of the form that leads to a further choice. The title keeps its full width and the value
 * takes what is left, cut with an ellipsis when it is too long. The chevron is mirrored in
 * right-to-left languages, so it keeps pointing in the reading direction.
 */
function OptionRow({
  id,
  icon,
  title,
  value,
  onTap,
}: {
  /**
   * Goes into two test ids: `visibility` gives `moment-option-visibility` for the row and
   * `moment-option-visibility-value` for its value.
   */
  id: string;
  icon: MomentIconName;
  title: string;
  value: string;
  onTap: () => void;
}): ReactNode {
  return (
    <button
      type="button"
      data-testid={`moment-option-${id}`}
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: spacing.sm,
        width: '100%',
        height: 52,
        border: 'none',
        borderBottom: `0.5px solid ${c.hairline}`,
        background: 'transparent',
        padding: 0,
        textAlign: 'start',
      }}
    >
      <MomentIcon name={icon} size={22} tint={c.ink} />
      <span style={{ fontSize: fontSizes.title, color: c.ink, flex: 'none' }}>{title}</span>
      <span
        data-testid={`moment-option-${id}-value`}
        style={{
          flex: 1,
          minWidth: 0,
          textAlign: 'end',
          fontSize: fontSizes.body,
          color: c.grey,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {value}
      </span>
      <span className={mirrorInRtlClass()} style={{ display: 'flex' }}>
        <MomentIcon name="chevron" size={18} tint={c.faint} />
      </span>
    </button>
  );
}

/**
 * Covers the page while a post is being sent, so the form beneath can't be tapped or edited by
 * touch. Presses and clicks on it are stopped here, which also keeps them from handlers further
 * up. `withImages` looks at pictures alone: a post with a video or just text gets the spinner.
 */
function PublishingOverlay({ withImages }: { withImages: boolean }): ReactNode {
  return (
    <div
      data-testid="moment-publish-overlay"
      onPointerDown={(e) => e.stopPropagation()}
      onClick={(e) => e.stopPropagation()}
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 5,
        background: c.scrim,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        style={{
          minWidth: 120,
          padding: spacing.lg,
          borderRadius: radii.md,
          background: c.surface,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: spacing.sm,
        }}
      >
        {withImages ? (
          <div
            data-testid="moment-publish-ring"
            data-value="0"
            style={{
              width: 28,
              height: 28,
              borderRadius: radii.lg,
              border: `3px solid ${c.hairline}`,
              boxSizing: 'border-box',
            }}
          />
        ) : (
          <Spinner size={28} tint={c.green} />
        )}
        <span style={{ fontSize: fontSizes.body, color: c.ink }}>
          {withImages ? MomentsText.fmt('上传中 {n}%', { n: '0' }) : MomentsText.t('发布中')}
        </span>
      </div>
    </div>
  );
}
