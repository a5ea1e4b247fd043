/*
 * Adds the meeting list's texts to whatever text class it is given. A fixed label usually goes
 * through `_meetingT`, which hands `_t` the Chinese, the English and the extra translations found
 * by the English wording. A text with numbers or an id goes through `_everyLanguage`, which takes
 * the other languages from a table row, picks a plural form where a count is given and fills the
 * placeholders. The choice of language is left to the base class. English wordings double as
 * lookup keys, so one has to change together with its table row.
 */
import type { AppStringsBase } from './app_strings_base';
import { meetingHostExtra } from './meeting_text';
import { _parameterisedExtraByEnglish, fillPlaceholders, fillRecord } from './parameterised_text';
import { PARTICIPANT_COUNT_VARIANTS } from './count_forms';
import { pluralForm, type PluralVariantsByLanguage } from '../../platform/l10n/plural';

/** A text family's base class (its constructor takes the language service and the generated class). */
export type TextsBase = new (...args: any[]) => AppStringsBase;

/**
 * The meeting list's texts: its sections, cards, clocks, join and password prompts, over any
 * family. `MeetingStrings` puts them on the base alone, so the list loads no sign-in or
 * onboarding texts; `AppStrings` puts them after the onboarding's. They search no legacy table
 * on the base; in `AppStrings`, whose later families search them, they do, and the meeting tests
 * hold that each reads the same either way.
 */
