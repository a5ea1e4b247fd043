/*
 * Opens the host's bottom sheets in a voice room and draws a row for such sheets. Both openers
 * give up unless the source says the user is host, then build a config from the source's actions
 * and state inside the sheet's builder. The builder's own navigator goes into the callbacks, so a
 * tap closes the sheet it was made on before its action runs. Choosing a section closes the
 * current sheet and opens the section's on the outer navigator. SheetAction works from its props
 * alone.
 */
import type { ReactNode } from 'react';
import { mirrorInRtlClass } from '../../../../platform/ui/bidi';
import { color, colorWithOpacity } from '../../../../platform/ui/color';
import type { NavigatorState } from '../../../../platform/ui/navigator';
import { showModalBottomSheet } from '../../../../platform/ui/overlays';
import { voiceRoomSheetRowArgb as row, fontSizes, radii, spacing } from '../../../../platform/ui/theme';
import { PathIcon } from '../../../../platform/ui/kit/icons';
import { hostMenuIcons } from '../views/host_menu/host_menu_icons';
import {
  buildVoiceRoomHostMenuConfig,
  hostSectionTitle,
  type HostActionSection,
  type VoiceRoomHostMenuCallbacks,
  type VoiceRoomHostMenuConfig,
} from '../views/host_menu/voice_room_host_menu_config';
import {
  closeVoiceRoomHostSheetThen,
  ReactiveVoiceRoomHostActionSheet,
  VoiceRoomHostGroupSheet,
} from '../views/host_menu/voice_room_host_sheets';
import type { VoiceRoomHostMenuSource } from './voice_room_page_slots';

const SHEET_OPTIONS = { isScrollControlled: true, backgroundColor: 'transparent' } as const;

/** The menu's callbacks for the sheet on `navigator`: each closes that sheet first, then runs. */
export function hostMenuCallbacks(
  source: VoiceRoomHostMenuSource,
  navigator: NavigatorState,
  openSection: (section: HostActionSection) => void,
): VoiceRoomHostMenuCallbacks {
  // The action is looked up when the callbacks are built, not at the tap, and is passed on without
  // its object, so the source's actions must not rely on `this`.
  const closeThen = (action: () => void) => () => closeVoiceRoomHostSheetThen(navigator, action);
  const a = source.actions;
  return {
    // Written out because the section is known only at the tap, while `closeThen` takes an action
    // with no argument.
    onOpenSection: (section) => closeVoiceRoomHostSheetThen(navigator, () => openSection(section)),
    onStartLive: closeThen(a.startLive),
    onStopLive: closeThen(a.stopLive),
    onConnectAudio: closeThen(a.connectAudio),
    onMusic: closeThen(a.music),
    onToggleComments: closeThen(a.toggleComments),
    onToggleGifts: closeThen(a.toggleGifts),
    onToggleGiftSounds: closeThen(a.toggleGiftSounds),
    onClearComments: closeThen(a.clearComments),
    onToggleWhiteboard: closeThen(a.toggleWhiteboard),
    onToggleScreenShare: closeThen(a.toggleScreenShare),
    onChangeBackground: closeThen(a.changeBackground),
  };
}

function buildHostMenuConfig(
  source: VoiceRoomHostMenuSource,
  navigator: NavigatorState,
  openSection: (section: HostActionSection) => void,
): VoiceRoomHostMenuConfig {
  // `source.state()` is read once per call, so a config holds the state of that moment; how fresh
  // a sheet is depends on how often its builder calls this.
  return buildVoiceRoomHostMenuConfig(hostMenuCallbacks(source, navigator, openSection), source.state(), source.t);
}

/** One section's sheet; its actions are those of the moment it opened. */
export async function showHostActionGroup(
  navigator: NavigatorState,
  source: VoiceRoomHostMenuSource,
  section: HostActionSection,
): Promise<void> {
  // Checked here too because this also runs from a tap in an open sheet, by which time the user
  // may no longer be host.
  if (!source.isHost()) return;
  const open = (next: HostActionSection) => void showHostActionGroup(navigator, source, next);
  // Filled on the builder's first run, since only there is the sheet's own navigator at hand.
  // Later runs keep it through `??=`, so the items stay as they were when the sheet opened.
  let config: VoiceRoomHostMenuConfig | null = null;
  await showModalBottomSheet<void>(
    navigator,
    ({ navigator: nav }) => {
      config ??= buildHostMenuConfig(source, nav, open);
      return <VoiceRoomHostGroupSheet title={hostSectionTitle(section, source.t)} items={config.actionsFor(section)} />;
    },
    { ...SHEET_OPTIONS, routeSettings: { name: 'voice_room_host_group_sheet' } },
  );
}

/** The host's main sheet, rebuilt on every tick of the page's host-menu counter. */
export async function showHostMoreSheet(navigator: NavigatorState, source: VoiceRoomHostMenuSource): Promise<void> {
  if (!source.isHost()) return;
  const open = (section: HostActionSection) => void showHostActionGroup(navigator, source, section);
  // No config is kept here, unlike in the section sheet: `build` makes a new one at each call. The
  // promise does not wait for a section opened from this sheet, as `open` drops that one's
  // promise.
  await showModalBottomSheet<void>(
    navigator,
    ({ navigator: nav }) => (
      <ReactiveVoiceRoomHostActionSheet revision={source.tick} build={() => buildHostMenuConfig(source, nav, open)} />
    ),
    {
      ...SHEET_OPTIONS,
      routeSettings: { name: 'voice_room_host_sheet' },
    },
  );
}

/** A full-width sheet row; without `onTap` it is grey and does nothing. */
export function SheetAction({
  icon,
  title,
  subtitle,
  onTap,
  color: accent,
  testId,
}: {
  icon: string;
  title: string;
  subtitle: string;
  onTap: (() => void) | null;
  color?: number | null;
  testId?: string;
}): ReactNode {
  const enabled = onTap !== null;
  const ink = !enabled ? color(row.disabled) : color(accent ?? row.onDark);
  // Tested against null and undefined rather than for truthiness, so a colour value of 0 still
  // counts as given. With 0xff3b82f6 the title takes it in full and the subtitle at 0.85; with
  // null they take `onDark` and `subtitle`.
  const sub = !enabled
    ? color(row.disabled)
    : accent !== null && accent !== undefined
      ? colorWithOpacity(accent, 0.85)
      : color(row.subtitle);
  return (
    <button
      type="button"
      data-testid={testId}
      disabled={!enabled}
      onClick={() => onTap?.()}
      style={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: spacing.md,
        padding: `${spacing.md}px ${spacing.mdPlus}px`,
        borderRadius: radii.lg,
        border: 'none',
        background: color(row.fill),
        textAlign: 'start',
        cursor: enabled ? 'pointer' : 'default',
      }}
    >
      <PathIcon d={icon} size={20} tint={ink} />
      <span style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: spacing.nudge, minWidth: 0 }}>
        <span data-part="title" style={{ color: ink, fontSize: fontSizes.callout, fontWeight: 600 }}>
          {title}
        </span>
        <span data-part="subtitle" style={{ color: sub, fontSize: fontSizes.small }}>
          {subtitle}
        </span>
      </span>
      <span className={mirrorInRtlClass()} style={{ display: 'inline-flex' }}>
        <PathIcon d={hostMenuIcons.chevron} size={20} tint={sub} />
      </span>
    </button>
  );
}
