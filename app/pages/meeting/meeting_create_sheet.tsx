import { createLogger } from '../../../platform/log/logger';
import { useState, type ReactNode } from 'react';
import { lightFieldColors, meetingColors as c, radii, spacing, fontSizes } from '../../../platform/ui/theme';
import { showModalBottomSheet } from '../../../platform/ui/overlays';
import type { NavigatorState } from '../../../platform/ui/navigator';
import { AppStrings } from '../../l10n/app_strings';
import { TextInput } from '../../../platform/ui/kit/text_field';
import { WheelPicker } from '../../../platform/ui/kit/wheel_picker';
import type { MeetingPageState } from './meeting_page_state';
import {
  MEETING_DURATION_MAX,
  MEETING_DURATION_MIN,
  MEETING_TYPES,
  confirmedInvitees,
  createMeetingRequest,
  pickerRange,
  searchFriends,
  snapDuration,
  type InviteeFriend,
} from './meeting_rules';
import { MeetingAvatar, MeetingButton } from './meeting_parts';
import { SheetFrame } from './meeting_sheets';
import { MeetingIcon } from './meeting_icons';

const log = createLogger('【会议邀请】');

const TYPE_LOOK: Record<
  (typeof MEETING_TYPES)[number],
  { accent: string; title: (t: AppStrings) => string; desc: (t: AppStrings) => string; recommended: boolean }
> = {
  voice_room: {
    accent: c.typeVoice,
    title: (t) => t.voiceLiveMeeting,
    desc: (t) => t.voiceLiveMeetingDesc,
    recommended: true,
  },
  video_live_room: {
    accent: c.typeVideo,
    title: (t) => t.videoLiveMeeting,
    desc: (t) => t.videoLiveMeetingDesc,
    recommended: false,
  },
  interactive: {
    accent: c.blue,
    title: (t) => t.regularMeeting,
    desc: (t) => t.regularMeetingDesc,
    recommended: false,
  },
};

/** Opens the create sheet over the list; the request outlives it, its outcome goes to the list. */
export function showCreateMeetingSheet(nav: NavigatorState, list: MeetingPageState, initialName?: string): void {
  const openedAt = Date.now();
  void showModalBottomSheet(
    nav,
    (ctx) => (
      <CreateSheet
        nav={nav}
        list={list}
        initialName={initialName ?? ''}
        openedAt={openedAt}
        close={() => ctx.navigator.pop()}
      />
    ),
    { isScrollControlled: true },
  );
}

