/*
 * Lets a user choose which sound goes with a shared screen, and shows the current choice as a
 * compact chip. Both views are controlled: they take the mode as a prop, report taps through a
 * callback and keep no choice themselves, so nothing changes on screen until the caller passes a
 * new mode. Their words and icons come from one table keyed by mode, in which each text is an
 * English and Chinese pair resolved by the same small helper.
 */
import { useId, type ReactNode } from 'react';
import { defaultTheme, radii, spacing, voiceRoomColors as c } from '../../../../platform/ui/theme';
import type { ScreenAudioCaptureMode } from '../services/screen_audio_capture';
import { PathIcon } from '../../../../platform/ui/kit/icons';

/** Each mode's words in English and Chinese, and its icon. */
export const SCREEN_AUDIO_MODE_TEXTS: Readonly<
  Record<
    ScreenAudioCaptureMode,
    { title: [string, string]; description: [string, string]; chip: [string, string]; icon: string }
  >
> = Object.freeze({
  microphone: {
    title: ['Microphone', '麦克风'],
    description: ['Only your voice is shared', '仅共享你的说话声音'],
    chip: ['Microphone', '麦克风'],
    icon: 'M12 14c1.66 0 2.99-1.34 2.99-3L15 5c0-1.66-1.34-3-3-3S9 3.34 9 5v6c0 1.66 1.34 3 3 3zm5.3-3c0 3-2.54 5.1-5.3 5.1S6.7 14 6.7 11H5c0 3.41 2.72 6.23 6 6.72V21h2v-3.28c3.28-.48 6-3.3 6-6.72h-1.7z',
  },
  system: {
    title: ['System audio', '系统音频'],
    description: ['Only device/app playback; your mic is muted', '仅共享设备播放的声音，麦克风输入静音'],
    chip: ['Device audio', '设备音频'],
    icon: 'M3 9v6h4l5 5V4L7 9H3zm13.5 3c0-1.77-1.02-3.29-2.5-4.03v8.05c1.48-.73 2.5-2.25 2.5-4.02zM14 3.23v2.06c2.89.86 5 3.54 5 6.71s-2.11 5.85-5 6.71v2.06c4.01-.91 7-4.49 7-8.77s-2.99-7.86-7-8.77z',
  },
  both: {
    title: ['Microphone + system audio', '麦克风 + 系统音频'],
    description: ['Mix your voice with device playback', '同时共享你的声音与设备播放声音'],
    chip: ['Microphone + device', '麦克风 + 设备'],
    icon: 'M10 20h4V4h-4v16zm-6 0h4v-8H4v8zM16 9v11h4V9h-4z',
  },
});

/**
 * The cards from top to bottom. The selector draws only what is listed here, so a new mode needs
 * an entry here as well as in the text table; the compiler asks only for the latter.
 */
const ORDER: readonly ScreenAudioCaptureMode[] = ['microphone', 'system', 'both'];
/**
 * Takes the place of the description on a card that is disabled, in the same pair order as the
 * table: English first, Chinese second.
 */
const DISABLED_HINT: [string, string] = ['Requires Android 10 or later', '需要 Android 10 或更高版本'];
const CHECKED =
  'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm-2 15l-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z';
const UNCHECKED =
  'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8z';
const DROP_DOWN = 'M7 10l5 5 5-5z';
/**
 * A minimum and not a fixed height, so a description that wraps makes the card taller instead of
 * being cut off.
 */
const CARD_MIN_HEIGHT = 56;
const CHIP_MIN_HEIGHT = 48;

const font = defaultTheme.fontSizes;

/**
 * Index 0 is English and index 1 Chinese; every pair in this module must keep that order.
 */
const pick = (pair: readonly [string, string], english: boolean) => (english ? pair[0] : pair[1]);

/**
 * Undoes the browser's own button look. It is spread first in both styles, so what follows can
 * override it. The const assertions keep the literal types that the style properties ask for.
 */
const resetButton = { font: 'inherit', textAlign: 'start' as const, margin: 0, boxSizing: 'border-box' as const };

/** The chip's text: "Audio: " / "音频：" and the mode's chip name. */
export function screenAudioChipText(mode: ScreenAudioCaptureMode, english: boolean): string {
  // For the mode "system" this gives "Audio: Device audio" in English and "音频：设备音频" in Chinese.
  return `${english ? 'Audio: ' : '音频：'}${pick(SCREEN_AUDIO_MODE_TEXTS[mode].chip, english)}`;
}

/**
 * Selection and availability are independent: a card can be selected and disabled at once, and
 * then keeps its check mark and accent border while text and icon turn grey.
 */
interface CardProps {
  mode: ScreenAudioCaptureMode;
  selected: boolean;
  enabled: boolean;
  english: boolean;
  /**
   * Already in the right language, unlike the table's pairs.
   */
  disabledHint: string;
  onTap: () => void;
}

