import { useState, type CSSProperties, type ReactNode } from 'react';
import { lightFieldColors, meetingColors as c, radii, spacing, fontSizes } from '../../../platform/ui/theme';
import { showSnackBar, hideCurrentSnackBar, showDialog, showModalBottomSheet } from '../../../platform/ui/overlays';
import { PageRoute, type NavigatorState } from '../../../platform/ui/navigator';
import { classSheet } from '../../../platform/ui/document_styles';
import { MeetingStrings } from '../../l10n/meeting_strings';
import { TextInput } from '../../../platform/ui/kit/text_field';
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

export function SheetFrame({ children, testId }: { children: ReactNode; testId: string }): ReactNode {
  return (
    <div data-testid={testId} style={{ padding: spacing.lg, paddingBottom: `calc(env(safe-area-inset-bottom) + ${spacing.lg}px)`, background: c.surface, display: 'flex', flexDirection: 'column', gap: spacing.md }}>
      <div style={{ alignSelf: 'center', width: 36, height: 4, borderRadius: radii.tick, background: c.hairline }} />
      {children}
    </div>
  );
}

/** The password dialog: the typed text on Confirm, null on Cancel or a tap outside. */
export function askMeetingPassword(nav: NavigatorState): Promise<string | null> {
  return showDialog<string>(nav, (ctx) => <PasswordDialog onDone={(v) => (v === null ? ctx.navigator.pop() : ctx.navigator.pop(v))} />).then((v) => v ?? null);
}

function PasswordDialog({ onDone }: { onDone: (v: string | null) => void }): ReactNode {
  const t = MeetingStrings.current;
  const [text, setText] = useState('');
  return (
    <div data-testid="meeting-password-dialog" style={{ width: 300, background: c.surface, borderRadius: radii.md, padding: spacing.xl, display: 'flex', flexDirection: 'column', gap: spacing.md }}>
      <strong>{t.enterMeetingPassword}</strong>
      <TextInput colors={lightFieldColors} testId="meeting-password-field" type="password" value={text} onChanged={setText} placeholder={t.enterPassword} />
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: spacing.md }}>
        <button type="button" data-testid="meeting-password-cancel" onClick={() => onDone(null)} style={textButton}>
          {t.cancel}
        </button>
        <button type="button" data-testid="meeting-password-confirm" onClick={() => onDone(text)} style={textButton}>
          {t.confirm}
        </button>
      </div>
    </div>
  );
}

const textButton: CSSProperties = { border: 'none', background: 'transparent', color: c.accent, fontSize: fontSizes.callout, padding: spacing.xs };

/** The join-settings sheet: both switches start off each time. */
export function askMeetingMedia(nav: NavigatorState, name: string | null): Promise<{ enableCamera: boolean; enableMic: boolean } | null> {
  return showModalBottomSheet<{ enableCamera: boolean; enableMic: boolean }>(nav, (ctx) => <MediaSheet name={name} onJoin={(v) => ctx.navigator.pop(v)} />).then((v) => v ?? null);
}

function MediaSheet({ name, onJoin }: { name: string | null; onJoin: (v: { enableCamera: boolean; enableMic: boolean }) => void }): ReactNode {
  const t = MeetingStrings.current;
  const [camera, setCamera] = useState(false);
  const [mic, setMic] = useState(false);
  const row = (label: string, on: boolean, set: (v: boolean) => void, accent: string, testId: string) => (
    <label data-testid={testId} data-on={on} style={{ display: 'flex', alignItems: 'center', gap: spacing.md, padding: spacing.md, border: `1px solid ${on ? accent : c.hairline}`, borderRadius: radii.sm }}>
      <span style={{ flex: 1 }}>
        <div>{label}</div>
        <div style={{ fontSize: fontSizes.small, color: on ? accent : c.grey }}>{on ? t.deviceOn : t.deviceOff}</div>
      </span>
      <input type="checkbox" role="switch" checked={on} onChange={(e) => set(e.target.checked)} />
    </label>
  );
  return (
    <SheetFrame testId="meeting-media-sheet">
      <strong>{t.preJoinTitle}</strong>
      <span style={{ color: c.grey }}>{name ?? t.unnamed}</span>
      {row(t.camera, camera, setCamera, c.blue, 'meeting-media-camera')}
      {row(t.microphone, mic, setMic, c.accent, 'meeting-media-mic')}
      <MeetingButton testId="meeting-media-join" label={t.joinMeeting} onClick={() => onJoin({ enableCamera: camera, enableMic: mic })} />
    </SheetFrame>
  );
}

/** The delete question of the list and the detail page: true only for Delete. */
export function confirmMeetingDelete(nav: NavigatorState, text: string): Promise<boolean> {
  const t = MeetingStrings.current;
  return showDialog<boolean>(nav, (ctx) => (
    <div data-testid="meeting-delete-dialog" style={{ width: 300, background: c.surface, borderRadius: radii.md, padding: spacing.xl }}>
      <strong>{t.deleteMeeting}</strong>
      <p style={{ whiteSpace: 'pre-line' }}>{text}</p>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: spacing.md }}>
        <button type="button" onClick={() => ctx.navigator.pop(false)} style={textButton}>
          {t.cancel}
        </button>
        <button type="button" data-testid="meeting-delete-confirm" onClick={() => ctx.navigator.pop(true)} style={{ ...textButton, color: c.danger }}>
          {t.delete}
        </button>
      </div>
    </div>
  )).then((yes) => yes === true);
}

/** The module's own video live room, for a host that does not open it natively. */
export async function openVideoLiveRoomPage(nav: NavigatorState, meeting: MeetingInfo, user: MeetingUser): Promise<void> {
  const { VideoLiveRoomPage } = await import('../live/video_live_room_page');
  await nav.push(new PageRoute({ settings: { name: 'video-live-room' }, builder: () => <VideoLiveRoomPage meeting={meeting} userId={user.userId} nickname={user.nickname} avatar={user.avatar} /> }));
}
