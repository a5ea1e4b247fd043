import { useState, type CSSProperties, type ReactNode } from 'react';
import { meetingColors as c, radii, spacing, fontSizes } from '../../../platform/ui/theme';
import { showSnackBar, hideCurrentSnackBar } from '../../../platform/ui/overlay_layer';
import { PageRoute, type NavigatorState } from '../../../platform/ui/navigator';
import { classSheet } from '../../../platform/ui/document_styles';
import type { MeetingInfo } from '../../models/meeting_info';
import type { MeetingUser } from './meeting_rules';
import { MeetingIcon, type MeetingIconName } from './meeting_icons';

/** The meeting pages' messages: floating, 2 s, rounded 10. */
export function meetingMessage(text: string): void {
  hideCurrentSnackBar();
  showSnackBar({ content: <span data-testid="meeting-message">{text}</span>, duration: 2000, shape: { radius: radii.sm, margin: spacing.lg } });
}

export const iconButton: CSSProperties = { width: 44, height: 44, border: 'none', background: 'transparent', fontSize: fontSizes.display, color: c.ink, display: 'flex', alignItems: 'center', justifyContent: 'center' };

// The bar's fixed looks are classes (the list draws it in its first frame, where a style object
// is set property by property); `iconButton` stays a style object for the other pages' buttons.
export const barClasses = classSheet('mbar', {
  bar: { height: 56, flex: 'none', display: 'flex', alignItems: 'center', background: c.surface, paddingTop: 'env(safe-area-inset-top)', borderBottom: `1px solid ${c.hairline}` },
  iconButton,
  title: { flex: 1, fontSize: fontSizes.titleLarge, fontWeight: 600, color: c.ink, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' },
});

export function MeetingAppBar({ title, onBack, trailing }: { title: string; onBack: () => void; trailing?: ReactNode }): ReactNode {
  const k = barClasses();
  return (
    <div className={k.bar}>
      <button type="button" data-testid="meeting-back" aria-label="back" onClick={onBack} className={k.iconButton}>
        <MeetingIcon name="back" size={24} tint={c.ink} />
      </button>
      <span data-testid="meeting-title" className={k.title}>
        {title}
      </span>
      {trailing}
    </div>
  );
}

export function MeetingButton({ label, onClick, enabled = true, color = c.accent, testId, quiet = false, icon }: { label: string; onClick: () => void; enabled?: boolean; color?: string; testId?: string; quiet?: boolean; icon?: MeetingIconName }): ReactNode {
  const style: CSSProperties = quiet
    ? { border: `1px solid ${c.hairline}`, background: c.surface, color: c.grey }
    : { border: 'none', background: enabled ? color : c.disabled, color: c.onAccent };
  return (
    <button type="button" data-testid={testId} data-enabled={enabled} onClick={onClick} style={{ ...style, width: '100%', height: 48, borderRadius: radii.xxs, fontSize: fontSizes.title, fontWeight: 600, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: spacing.xs }}>
      {icon ? <MeetingIcon name={icon} size={18} tint={String(style.color)} /> : null}
      {label}
    </button>
  );
}

/** The letter tile of an avatar without a usable http image. */
// Lists draw an avatar or more per row: their fixed look is a class, and so are the sizes the
// screens draw (a mount then sets no style); another size is set inline.
const AVATAR_SIZES = [18, 22, 40, 44] as const;
type AvatarSize = (typeof AVATAR_SIZES)[number];
const avatarClasses = classSheet('mavatar', {
  image: { borderRadius: radii.xxs, objectFit: 'cover', flex: 'none' },
  letter: { borderRadius: radii.xxs, background: c.tile, color: c.grey, display: 'inline-flex', alignItems: 'center', justifyContent: 'center', flex: 'none' },
  ...(Object.fromEntries(AVATAR_SIZES.map((n) => [`s${n}`, { width: n, height: n, fontSize: n * 0.42 }])) as Record<`s${AvatarSize}`, CSSProperties>),
});

export function MeetingAvatar({ url, name, size }: { url: string | null; name: string | null; size: number }): ReactNode {
  const [failed, setFailed] = useState(false);
  const k = avatarClasses();
  const sized = (AVATAR_SIZES as readonly number[]).includes(size) ? ` ${k[`s${size as AvatarSize}`]}` : null;
  if (url && url.startsWith('http') && !failed) {
    return <img src={url} alt="" onError={() => setFailed(true)} className={k.image + (sized ?? '')} style={sized ? undefined : { width: size, height: size }} />;
  }
  const letter = name && name.length > 0 ? [...name][0]!.toUpperCase() : '?';
  return (
    <span data-testid="meeting-avatar-letter" className={k.letter + (sized ?? '')} style={sized ? undefined : { width: size, height: size, fontSize: size * 0.42 }}>
      {letter}
    </span>
  );
}

/** The module's own video live room, for a host that does not open it natively. */
export async function openVideoLiveRoomPage(nav: NavigatorState, meeting: MeetingInfo, user: MeetingUser): Promise<void> {
  const { VideoLiveRoomPage } = await import('../live/video_live_room_page');
  await nav.push(new PageRoute({ settings: { name: 'video-live-room' }, builder: () => <VideoLiveRoomPage meeting={meeting} userId={user.userId} nickname={user.nickname} avatar={user.avatar} /> }));
}
