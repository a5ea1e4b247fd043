/*
 * Draws the signed-in user's profile and routes its taps. The state object owns the loaded values,
 * the edits and the upload; the components here read it on each render and call back into it,
 * keeping no copy of their own. Opening another page goes through the navigator, while edits and
 * the avatar go through the state, whose default sheets are built on that same navigator. Leaving
 * has a single path, which is blocked during an upload and hands the state's result either to the
 * callback or to the route below.
 */
import type { ReactNode } from 'react';
import { PopScope, useNavigator } from '../../../../platform/ui/navigator';
import { PullToRefresh } from '../../../../platform/ui/pull_to_refresh';
import { Spinner } from '../../../../platform/ui/kit/progress';
import { PageBar } from '../../../../platform/ui/kit/page_bar';
import { profileColors as c, radii, spacing, fontSizes } from '../../../../platform/ui/theme';
import { useViewState } from '../../../../platform/ui/view_state';
import { CachedAvatar, userAvatarCacheKey } from '../../../widgets/avatar';
import { SocialIcon } from '../../../widgets/social/social_widgets';
import { MyQrPage } from '../../social/my_qr_page';
import { PageRoute } from '../../../../platform/ui/navigator';
import { HostChannels } from '../../../../platform/host/channel_names';
import { MomentsPage } from '../../moments/moments_page';
import { engineProfileDeps, ProfilePageState, type ProfilePageDeps, type ProfilePageProps } from './profile_page_state';
import { _mediaCountText, momentsCountText, type ProfileResult } from './profile_rules';
import { navigatorProfileSheets } from './profile_sheets';
import { profileText as T } from './profile_text';
import { VoiceIntroPage } from './voice_intro_page';

export { _pt } from './profile_rules';

/**
 * Path data drawn for a 24 by 24 view box, which the avatar badge scales down to 13 pixels.
 * Another view box would crop or shrink it.
 */
const CAMERA =
  'M9 3 7.2 5H4a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V7a2 2 0 0 0-2-2h-3.2L15 3zm3 5a5 5 0 1 1 0 10 5 5 0 0 1 0-10zm0 2a3 3 0 1 0 0 6 3 3 0 0 0 0-6z';

/**
 * One line of a section. Whether a tap handler is given decides both the element and the look:
 * with one it is a real button with a chevron, without one a plain block, as for the email row, so
 * nothing suggests a tap that does nothing.
 */
