/*
 * Asks the user for a password, media switches, a delete confirmation, a card action or a meeting
 * ID, each in a popup that answers through a promise. The asking functions open a route and hand
 * its content a way to pop with a value; that value becomes the promise's result. Typed text and
 * switch positions live in the popup component's own state, so they are gone once it closes and
 * reach the caller only through the pop. Closing without an answer gives null, false or undefined,
 * depending on the function.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';
import { lightFieldColors, meetingColors as c, radii, spacing, fontSizes } from '../../../platform/ui/theme';
import { showDialog, showModalBottomSheet } from '../../../platform/ui/overlays';
import type { NavigatorState } from '../../../platform/ui/navigator';
import { MeetingStrings } from '../../l10n/meeting_strings';
import { TextInput } from '../../../platform/ui/kit/text_field';
import { MeetingButton } from './meeting_parts';
import { normalizeMeetingInput } from './meeting_rules';

// The meeting pages' sheets and dialogs, with the popup routes and the text field they draw:
// no first frame shows one, so the list loads this module after its first frame.
export { showLoading } from '../../../platform/ui/overlays';

/**
 * The common column of the bottom sheets, with a small grab bar drawn above the children. The
 * bottom padding adds the device's safe-area inset to the normal spacing, so the last button stays
 * clear of a home indicator; it has to follow `padding` in the style, which would otherwise set
 * the bottom side again.
 */
export function SheetFrame({ children, testId }: { children: ReactNode; testId: string }): ReactNode {
  return (
    <div
      data-testid={testId}
      style={{
        padding: spacing.lg,
        paddingBottom: `calc(env(safe-area-inset-bottom) + ${spacing.lg}px)`,
        background: c.surface,
        display: 'flex',
        flexDirection: 'column',
        gap: spacing.md,
      }}
    >
      <div style={{ alignSelf: 'center', width: 36, height: 4, borderRadius: radii.tick, background: c.hairline }} />
      {children}
    </div>
  );
}

/** The password dialog: the typed text on Confirm, null on Cancel or a tap outside. */
export function askMeetingPassword(nav: NavigatorState): Promise<string | null> {
  // Cancel pops without a value and so ends as undefined, like a tap outside; `??` turns both into
  // null. An empty string passes through unchanged, so Confirm on an empty field gives '' and
  // stays distinct from a cancel.
  return showDialog<string>(nav, (ctx) => (
    <PasswordDialog onDone={(v) => (v === null ? ctx.navigator.pop() : ctx.navigator.pop(v))} />
  )).then((v) => v ?? null);
}

/**
 * Holds the text until a button is tapped and reports it exactly as typed, neither trimmed nor
 * checked for being empty.
 */
function PasswordDialog({ onDone }: { onDone: (v: string | null) => void }): ReactNode {
  const t = MeetingStrings.current;
  const [text, setText] = useState('');
  return (
    <div
      data-testid="meeting-password-dialog"
      style={{
        width: 300,
        background: c.surface,
        borderRadius: radii.md,
        padding: spacing.xl,
        display: 'flex',
        flexDirection: 'column',
        gap: spacing.md,
      }}
    >
      <strong>{t.enterMeetingPassword}</strong>
      <TextInput
        colors={lightFieldColors}
        testId="meeting-password-field"
        type="password"
        value={text}
        onChanged={setText}
        placeholder={t.enterPassword}
      />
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

/**
 * Shared by the password and delete dialogs. It is read only while a dialog renders, after the
 * module has finished loading, so standing below `PasswordDialog` is fine.
 */
const textButton: CSSProperties = {
  border: 'none',
  background: 'transparent',
  color: c.accent,
  fontSize: fontSizes.callout,
  padding: spacing.xs,
};

/** The join-settings sheet: both switches start off each time. */
export function askMeetingMedia(
  nav: NavigatorState,
  name: string | null,
): Promise<{ enableCamera: boolean; enableMic: boolean } | null> {
  // Null means the sheet was closed without joining, which differs from joining with both switches
  // off: that gives an object with two false values. With only the camera switched on, the result
  // is `enableCamera` true and `enableMic` false.
  return showModalBottomSheet<{ enableCamera: boolean; enableMic: boolean }>(nav, (ctx) => (
    <MediaSheet name={name} onJoin={(v) => ctx.navigator.pop(v)} />
  )).then((v) => v ?? null);
}

function MediaSheet({
  name,
  onJoin,
}: {
  name: string | null;
  onJoin: (v: { enableCamera: boolean; enableMic: boolean }) => void;
}): ReactNode {
  const t = MeetingStrings.current;
  // The two switches are independent, and nothing outside the sheet sees a change until Join hands
  // over both values together.
  const [camera, setCamera] = useState(false);
  const [mic, setMic] = useState(false);
  // A plain function that returns elements, not a component: a component type created inside the
  // render would be new each time, and React would remount its input on every change. The
  // surrounding label makes a tap anywhere in the row flip the switch, and `data-on` exposes the
  // state as "true" or "false".
  const row = (label: string, on: boolean, set: (v: boolean) => void, accent: string, testId: string) => (
    <label
      data-testid={testId}
      data-on={on}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: spacing.md,
        padding: spacing.md,
        border: `1px solid ${on ? accent : c.hairline}`,
        borderRadius: radii.sm,
      }}
    >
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
      <MeetingButton
        testId="meeting-media-join"
        label={t.joinMeeting}
        onClick={() => onJoin({ enableCamera: camera, enableMic: mic })}
      />
    </SheetFrame>
  );
}