export function withMeetingScreenTexts<B extends TextsBase>(Base: B) {
  // Each call makes a new class, so two bases give two unrelated classes with the same members.
  // The inherited `_t`, `_isChinese`, `_zhOrEn` and `_generated` come through `Base`.
  class MeetingScreenTexts extends Base {
    /**
     * `variants` holds Japanese and Korean written at the call. Without it, as in `deleteMeeting`,
     * `ja` and `ko` stay unset and `_t` has only `extra` to go on for them. `extra` is set after
     * the spread, so `variants` cannot replace it.
     */
    _meetingT(zh: string, en: string, variants: { ja?: string; ko?: string } = {}): string {
      return this._t(zh, en, { ...variants, extra: meetingHostExtra(en) });
    }

    /**
     * A form written in every language: Chinese and English here, the others from the table
     * row of the English form (`tableKey`, which the English form replaces for a singular).
     */
    protected _everyLanguage(
      zh: string,
      tableKey: string,
      values: Record<string, string>,
      en: string = tableKey,
      count?: { n: number; variants: PluralVariantsByLanguage },
    ): string {
      // The row is found by `tableKey`, not by `en`: for one hour `en` is `{h} hour`, while the
      // row is still the one under `{h} hours`. With no row, `extra` is null and `ja` and `ko` are
      // undefined. With a count, `pluralForm` picks the template for each language first, and only
      // then are the values filled in.
      const record = _parameterisedExtraByEnglish.get(tableKey);
      const extra =
        record === undefined
          ? null
          : Object.fromEntries(
              Object.entries(record).map(([code, form]) => [
                code,
                fillPlaceholders(count === undefined ? form : pluralForm(code, count.n, form, count.variants), values),
              ]),
            );
      // Chinese and English are filled here and the table's forms above, so whichever one `_t`
      // picks is ready to show. For `countdownDays(3)` it gets `3天后` and `In 3d`.
      return this._t(fillPlaceholders(zh, values), fillPlaceholders(en, values), {
        ja: extra?.ja,
        ko: extra?.ko,
        extra,
      });
    }

    get deleteMeeting(): string {
      return this._meetingT('删除会议', 'Delete Meeting');
    }
    get deleteFailed(): string {
      return this._meetingT('删除失败', 'Delete failed');
    }
    get meetingDeleted(): string {
      return this._meetingT('会议已删除', 'Meeting deleted');
    }
    get myMeetings(): string {
      return this._meetingT('我的会议', 'My Meetings');
    }
    get allMeetings(): string {
      return this._meetingT('全部会议', 'All Meetings');
    }
    /** The question before a meeting is deleted; the title goes in unchanged. */
    deleteMeetingConfirm(title: string): string {
      // This calls `_t` directly because the title has to be put into every form. The four
      // languages written here take it through template literals. The others are looked up by the
      // English with `{title}` still in it, since a key holding a real title would match no row,
      // and `fillRecord` puts the title in afterwards.
      return this._t(`确定要删除「${title}」吗？`, `Are you sure you want to delete "${title}"?`, {
        ja: `「${title}」を削除しますか？`,
        ko: `"${title}" 회의를 삭제하시겠습니까?`,
        extra: fillRecord(meetingHostExtra('Are you sure you want to delete "{title}"?'), { title }),
      });
    }
    /**
     * The video live room's `liveRoomCamera` has the same Chinese and English but reads the
     * live-room table, so the two may differ in other languages.
     */
    get camera(): string {
      return this._meetingT('摄像头', 'Camera', { ja: 'カメラ', ko: '카메라' });
    }
    get scheduleMeeting(): string {
      return this._meetingT('预约会议', 'Schedule');
    }
    get meetingStartTime(): string {
      return this._meetingT('开始时间', 'Start Time');
    }
    get meetingName(): string {
      return this._meetingT('会议名称', 'Meeting Name');
    }
    get viewDetail(): string {
      return this._meetingT('查看详情', 'View Details');
    }
    get restoreOrCloseFloatingVoiceRoom(): string {
      return this._meetingT(
        '请先恢复或关闭当前最小化语音房',
        'Please restore or close the current minimized voice room first',
      );
    }
    get launchMeetingFailed(): string {
      return this._meetingT('启动会议失败', 'Failed to launch meeting');
    }
    get host(): string {
      return this._meetingT('主持人', 'Host');
    }
    get unknown(): string {
      return this._meetingT('未知', 'Unknown');
    }
    get meetingId(): string {
      return this._meetingT('会议号', 'Meeting ID');
    }
    get joinMeeting(): string {
      return this._meetingT('加入会议', 'Join Meeting');
    }
    get hostOnlyCanJoinBeforeStart(): string {
      return this._meetingT('开始前仅主持人可进入', 'Host only before start');
    }
    get joinNow(): string {
      return this._meetingT('立即加入', 'Join Now');
    }
    get videoLiveNotStarted(): string {
      return this._meetingT('视频直播未开始', 'Video live has not started');
    }
    get enterVideoLiveEarly(): string {
      return this._meetingT('提前进入视频直播', 'Enter video live early');
    }
    get enterVideoLive(): string {
      return this._meetingT('进入视频直播', 'Enter video live');
    }
    get voiceRoomNotStarted(): string {
      return this._meetingT('语音房未开始', 'Voice room has not started');
    }
    get enterVoiceRoomEarly(): string {
      return this._meetingT('提前进入语音房', 'Enter voice room early');
    }
    get enterVoiceRoom(): string {
      return this._meetingT('进入语音房', 'Enter voice room');
    }
    get meetingEnded(): string {
      return this._meetingT('会议已结束', 'Meeting Ended');
    }
    get microphone(): string {
      return this._meetingT('麦克风', 'Microphone');
    }
    get deviceOff(): string {
      return this._meetingT('已关闭', 'Off');
    }
    get deviceOn(): string {
      return this._meetingT('已开启', 'On');
    }
    get unnamed(): string {
      return this._meetingT('未命名会议', 'Unnamed Meeting');
    }
    get preJoinTitle(): string {
      return this._meetingT('加入会议设置', 'Join Settings');
    }
    get enterPassword(): string {
      return this._meetingT('请输入密码', 'Enter password');
    }
    get enterMeetingPassword(): string {
      return this._meetingT('输入会议密码', 'Enter Meeting Password');
    }
    get wrongPassword(): string {
      return this._meetingT('密码错误', 'Wrong password');
    }
    get upcoming(): string {
      return this._meetingT('即将开始', 'Upcoming');
    }
    get ended(): string {
      return this._meetingT('已结束', 'Ended');
    }
    get ongoing(): string {
      return this._meetingT('进行中', 'Ongoing');
    }
    /**
     * The Chinese is the same as for `upcoming`, but the English differs, so the two have separate
     * keys and can be translated apart.
     */
    get aboutToStart(): string {
      return this._meetingT('即将开始', 'Starting soon');
    }
    get justStarted(): string {
      return this._meetingT('刚刚开始', 'Just started');
    }
    get meetingRequiresPassword(): string {
      return this._meetingT('该会议需要密码', 'This meeting requires a password');
    }
    get inviteToMeeting(): string {
      return this._meetingT('邀请你参加会议', 'You are invited to a meeting');
    }
    get noMeetingsHint(): string {
      return this._meetingT('点击上方创建或加入会议', 'Tap above to create or join a meeting');
    }
    get noMeetings(): string {
      return this._meetingT('暂无会议', 'No Meetings');
    }
    get noMyMeetingsHint(): string {
      return this._meetingT('点击上方创建会议', 'Tap above to create a meeting');
    }
    get noMyMeetings(): string {
      return this._meetingT('暂无你创建的会议', 'No meetings created by you');
    }
    get quickMeeting(): string {
      return this._meetingT('快速会议', 'Quick Meeting');
    }
    get join(): string {
      return this._meetingT('加入', 'Join');
    }
    get meetingIdHint(): string {
      return this._meetingT('请输入会议号', 'Enter meeting ID');
    }
    get joinMeetingDesc(): string {
      return this._meetingT('输入会议号加入会议', 'Enter meeting ID to join');
    }
    get meetingNotFound(): string {
      return this._meetingT('未找到该会议，请确认会议号是否正确', 'Meeting not found, please check the ID');
    }
    /**
     * Shares its Chinese with `meetingIdHint`; the different English gives it a key of its own.
     */
    get pleaseEnterMeetingId(): string {
      return this._meetingT('请输入会议号', 'Please enter meeting ID');
    }
    get userInfoFailed(): string {
      return this._meetingT('获取用户信息失败', 'Failed to get user info');
    }
    /**
     * Fixed words for a video meeting; no meeting's own title is read here.
     */
    get meetingTitle(): string {
      return this._meetingT('视频会议', 'Video Meeting');
    }
    get enterMeetingRoom(): string {
      return this._meetingT('进入', 'Enter');
    }
    get voiceMeetingBadge(): string {
      return this._meetingT('语音', 'Voice');
    }
    get tomorrow(): string {
      return this._meetingT('明天', 'Tomorrow');
    }
    get joinWatchFailed(): string {
      return this._meetingT('以观众身份加入失败，请重试。', 'Failed to join as observer. Please try again.', {
        ja: '視聴者としての参加に失敗しました。もう一度お試しください。',
        ko: '관전자로 참여하지 못했습니다. 다시 시도하세요.',
      });
    }
    /**
     * Chinese returns its literal without going through `_meetingT`. The other languages still
     * pass the same words as `zh`, so the two copies need to stay alike.
     */
    get onlyHostCanEnterBeforeStart(): string {
      return this._isChinese
        ? '会议未开始，仅主持人可提前进入'
        : this._meetingT('会议未开始，仅主持人可提前进入', 'Before start, only the host can enter early');
    }
    /** A meeting length in minutes: minutes below an hour, else hours with the rest. */
    formatMeetingDurationChoice(minutes: number): string {
      // 59 gives `59 min`, while 60 goes on to the hours below. Zero also ends here, as `0 min`.
      if (minutes < 60) return this._everyLanguage('{n}分钟', '{n} min', { n: String(minutes) });
      const h = Math.floor(minutes / 60);
      // `m` is what is left after the whole hours: 150 gives `h` 2 and `m` 30. Both are already
      // strings here, which is why the next test compares with '0'.
      const values = { h: String(h), m: String(minutes - h * 60) };
      // 90 gives `1 hr 30 min` and 150 gives `2 hrs 30 min`. Only the English changes for one
      // hour; the table key stays the plural wording.
      if (values.m !== '0')
        return this._everyLanguage(
          '{h}小时{m}分',
          '{h} hrs {m} min',
          values,
          h === 1 ? '{h} hr {m} min' : '{h} hrs {m} min',
        );
      // Whole hours only: 60 gives `1 hour` and 120 gives `2 hours`, both from the row under `{h}
      // hours`.
      return this._everyLanguage('{h}小时', '{h} hours', values, h === 1 ? '{h} hour' : '{h} hours');
    }
    /**
     * The countdown and elapsed texts pass no count, so each language's table form is used as it
     * stands for any number. The short English units need no singular either.
     */
    countdownDays(n: number): string {
      return this._everyLanguage('{n}天后', 'In {n}d', { n: String(n) });
    }
    countdownHours(n: number): string {
      return this._everyLanguage('{n}小时后', 'In {n}h', { n: String(n) });
    }
    /**
     * The caller splits the time first: 1 and 5 give `In 1h 5m`. Nothing is carried over here, so
     * 0 and 65 would read `In 0h 65m`.
     */
    countdownHoursMinutes(h: number, m: number): string {
      return this._everyLanguage('{h}小时{m}分钟后', 'In {h}h {m}m', { h: String(h), m: String(m) });
    }
    countdownMinutes(n: number): string {
      return this._everyLanguage('{n}分钟后开始', 'In {n}min', { n: String(n) });
    }
    countdownSeconds(n: number): string {
      return this._everyLanguage('{n}秒后开始', 'In {n}s', { n: String(n) });
    }
    elapsedHours(n: number): string {
      return this._everyLanguage('已进行{n}小时', '{n}h elapsed', { n: String(n) });
    }
    /**
     * Like the countdown, it expects hours and leftover minutes: 2 and 10 give `2h 10m elapsed`.
     */
    elapsedHoursMinutes(h: number, m: number): string {
      return this._everyLanguage('已进行{h}小时{m}分钟', '{h}h {m}m elapsed', { h: String(h), m: String(m) });
    }
    elapsedMinutes(n: number): string {
      return this._everyLanguage('已进行{n}分钟', '{n}min elapsed', { n: String(n) });
    }
    /** The participant count beside a meeting card's avatars; English shows the number alone. */
    nParticipants(n: number): string {
      // Here a count is passed, so `pluralForm` can choose a form for each language in the row.
      // `{n}` is both the table key and the English form; it is repeated because `count` comes
      // after `en` in the parameters.
      return this._everyLanguage('{n}人', '{n}', { n: String(n) }, '{n}', { n, variants: PARTICIPANT_COUNT_VARIANTS });
    }
    /** The user's own name when a room is joined with an empty nickname. */
    userFallbackName(id: unknown): string {
      // `String` accepts an id of any type, so 42 gives `User 42`. A null id would read `User
      // null`, so the id must be known by then.
      return this._everyLanguage('用户{id}', 'User {id}', { id: String(id) });
    }
    get today(): string {
      // The generated class's text wins when there is one; otherwise `_zhOrEn` is given just
      // Chinese and English. `??` falls back on null or undefined only, so an empty generated text
      // would be kept. Unlike `tomorrow`, this does not ask the meeting table.
      return this._generated?.today ?? this._zhOrEn('今天', 'Today');
    }
  }
  return MeetingScreenTexts;
}
