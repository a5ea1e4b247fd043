/*
 * Lays out the text column of a profile: the name, an optional extra node from the caller, then
 * the id and signature, each left out when empty. It keeps no state. The zero minimum width lets a
 * long name shrink to an ellipsis inside a flex row instead of widening it.
 */
import type { ReactNode } from 'react';
import { socialColors as c, spacing, fontSizes } from '../../../platform/ui/theme';

/** The name, then "ID: " and the signature when there are. */
export function ProfileLines({
  name,
  userId,
  whatsUp,
  extra,
}: {
  name: string;
  userId: string;
  whatsUp: string;
  extra?: ReactNode;
}): ReactNode {
  // Trimmed first, so a signature made of spaces counts as empty and leaves no blank line.
  const signature = whatsUp.trim();
  return (
    <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: spacing.xxs }}>
      <span
        data-testid="friend-info-name"
        style={{
          fontSize: fontSizes.headline,
          fontWeight: 600,
          color: c.text,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {name}
      </span>
      {extra}
      {userId !== '' && (
        <span data-testid="friend-info-id" style={{ fontSize: fontSizes.label, color: c.grey }}>{`ID: ${userId}`}</span>
      )}
      {signature !== '' && (
        <span
          style={{
            fontSize: fontSizes.label,
            color: c.grey,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {signature}
        </span>
      )}
    </div>
  );
}
