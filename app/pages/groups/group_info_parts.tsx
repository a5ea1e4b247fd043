import type { ReactNode } from 'react';
import { groupInfoColors as g, socialColors as c, radii } from '../../../platform/ui/theme';
import { CachedAvatar, userAvatarCacheKey } from '../../widgets/avatar';
import { _t } from '../../l10n/social_list_text';

// What the group info page and its dialogs both draw; the dialogs' code loads on their first use.

export const doneText = () => _t('完成', 'Done', '完了', '완료');

/** A member's picture, or the grey tile with the first letter when there is no address. */
export function MemberPicture({
  name,
  url,
  userId,
  size,
  radius,
  testId,
}: {
  name: string;
  url: string;
  userId: string;
  size: number;
  radius: number;
  testId?: string;
}): ReactNode {
  if (url !== '')
    return (
      <CachedAvatar
        name={name}
        imageUrl={url}
        size={size}
        radius={radius}
        cacheKey={userId !== '' ? userAvatarCacheKey(userId) : undefined}
      />
    );
  return (
    <span
      data-testid={testId}
      style={{
        width: size,
        height: size,
        borderRadius: radius,
        background: g.tile,
        color: c.grey,
        fontSize: Math.round(size * 0.42),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
      }}
    >
      {[...name][0] ?? '?'}
    </span>
  );
}

/** The page's switch: a white knob on a green track when on. */
export function GroupSwitch({
  value,
  disabled = false,
  onChange,
  testId,
}: {
  value: boolean;
  disabled?: boolean;
  onChange: (next: boolean) => void;
  testId: string;
}): ReactNode {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      disabled={disabled}
      data-testid={testId}
      data-on={value}
      onClick={() => onChange(!value)}
      style={{
        width: 51,
        height: 31,
        flex: 'none',
        borderRadius: radii.xl,
        border: 'none',
        padding: 0,
        position: 'relative',
        background: value ? g.switchOn : g.switchOff,
        opacity: disabled ? 0.5 : 1,
        transition: 'background-color 200ms ease-out',
      }}
    >
      <span
        style={{
          position: 'absolute',
          top: 2,
          left: value ? 22 : 2,
          width: 27,
          height: 27,
          borderRadius: radii.lg,
          background: c.surface,
          boxShadow: '0 1px 3px rgba(0,0,0,0.25)',
          transition: 'left 200ms ease-out',
        }}
      />
    </button>
  );
}