/** One choice: icon, title over description (or the hint when disabled), the selection mark. */
function _ScreenAudioModeCard({ mode, selected, enabled, english, disabledHint, onTap }: CardProps): ReactNode {
  // Unique for each card, so that aria-describedby finds its own hint although several cards are
  // on the page.
  const hintId = useId();
  const t = SCREEN_AUDIO_MODE_TEXTS[mode];
  const title = pick(t.title, english);
  // One element carries either text, so a screen reader hears the reason for a disabled card
  // through the same link as the normal description.
  const hint = enabled ? pick(t.description, english) : disabledHint;
  const ink = enabled ? c.onDark : c.choiceDisabled;
  return (
    <button
      type="button"
      data-testid={`screen-audio-card-${mode}`}
      aria-label={title}
      aria-describedby={hintId}
      aria-pressed={selected}
      disabled={!enabled}
      onClick={() => enabled && onTap()}
      style={{
        ...resetButton,
        display: 'flex',
        alignItems: 'center',
        gap: spacing.md,
        width: '100%',
        minHeight: CARD_MIN_HEIGHT,
        // The thicker border of a selected card takes its room from the padding, so nothing moves.
        padding: `${spacing.sm - (selected ? spacing.hairline : 0)}px ${spacing.md - (selected ? spacing.hairline : 0)}px`,
        borderRadius: radii.md,
        border: `${selected ? 2 : 1}px solid ${selected ? c.choiceAccent : c.choiceBorder}`,
        background: selected ? c.choiceSelected : c.choiceTile,
        color: ink,
        cursor: enabled ? 'pointer' : 'default',
        opacity: enabled ? 1 : 0.6,
      }}
    >
      <PathIcon d={t.icon} tint={enabled ? c.choiceAccent : c.choiceDisabled} name={mode} />
      <span style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: spacing.xxs / 2, minWidth: 0 }}>
        <span style={{ fontSize: font.title, fontWeight: 600 }}>{title}</span>
        <span id={hintId} style={{ fontSize: font.small, color: enabled ? c.hint : c.choiceDisabled }}>
          {hint}
        </span>
      </span>
      <PathIcon
        d={selected ? CHECKED : UNCHECKED}
        tint={selected ? c.choiceAccent : c.choiceBorder}
        name={selected ? 'checked' : 'unchecked'}
      />
    </button>
  );
}

export interface ScreenAudioModeSelectorProps {
  /**
   * Marks a card even when that mode is not supported at present; the selector does not switch to
   * another mode by itself.
   */
  selectedMode: ScreenAudioCaptureMode;
  /**
   * Runs on each tap on an enabled card, including the one already selected, so the caller must
   * accept the same mode again.
   */
  onChanged: (mode: ScreenAudioCaptureMode) => void;
  /**
   * False disables both "system" and "both", since each needs the device's sound.
   */
  systemAudioSupported: boolean;
  english: boolean;
}

/** The three sources as cards; only the microphone stays open where system audio cannot be captured. */
export function ScreenAudioModeSelector({
  selectedMode,
  onChanged,
  systemAudioSupported,
  english,
}: ScreenAudioModeSelectorProps): ReactNode {
  // Resolved once here, because the hint is the same for each card.
  const disabledHint = pick(DISABLED_HINT, english);
  return (
    <div data-testid="screen-audio-mode-selector" style={{ display: 'flex', flexDirection: 'column' }}>
      {ORDER.map((mode) => (
        <div key={mode} style={{ paddingBottom: spacing.xs }}>
          <_ScreenAudioModeCard
            mode={mode}
            selected={mode === selectedMode}
            enabled={mode === 'microphone' || systemAudioSupported}
            english={english}
            disabledHint={disabledHint}
            onTap={() => onChanged(mode)}
          />
        </div>
      ))}
    </div>
  );
}

/**
 * The chip only shows the mode and reports the tap; opening a choice is up to the caller's onTap.
 */
export interface ScreenAudioModeChipProps {
  mode: ScreenAudioCaptureMode;
  onTap: () => void;
  english: boolean;
  enabled: boolean;
}

/** The running share's source, compact; a tap opens the choice. */
export function ScreenAudioModeChip({ mode, onTap, english, enabled }: ScreenAudioModeChipProps): ReactNode {
  // Points at the hidden span at the chip's end. An element that is hidden can still serve as a
  // description through aria-describedby, so the hint is read out without taking up room.
  const hintId = useId();
  // Serves as both the visible text and the aria-label, so the accessible name matches what is
  // seen and leaves out the hidden hint.
  const text = screenAudioChipText(mode, english);
  return (
    <button
      type="button"
      data-testid="screen-audio-chip"
      aria-label={text}
      aria-describedby={hintId}
      disabled={!enabled}
      onClick={() => enabled && onTap()}
      style={{
        ...resetButton,
        display: 'inline-flex',
        alignItems: 'center',
        gap: spacing.xs,
        minHeight: CHIP_MIN_HEIGHT,
        padding: `0 ${spacing.md}px`,
        borderRadius: radii.pill,
        border: `1px solid ${c.choiceBorder}`,
        background: c.choiceTile,
        color: enabled ? c.onDark : c.choiceDisabled,
        cursor: enabled ? 'pointer' : 'default',
        fontSize: font.body,
      }}
    >
      <PathIcon
        d={SCREEN_AUDIO_MODE_TEXTS[mode].icon}
        size={18}
        tint={enabled ? c.choiceAccent : c.choiceDisabled}
        name={mode}
      />
      <span>{text}</span>
      <PathIcon d={DROP_DOWN} size={18} tint={enabled ? c.onDark : c.choiceDisabled} name="drop-down" />
      <span id={hintId} hidden>
        {english ? 'Tap to switch audio source' : '点击切换共享音频来源'}
      </span>
    </button>
  );
}
