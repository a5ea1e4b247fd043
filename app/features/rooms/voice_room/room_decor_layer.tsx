/*
 * Paints a room's backdrop and the small badge for its background music. The backdrop is built in
 * layers: a base colour, then either an animated preset or a picture under a dark veil. Both
 * components work from their props alone, and the preset's painter is fetched separately, so the
 * base colour shows at once.
 */
import type { ReactNode } from 'react';
import { NetworkImage } from '../../../../platform/ui/network_image';
import { voiceRoomDecorArgb as d, radii, spacing } from '../../../../platform/ui/theme';
import { PathIcon } from '../../../../platform/ui/kit/icons';
import type { VoiceRoomBgmStatus } from '../api/voice_room_records';
import { bgPresetById, voiceRoomBgPresetId } from '../views/voice_room_bg_presets';
import { bgmBadgeLook, parseBgColor } from './room_background';
import { c, coverImage } from './room_sheet_parts';
import { useLaterParts } from './voice_room_later';

// ---- the room's colour layer and the header's music badge ----

/** The page's background: its colour, then the effect or the darkened picture over it. */
export function RoomBackgroundLayer({
  bgColor,
  bgImage,
}: {
  /**
   * Carries either a plain colour or the id of a preset; the code below tells them apart.
   */
  bgColor: string | null;
  bgImage: string | null;
}): ReactNode {
  const presetId = voiceRoomBgPresetId(bgColor);
  // A preset counts only when it is known and no picture is set. With a preset id and the picture
  // 'a.jpg', effect is null and the picture is drawn instead.
  const effect =
    (bgImage === null || bgImage === '') && presetId !== null && bgPresetById(presetId) !== null ? presetId : null;
  // The effect's painter comes with the later parts: the page's colour stands until it does.
  const later = useLaterParts(effect !== null);
  // Purely decorative: it sits behind the page, lets taps through and is hidden from screen
  // readers.
  return (
    <div
      data-testid="room-background"
      data-bg-color={bgColor ?? ''}
      data-bg-image={bgImage ?? ''}
      aria-hidden="true"
      style={{
        position: 'absolute',
        inset: 0,
        background: c(parseBgColor(bgColor)),
        overflow: 'hidden',
        pointerEvents: 'none',
        zIndex: -1,
      }}
    >
      {effect !== null && later !== null && (
        <later.VoiceRoomBgEffect presetId={effect} testId="room-background-effect" />
      )}
      {bgImage !== null && bgImage !== '' && (
        <>
          <NetworkImage src={bgImage} imageBuilder={coverImage} />
          <div style={{ position: 'absolute', inset: 0, background: c(d.black, 0.4) }} />
        </>
      )}
    </div>
  );
}

const NOTE = 'M12 3v10.55A4 4 0 1 0 14 17V7h4V3h-6z';
const NOTE_OFF = 'M4.27 3 3 4.27l9 9v.28A4 4 0 1 0 14 17v-1.73L19.73 21 21 19.73 4.27 3zM14 7h4V3h-6v5.18l2 2V7z';

/**
 * Shows the music state by icon and colour; both come from one lookup, so they cannot disagree.
 */
export function BgmStatusIcon({ bgm }: { bgm: VoiceRoomBgmStatus }): ReactNode {
  const look = bgmBadgeLook(bgm.status);
  return (
    <span
      data-testid="room-bgm-badge"
      data-status={bgm.status}
      style={{
        width: 28,
        height: 28,
        borderRadius: radii.chip,
        background: c(look.argb, 0.18),
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: '0 0 auto',
        marginRight: spacing.xs,
      }}
    >
      <PathIcon d={look.icon === 'note' ? NOTE : NOTE_OFF} size={16} tint={c(look.argb)} />
    </span>
  );
}