function CreateSheet({
  nav,
  list,
  initialName,
  openedAt,
  close,
}: {
  nav: NavigatorState;
  list: MeetingPageState;
  initialName: string;
  openedAt: number;
  close: () => void;
}): ReactNode {
  const t = AppStrings.current;
  const [name, setName] = useState(initialName);
  const [start, setStart] = useState(() => new Date(openedAt + 60_000));
  const [duration, setDuration] = useState(60);
  const [showToPublic, setPublic] = useState(false);
  const [meetingType, setType] = useState<string>('voice_room');
  const [invitees, setInvitees] = useState<InviteeFriend[]>([]);
  const create = () => {
    if (name.trim() === '') {
      list.message(t.pleaseEnterMeetingName);
      return;
    }
    const request = createMeetingRequest(
      { name, description: '', startTime: start, duration, showToPublic, meetingType, invitees },
      list.user,
    );
    close();
    list.message(t.creatingMeeting);
    void list.api.createMeeting(request).then((m) => {
      list.message(m ? t.meetingCreated : t.createMeetingFailed);
      if (m && list.mounted) void list.loadMeetings();
    });
  };
  const label = (text: string) => (
    <div style={{ fontSize: fontSizes.label, color: c.grey, marginTop: spacing.xs }}>{text}</div>
  );
  return (
    <SheetFrame testId="meeting-create-sheet">
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <strong style={{ flex: 1, fontSize: fontSizes.heading }}>{t.scheduleMeeting}</strong>
        <button
          type="button"
          data-testid="meeting-create-cancel"
          onClick={close}
          style={{ border: 'none', background: 'transparent', color: c.grey }}
        >
          {t.cancel}
        </button>
      </div>
      {label(t.meetingName)}
      <TextInput
        colors={lightFieldColors}
        testId="meeting-create-name"
        value={name}
        onChanged={setName}
        placeholder={t.meetingNameHint}
      />
      {label(t.meetingStartTime)}
      <button
        type="button"
        data-testid="meeting-create-start"
        onClick={() => void pickDateTime(nav, start.getTime()).then((v) => v !== null && setStart(new Date(v)))}
        style={rowStyle}
      >
        <MeetingIcon name="clock" size={18} tint={c.grey} />{' '}
        <span style={{ flex: 1, textAlign: 'start' }}>{t.formatMeetingPickerDateTime(start)}</span>{' '}
        <MeetingIcon name="down" size={18} tint={c.grey} />
      </button>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span style={{ flex: 1 }}>{label(t.meetingDuration)}</span>
        <span
          data-testid="meeting-create-duration"
          style={{ padding: `${spacing.nudge}px ${spacing.xs}px`, borderRadius: radii.pill, background: c.tile }}
        >
          {t.formatMeetingDurationChoice(duration)}
        </span>
      </div>
      <input
        type="range"
        data-testid="meeting-create-slider"
        aria-label={t.meetingDuration}
        min={MEETING_DURATION_MIN}
        max={MEETING_DURATION_MAX}
        step={5}
        value={Math.min(MEETING_DURATION_MAX, Math.max(MEETING_DURATION_MIN, duration))}
        onChange={(e) => setDuration(snapDuration(Number(e.target.value)))}
      />
      <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: fontSizes.footnote, color: c.grey }}>
        {[15, 60, 240, 480].map((v) => (
          <span key={v}>{t.formatMeetingDurationChoice(v)}</span>
        ))}
      </div>
      {label(t.meetingType)}
      {MEETING_TYPES.map((type) => {
        const look = TYPE_LOOK[type];
        const selected = meetingType === type;
        return (
          <button
            key={type}
            type="button"
            data-testid={`meeting-type-${type}`}
            aria-pressed={selected}
            onClick={() => setType(type)}
            style={{
              ...rowStyle,
              border: `1px solid ${selected ? look.accent : c.hairline}`,
              alignItems: 'flex-start',
              flexDirection: 'column',
            }}
          >
            <span style={{ color: selected ? look.accent : c.ink, fontWeight: 600 }}>
              {look.title(t)}{' '}
              {look.recommended && (
                <span style={{ fontSize: fontSizes.mini, color: c.typeVoice }}>{t.meetingRecommendedBadge}</span>
              )}{' '}
              {selected && <MeetingIcon name="checkCircle" size={16} tint={look.accent} />}
            </span>
            <span style={{ fontSize: fontSizes.small, color: c.grey, textAlign: 'start' }}>{look.desc(t)}</span>
          </button>
        );
      })}
      <label style={rowStyle}>
        <span style={{ flex: 1 }}>
          <div>{t.showToPublicWall}</div>
          <div style={{ fontSize: fontSizes.small, color: c.grey }}>{t.showToPublicWallHint}</div>
        </span>
        <input
          type="checkbox"
          role="switch"
          data-testid="meeting-create-public"
          checked={showToPublic}
          onChange={(e) => {
            setPublic(e.target.checked);
            if (e.target.checked) setInvitees([]);
          }}
        />
      </label>
      {!showToPublic && (
        <div
          role="button"
          tabIndex={0}
          data-testid="meeting-create-invite"
          onClick={() => void pickFriends(nav, list, invitees).then((v) => v && setInvitees(v))}
          style={{ ...rowStyle, flexWrap: 'wrap' }}
        >
          <MeetingIcon name="personAdd" size={18} tint={c.grey} />
          {invitees.length === 0 ? (
            <span style={{ flex: 1, color: c.grey }}>{t.inviteFriendsPrivateHint}</span>
          ) : (
            invitees.map((f) => (
              <span
                key={f.userId}
                data-testid="meeting-invitee"
                style={{ padding: `${spacing.nudge}px ${spacing.xs}px`, borderRadius: radii.pill, background: c.tile }}
              >
                {f.displayName}{' '}
                <button
                  type="button"
                  aria-label="remove"
                  onClick={(e) => {
                    e.stopPropagation();
                    setInvitees(invitees.filter((x) => x.userId !== f.userId));
                  }}
                  style={{
                    border: 'none',
                    background: 'transparent',
                    padding: 0,
                    display: 'inline-flex',
                    verticalAlign: 'middle',
                  }}
                >
                  <MeetingIcon name="close" size={12} tint={c.grey} />
                </button>
              </span>
            ))
          )}
        </div>
      )}
      <MeetingButton testId="meeting-create-submit" label={t.createMeeting} onClick={create} />
    </SheetFrame>
  );
}