/** The delete question of the list and the detail page: true only for Delete. */
export function confirmMeetingDelete(nav: NavigatorState, text: string): Promise<boolean> {
  const t = MeetingStrings.current;
  // Cancel pops false and a dismissal pops nothing; the strict comparison at the end maps both to
  // false, so a caller can delete on a plain truth test. The `pre-line` style keeps line breaks
  // that the caller puts in `text`. In the Delete button the colour comes after the spread, since
  // the later key replaces the accent colour of `textButton`.
  return showDialog<boolean>(nav, (ctx) => (
    <div
      data-testid="meeting-delete-dialog"
      style={{ width: 300, background: c.surface, borderRadius: radii.md, padding: spacing.xl }}
    >
      <strong>{t.deleteMeeting}</strong>
      <p style={{ whiteSpace: 'pre-line' }}>{text}</p>
      <div style={{ display: 'flex', justifyContent: 'flex-end', gap: spacing.md }}>
        <button type="button" onClick={() => ctx.navigator.pop(false)} style={textButton}>
          {t.cancel}
        </button>
        <button
          type="button"
          data-testid="meeting-delete-confirm"
          onClick={() => ctx.navigator.pop(true)}
          style={{ ...textButton, color: c.danger }}
        >
          {t.delete}
        </button>
      </div>
    </div>
  )).then((yes) => yes === true);
}

/** The host's actions on a list card (a long press): what was picked, or undefined. */
export function askMeetingAction(nav: NavigatorState): Promise<'view' | 'delete' | undefined> {
  const t = MeetingStrings.current;
  // The result is passed on without a mapping, so a dismissed sheet reaches the caller as
  // undefined. Picking delete here only reports the choice; asking for confirmation is left to the
  // caller.
  return showModalBottomSheet<'view' | 'delete'>(nav, (ctx) => (
    <SheetFrame testId="meeting-actions-sheet">
      <MeetingButton
        testId="meeting-action-view"
        quiet
        label={t.viewDetail}
        onClick={() => ctx.navigator.pop('view')}
      />
      <MeetingButton
        testId="meeting-action-delete"
        color={c.danger}
        label={t.deleteMeeting}
        onClick={() => ctx.navigator.pop('delete')}
      />
    </SheetFrame>
  ));
}

/** The join sheet: the typed ID on Join (an empty one calls `onEmpty` and stays), or undefined. */
export function askMeetingId(nav: NavigatorState, onEmpty: () => void): Promise<string | undefined> {
  return showModalBottomSheet<string>(
    nav,
    (ctx) => <JoinSheet onJoin={(id) => ctx.navigator.pop(id)} onEmpty={onEmpty} />,
    { isScrollControlled: true },
  );
}

/**
 * Keeps the raw text in state and normalizes it only on the button tap, so the field shows what
 * was typed while the user edits.
 */
function JoinSheet({ onJoin, onEmpty }: { onJoin: (id: string) => void; onEmpty: () => void }): ReactNode {
  const t = MeetingStrings.current;
  const [text, setText] = useState('');
  return (
    <SheetFrame testId="meeting-join-sheet">
      <strong style={{ fontSize: fontSizes.heading }}>{t.joinMeeting}</strong>
      <span style={{ color: c.grey }}>{t.joinMeetingDesc}</span>
      <label style={{ display: 'flex', flexDirection: 'column', gap: spacing.xxs }}>
        <span style={{ fontSize: fontSizes.label }}>{t.meetingId}</span>
        <TextInput
          colors={lightFieldColors}
          testId="meeting-join-field"
          value={text}
          onChanged={setText}
          placeholder={t.meetingIdHint}
        />
      </label>
      <MeetingButton
        testId="meeting-join-button"
        label={t.join}
        onClick={() => {
          // The emptiness test runs on the normalized ID, not on the raw text, so input that
          // normalizes to nothing counts as empty too. In that case nothing is popped: the sheet
          // stays open with its text, and the user can correct it and tap again.
          const id = normalizeMeetingInput(text);
          if (id === '') onEmpty();
          else onJoin(id);
        }}
      />
    </SheetFrame>
  );
}
