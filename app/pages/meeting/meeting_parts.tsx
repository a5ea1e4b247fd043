import { useState, type CSSProperties, type ReactNode } from 'react';
import { meetingColors as c, radii, spacing, fontSizes } from '../../../platform/ui/theme';
import { classSheet } from '../../../platform/ui/document_styles';
import { MeetingIcon, type MeetingIconName } from './meeting_icons';

// The button and the avatar of the meeting screens after the list's first frame (its cards,
// sheets, the detail page), apart from the bar that frame draws.

export function MeetingButton({
  label,
  onClick,
  enabled = true,
  color = c.accent,
  testId,
  quiet = false,
  icon,
}: {
  label: string;
  onClick: () => void;
  enabled?: boolean;
  color?: string;
  testId?: string;
  quiet?: boolean;
  icon?: MeetingIconName;
}): ReactNode {
  const style: CSSProperties = quiet
    ? { border: `1px solid ${c.hairline}`, background: c.surface, color: c.grey }
    : { border: 'none', background: enabled ? color : c.disabled, color: c.onAccent };
  return (
    <button
      type="button"
      data-testid={testId}
      data-enabled={enabled}
      onClick={onClick}
      style={{
        ...style,
        width: '100%',
        height: 48,
        borderRadius: radii.xxs,
        fontSize: fontSizes.title,
        fontWeight: 600,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: spacing.xs,
      }}
    >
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
  letter: {
    borderRadius: radii.xxs,
    background: c.tile,
    color: c.grey,
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    flex: 'none',
  },
  ...(Object.fromEntries(AVATAR_SIZES.map((n) => [`s${n}`, { width: n, height: n, fontSize: n * 0.42 }])) as Record<
    `s${AvatarSize}`,
    CSSProperties
  >),
});

export function MeetingAvatar({
  url,
  name,
  size,
}: {
  url: string | null;
  name: string | null;
  size: number;
}): ReactNode {
  const [failed, setFailed] = useState(false);
  const k = avatarClasses();
  const sized = (AVATAR_SIZES as readonly number[]).includes(size) ? ` ${k[`s${size as AvatarSize}`]}` : null;
  if (url && url.startsWith('http') && !failed) {
    return (
      <img
        src={url}
        alt=""
        onError={() => setFailed(true)}
        className={k.image + (sized ?? '')}
        style={sized ? undefined : { width: size, height: size }}
      />
    );
  }
  const letter = name && name.length > 0 ? [...name][0]!.toUpperCase() : '?';
  return (
    <span
      data-testid="meeting-avatar-letter"
      className={k.letter + (sized ?? '')}
      style={sized ? undefined : { width: size, height: size, fontSize: size * 0.42 }}
    >
      {letter}
    </span>
  );
}