function Row({
  label,
  value,
  testId,
  onTap,
}: {
  label: string;
  value: string;
  /**
   * Goes on the outer element; the value's own element gets the same id with "-value" appended, so
   * "profile-row-email" also yields "profile-row-email-value".
   */
  testId: string;
  onTap?: () => void;
}): ReactNode {
  // The label never shrinks and the value takes what is left. The zero minimum width on both value
  // elements matters: a flex item does not shrink below its content by default, so a long status
  // would push the chevron out instead of ending in an ellipsis.
  const body = (
    <>
      <span style={{ flex: 'none', fontSize: fontSizes.title, color: c.text }}>{label}</span>
      {/* The value keeps its own direction (a status may be in any language), cut at its own end. */}
      <span style={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'flex-end' }}>
        <span
          data-testid={`${testId}-value`}
          dir="auto"
          style={{
            minWidth: 0,
            fontSize: fontSizes.callout,
            color: c.grey,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {value}
        </span>
      </span>
      {onTap ? <SocialIcon name="chevron" size={18} tint={c.grey} /> : null}
    </>
  );
  // Shared by both elements so that a row keeps its size whether it can be tapped or not. Removing
  // the border and inheriting the font undo the browser's button look, and border-box keeps the
  // side padding inside the full width.
  const style = {
    display: 'flex',
    alignItems: 'center',
    gap: spacing.md,
    width: '100%',
    minHeight: 52,
    boxSizing: 'border-box' as const,
    padding: `0 ${spacing.lg}px`,
    border: 'none',
    background: c.surface,
    font: 'inherit',
  };
  // The explicit button type keeps a tap from submitting a form, should the page ever stand inside
  // one.
  return onTap ? (
    <button type="button" data-testid={testId} onClick={onTap} style={style}>
      {body}
    </button>
  ) : (
    <div data-testid={testId} style={style}>
      {body}
    </div>
  );
}

/**
 * Takes its rows as an array, so even a section with a single row passes a list of one. Each entry
 * gets a wrapper, and a null entry would still draw its dividing line; leave an absent row out of
 * the array instead.
 */
function Section({ title, children }: { title: string; children: ReactNode[] }): ReactNode {
  // The divider is drawn before each row but the first, so four rows have three lines between
  // them, and the outer borders close the block above and below. The index serves as key because
  // the rows stand in a fixed order.
  return (
    <section style={{ marginTop: spacing.lg }}>
      <div style={{ padding: `0 ${spacing.lg}px ${spacing.xs}px`, fontSize: fontSizes.label, color: c.grey }}>
        {title}
      </div>
      <div
        style={{
          background: c.surface,
          borderTop: `0.5px solid ${c.hairline}`,
          borderBottom: `0.5px solid ${c.hairline}`,
        }}
      >
        {children.map((child, i) => (
          <div key={i}>
            {i > 0 ? <div style={{ height: 0.5, marginLeft: spacing.lg, background: c.hairline }} /> : null}
            {child}
          </div>
        ))}
      </div>
    </section>
  );
}

/**
 * Chooses one of three pictures, and the order of the checks is the rule: a freshly picked local
 * file first, then the placeholder when there is no URL, then the remote image.
 */
function HeaderAvatar({ state }: { state: ProfilePageState }): ReactNode {
  // Shared by the local image and the placeholder to keep the header from jumping when one
  // replaces the other. The remote avatar is given the same 72 pixels and corner radius through
  // its own props.
  const box = { width: 72, height: 72, borderRadius: radii.sm, overflow: 'hidden' as const, display: 'block' };
  // Must come before the URL checks. After an upload the URL may still be the old one, and testing
  // it first would show the previous picture although the new one is at hand.
  if (state.localAvatarPath !== '')
    return (
      <img
        data-testid="profile-avatar-local"
        alt=""
        src={state.localAvatarPath}
        style={{ ...box, objectFit: 'cover' }}
      />
    );
  // The placeholder overrides the box's block display with flex to centre its icon.
  if (state.avatarUrl === '') {
    return (
      <span
        data-testid="profile-avatar-default"
        style={{ ...box, background: c.defaultAvatar, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <SocialIcon name="person" size={44} tint={c.surface} />
      </span>
    );
  }
  // The version is part of the key, so raising it makes React discard the old element and mount a
  // new one even when the URL has not changed. Without a uid no cache key is passed, which keeps
  // users whose uid is unknown from sharing one entry.
  return (
    <CachedAvatar
      key={`profile_avatar_${state.uid}-${state.avatarVersion}`}
      data-testid="profile-avatar-image"
      name={state.nickname}
      imageUrl={state.avatarUrl}
      size={72}
      radius={radii.sm}
      cacheKey={state.uid !== '' ? userAvatarCacheKey(state.uid) : undefined}
    />
  );
}

/**
 * Covers the whole page, bar included, because it is placed absolutely against the page's root,
 * which is positioned relative for this purpose. It has no button and closes when the state clears
 * its flag.
 */
function UploadingDialog(): ReactNode {
  return (
    <div
      data-testid="profile-uploading"
      style={{
        position: 'absolute',
        inset: 0,
        background: c.scrim,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        zIndex: 10,
      }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: spacing.md,
          background: c.surface,
          borderRadius: radii.md,
          padding: `${spacing.lg}px ${spacing.xl}px`,
        }}
      >
        <Spinner size={20} tint={c.blue} />
        <span style={{ fontSize: fontSizes.callout, color: c.text }}>{T.uploading()}</span>
      </div>
    </div>
  );
}

export interface ProfilePageViewProps extends ProfilePageProps {
  /**
   * When given, these are used as they are and the engine's own set is not even built.
   */
  deps?: ProfilePageDeps;
  /** Where the page's result goes when it is the only page of its engine; else it pops with it. */
  onClose?: (result: ProfileResult | null) => void;
  /** What the Voice Intro row opens (the voice introductions by default). */
  voiceIntroPage?: () => ReactNode;
}

/** The signed-in user's profile as the host keeps it, with its edits and the avatar upload. */
export function ProfilePage({ deps, onClose, voiceIntroPage, ...props }: ProfilePageViewProps): ReactNode {
  // Needed both for opening pages and for the sheets, so the page has to be rendered below a
  // navigator.
  const navigator = useNavigator();
  // The sheets receive a function that returns the navigator and not the navigator itself; they
  // ask for it when they need it.
  const state = useViewState(
    () => new ProfilePageState(props, deps ?? engineProfileDeps(navigatorProfileSheets(() => navigator))),
    props,
  );
  // Shared by the back button in the bar and by the system's back, so both obey the same block and
  // return the same result.
  const close = () => {
    // Leaving now would hand back a result from before the upload ended. The request is dropped,
    // not queued: the user has to go back again once the dialog is gone.
    if (state.uploadingDialogShown) return;
    const result = state.result;
    // Exactly one of the two runs. With a callback the navigator is left alone, so closing is then
    // up to the callback.
    if (onClose) onClose(result);
    else navigator.pop(result);
  };
  // Nothing is read back from this page, so the push is not awaited. The user's values are read
  // when the builder runs.
  const openQr = () =>
    void navigator.push(
      new PageRoute({
        builder: () => <MyQrPage uid={state.uid} nickname={state.nickname} avatarUrl={state.avatarUrl} />,
        settings: { name: 'my-qr' },
      }),
    );
  // Unlike the other two openers this one awaits its push, since the voice introductions may have
  // changed in the meantime.
  const openVoice = async () => {
    await navigator.push(
      new PageRoute({
        builder: () => (voiceIntroPage ? voiceIntroPage() : <VoiceIntroPage />),
        settings: { name: 'profile-voice-intro' },
      }),
    );
    // Refreshes the media counts alone, without the full profile, and is not awaited because
    // nothing follows it.
    void state.loadProfileMediaCount();
  };
  // The user's own posts: the album, not the friends' timeline.
  const openMoments = () =>
    void navigator.push(
      new PageRoute({
        builder: () => (
          <MomentsPage
            uid={state.uid}
            displayName={state.nickname}
            avatarUrl={state.avatarUrl}
            channelName={HostChannels.mine}
            friendTimeline={false}
          />
        ),
        settings: { name: 'moments' },
      }),
    );
  // The scope refuses the automatic pop and sends the request to the close handler; the check of
  // didPop keeps a pop that did take place from closing a second time. While loading, a spinner
  // replaces the content but the bar stays usable. Some rows have rules of their own: any gender
  // code other than "1" reads as female, a voice count of 0 shows a text instead of a number while
  // the moments count shows its 0, and the email comes from the props, so a refresh does not
  // change it.
  return (
    <PopScope canPop={false} onPopInvoked={(didPop) => !didPop && close()}>
      <div
        data-testid="profile-page"
        data-loading={state.loading}
        data-uploading={state.uploading}
        style={{ position: 'relative', display: 'flex', flexDirection: 'column', height: '100%', background: c.page }}
      >
        <PageBar
          look="flexed"
          title={T.title()}
          background={c.surface}
          titleColor={c.text}
          backIcon={<SocialIcon name="back" size={24} tint={c.text} />}
          onBack={close}
          testIds={{ back: 'profile-back' }}
          actions={
            <button
              type="button"
              data-testid="profile-qr"
              title={T.qrTooltip()}
              aria-label={T.qrTooltip()}
              onClick={openQr}
              style={{ width: 48, height: 48, border: 'none', background: 'none' }}
            >
              <SocialIcon name="qr" size={22} tint={c.text} />
            </button>
          }
        />
        {state.loading ? (
          <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <Spinner size={28} tint={c.blue} />
          </div>
        ) : (
          <div style={{ flex: 1, minHeight: 0 }}>
            <PullToRefresh
              onRefresh={() => state.refresh()}
              background={c.page}
              color={c.text}
              indicatorColor={c.blue}
              testId="profile-scroller"
            >
              <div
                data-testid="profile-header"
                style={{
                  display: 'flex',
                  gap: spacing.lg,
                  alignItems: 'center',
                  marginTop: spacing.md,
                  padding: spacing.lg,
                  background: c.surface,
                }}
              >
                <button
                  type="button"
                  data-testid="profile-avatar"
                  disabled={state.uploading}
                  onClick={() => void state.onAvatarTap()}
                  style={{ position: 'relative', flex: 'none', padding: 0, border: 'none', background: 'none' }}
                >
                  <HeaderAvatar state={state} />
                  <span
                    style={{
                      position: 'absolute',
                      right: -4,
                      bottom: -4,
                      width: 22,
                      height: 22,
                      borderRadius: radii.pill,
                      background: c.badge,
                      display: 'flex',
                      alignItems: 'center',
                      justifyContent: 'center',
                    }}
                  >
                    {state.uploading ? (
                      <Spinner size={12} tint={c.onBadge} />
                    ) : (
                      <svg width={13} height={13} viewBox="0 0 24 24" aria-hidden="true">
                        <path d={CAMERA} fill={c.onBadge} />
                      </svg>
                    )}
                  </span>
                </button>
                <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: spacing.xxs }}>
                  <strong
                    data-testid="profile-name"
                    style={{
                      fontSize: fontSizes.headingLarge,
                      color: c.text,
                      overflow: 'hidden',
                      textOverflow: 'ellipsis',
                      whiteSpace: 'nowrap',
                    }}
                  >
                    {state.nickname !== '' ? state.nickname : '---'}
                  </strong>
                  <span
                    data-testid="profile-id"
                    style={{ fontSize: fontSizes.body, color: c.grey }}
                  >{`ID：${state.uid}`}</span>
                  {state.whatsUp !== '' ? (
                    <span
                      data-testid="profile-status"
                      style={{
                        fontSize: fontSizes.label,
                        color: c.grey,
                        display: '-webkit-box',
                        WebkitLineClamp: 2,
                        WebkitBoxOrient: 'vertical',
                        overflow: 'hidden',
                      }}
                    >
                      {state.whatsUp}
                    </span>
                  ) : null}
                </div>
              </div>
              <Section title={T.basicInfo()}>
                {[
                  <Row
                    key="n"
                    testId="profile-row-nickname"
                    label={T.nickname()}
                    value={state.nickname}
                    onTap={() => void state.editText('nickname')}
                  />,
                  <Row
                    key="g"
                    testId="profile-row-gender"
                    label={T.gender()}
                    value={state.genderCode === '1' ? T.male() : T.female()}
                    onTap={() => void state.editGender()}
                  />,
                  <Row
                    key="s"
                    testId="profile-row-status"
                    label={T.status()}
                    value={state.whatsUp !== '' ? state.whatsUp : T.notSet()}
                    onTap={() => void state.editText('whatsUp')}
                  />,
                  <Row
                    key="d"
                    testId="profile-row-desc"
                    label={T.description()}
                    value={state.userDesc !== '' ? state.userDesc : T.notSet()}
                    onTap={() => void state.editText('userDesc')}
                  />,
                ]}
              </Section>
              <Section title={T.media()}>
                {[
                  <Row
                    key="m"
                    testId="profile-row-moments"
                    label={T.myMoments()}
                    value={momentsCountText(state.momentsCount)}
                    onTap={openMoments}
                  />,
                  <Row
                    key="v"
                    testId="profile-row-voice"
                    label={T.voiceIntro()}
                    value={state.voiceCount > 0 ? _mediaCountText(state.voiceCount) : T.noVoice()}
                    onTap={() => void openVoice()}
                  />,
                ]}
              </Section>
              <Section title={T.contact()}>
                {[
                  <Row
                    key="e"
                    testId="profile-row-email"
                    label={T.email()}
                    value={props.email !== '' ? props.email : T.notLinked()}
                  />,
                ]}
              </Section>
              <div style={{ height: 80 }} />
            </PullToRefresh>
          </div>
        )}
        {state.uploadingDialogShown ? <UploadingDialog /> : null}
      </div>
    </PopScope>
  );
}