// Border-box: the label and div rows take the full width with their padding inside it, as the buttons do.
const rowStyle = {
  display: 'flex',
  alignItems: 'center',
  gap: spacing.md,
  width: '100%',
  boxSizing: 'border-box',
  padding: spacing.md,
  border: `1px solid ${c.hairline}`,
  borderRadius: radii.sm,
  background: c.surface,
  fontSize: fontSizes.callout,
} as const;

const DAY_MS = 86_400_000;

/** The date-time wheel: a day, an hour and a minute column between the opening and a year later. */
function pickDateTime(nav: NavigatorState, sheetStart: number): Promise<number | null> {
  const range = pickerRange(sheetStart, Date.now());
  return showModalBottomSheet<number>(nav, (ctx) => (
    <DateTimePicker
      range={range}
      sheetStart={sheetStart}
      onConfirm={(v) => ctx.navigator.pop(v)}
      onCancel={() => ctx.navigator.pop()}
    />
  )).then((v) => v ?? null);
}

export function DateTimePicker({
  range,
  sheetStart,
  onConfirm,
  onCancel,
}: {
  range: { min: number; max: number; initial: number };
  sheetStart: number;
  onConfirm: (v: number) => void;
  onCancel: () => void;
}): ReactNode {
  const t = AppStrings.current;
  const first = new Date(range.min);
  first.setHours(0, 0, 0, 0);
  const days = Array.from(
    { length: Math.floor((range.max - first.getTime()) / DAY_MS) + 1 },
    (_, i) => new Date(first.getFullYear(), first.getMonth(), first.getDate() + i),
  );
  const init = new Date(range.initial);
  const [wheel, setWheel] = useState(() => ({
    day: Math.max(
      0,
      days.findIndex(
        (d) =>
          d.getFullYear() === init.getFullYear() && d.getMonth() === init.getMonth() && d.getDate() === init.getDate(),
      ),
    ),
    hour: init.getHours(),
    minute: init.getMinutes(),
  }));
  // The sheet's own start stands until the wheel turns, even where the wheel opened elsewhere.
  const [pending, setPending] = useState(sheetStart);
  const turn = (column: 'day' | 'hour' | 'minute') => (index: number) => {
    const next = { ...wheel, [column]: index };
    setWheel(next);
    const d = days[next.day]!;
    const v = new Date(d.getFullYear(), d.getMonth(), d.getDate(), next.hour, next.minute).getTime();
    setPending(Math.min(range.max, Math.max(range.min, v)));
  };
  const hours = Array.from({ length: 24 }, (_, i) => i);
  const minutes = Array.from({ length: 60 }, (_, i) => i);
  const cell = (text: string, centred: boolean) => <span style={{ fontWeight: centred ? 600 : 400 }}>{text}</span>;
  return (
    <SheetFrame testId="meeting-date-picker">
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <button type="button" onClick={onCancel} style={{ border: 'none', background: 'transparent', color: c.grey }}>
          {t.cancel}
        </button>
        <strong style={{ flex: 1, textAlign: 'center' }}>{t.selectDateTime}</strong>
        <button
          type="button"
          data-testid="meeting-date-confirm"
          onClick={() => onConfirm(pending)}
          style={{ border: 'none', background: 'transparent', color: c.accent }}
        >
          {t.confirm}
        </button>
      </div>
      <div style={{ display: 'flex', gap: spacing.xs }}>
        <div style={{ flex: 2 }}>
          <WheelPicker
            items={days}
            initialIndex={wheel.day}
            onSelected={turn('day')}
            testId="meeting-date-day"
            renderItem={(d, on) => cell(`${d.getFullYear()}/${d.getMonth() + 1}/${d.getDate()}`, on)}
            bandColor={c.tile}
            chevronColor={c.grey}
          />
        </div>
        <div style={{ flex: 1 }}>
          <WheelPicker
            items={hours}
            initialIndex={wheel.hour}
            onSelected={turn('hour')}
            testId="meeting-date-hour"
            renderItem={(h, on) => cell(String(h).padStart(2, '0'), on)}
            bandColor={c.tile}
            chevronColor={c.grey}
          />
        </div>
        <div style={{ flex: 1 }}>
          <WheelPicker
            items={minutes}
            initialIndex={wheel.minute}
            onSelected={turn('minute')}
            testId="meeting-date-minute"
            renderItem={(m, on) => cell(String(m).padStart(2, '0'), on)}
            bandColor={c.tile}
            chevronColor={c.grey}
          />
        </div>
      </div>
    </SheetFrame>
  );
}

/** The friend picker: the host's friends fetched anew each time; the confirmed invitees or null. */
async function pickFriends(
  nav: NavigatorState,
  list: MeetingPageState,
  current: readonly InviteeFriend[],
): Promise<InviteeFriend[] | null> {
  let friends: InviteeFriend[] = [];
  try {
    friends = await list.joinContext.channel.invokeMethod('getFriends');
  } catch (e) {
    log.debug(`加载好友列表失败: ${String(e)}`);
  }
  if (!list.mounted) return null;
  const picked = await showModalBottomSheet<InviteeFriend[]>(
    nav,
    (ctx) => (
      <FriendPicker
        friends={friends}
        initial={current.map((f) => f.userId)}
        onConfirm={(v) => ctx.navigator.pop(v)}
        onCancel={() => ctx.navigator.pop()}
      />
    ),
    { maxHeightFraction: 0.75 },
  );
  return picked ?? null;
}

function FriendPicker({
  friends,
  initial,
  onConfirm,
  onCancel,
}: {
  friends: InviteeFriend[];
  initial: string[];
  onConfirm: (v: InviteeFriend[]) => void;
  onCancel: () => void;
}): ReactNode {
  const t = AppStrings.current;
  const [selection, setSelection] = useState(() => new Set(initial));
  const [query, setQuery] = useState('');
  const shown = searchFriends(friends, query);
  const toggle = (id: string) => {
    const next = new Set(selection);
    if (!next.delete(id)) next.add(id);
    setSelection(next);
  };
  return (
    <SheetFrame testId="meeting-friend-picker">
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <button type="button" onClick={onCancel} style={{ border: 'none', background: 'transparent', color: c.grey }}>
          {t.cancel}
        </button>
        <strong style={{ flex: 1, textAlign: 'center' }}>{t.inviteFriendsMeeting}</strong>
        <button
          type="button"
          data-testid="meeting-friends-confirm"
          onClick={() => onConfirm(confirmedInvitees(selection, friends))}
          style={{ border: 'none', background: 'transparent', color: c.accent }}
        >
          {t.confirmSelected(selection.size)}
        </button>
      </div>
      <TextInput
        colors={lightFieldColors}
        testId="meeting-friends-search"
        value={query}
        onChanged={setQuery}
        placeholder={t.searchFriends}
      />
      {friends.length === 0 ? (
        <div data-testid="meeting-no-friends" style={{ textAlign: 'center', color: c.grey, padding: spacing.xl }}>
          {t.noFriends}
        </div>
      ) : (
        <div style={{ overflowY: 'auto' }}>
          {shown.map((f) => (
            <div
              key={f.userId}
              role="button"
              tabIndex={0}
              data-testid="meeting-friend"
              data-selected={selection.has(f.userId)}
              onClick={() => toggle(f.userId)}
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: spacing.md,
                padding: spacing.xs,
                background: selection.has(f.userId) ? c.selected : 'transparent',
              }}
            >
              <span
                style={{
                  width: 20,
                  height: 20,
                  borderRadius: radii.sm,
                  border: `1px solid ${c.faint}`,
                  background: selection.has(f.userId) ? c.accent : 'transparent',
                  color: c.onAccent,
                  textAlign: 'center',
                  fontSize: fontSizes.small,
                }}
              >
                {selection.has(f.userId) ? <MeetingIcon name="check" size={14} tint={c.onAccent} /> : null}
              </span>
              <MeetingAvatar url={f.avatar} name={f.displayName} size={44} />
              <span>{f.displayName}</span>
            </div>
          ))}
        </div>
      )}
    </SheetFrame>
  );
}
