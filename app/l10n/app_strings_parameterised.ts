import { ENGLISH_MONTH_ABBREVIATIONS, RootTextKeys } from './app_strings_root_keys';

function _twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/** Texts made from values: counts, durations, names and dates, in the current language. */
export class ParameterisedTexts extends RootTextKeys {
  // Live rooms: Chinese as written, every other language built from live-room words.

  giftInsufficient(gift: string, coins: number): string {
    if (this._isChinese) return `金币不足，赠送"${gift}"需 ${coins} 金币`;
    return `${this._liveRoomT('金币不足', 'Not enough coins')}: "${gift}" ${this._liveRoomT('需要', 'needs')} ${coins} ${this._liveRoomT('金币', 'coins')}`;
  }
  liveRoomCoins(count: string): string {
    return this._isChinese ? `${count} 金币` : `${count} ${this._liveRoomT('金币', 'coins')}`;
  }
  liveRoomPeopleVisited(count: string): string {
    return this._isChinese ? `${count} 人来过` : `${count} ${this._liveRoomT('人来过', 'visited')}`;
  }
  liveRoomGuestCount(n: number): string {
    return this._isChinese ? `${n} 位嘉宾` : `${n} ${this._liveRoomT('位嘉宾', 'guests')}`;
  }
  liveRoomMicNumber(n: number): string {
    return this._isChinese ? `${n}号麦` : `${this._liveRoomT('麦位', 'Mic')} ${n}`;
  }
  liveRoomProgress(played: string, total: string): string {
    return this._isChinese
      ? `进度 ${played} / ${total}`
      : `${this._liveRoomT('进度', 'Progress')} ${played} / ${total}`;
  }
  liveRoomVolume(n: number): string {
    return this._isChinese ? `音量 ${n}%` : `${this._liveRoomT('音量', 'Volume')} ${n}%`;
  }
  liveRoomOriginalFileName(name: string): string {
    return this._isChinese ? `原文件名: ${name}` : `${this._liveRoomT('原文件名', 'Original file name')}: ${name}`;
  }
  liveRoomSelected(name: string): string {
    return this._isChinese ? `已选择: ${name}` : `${this._liveRoomT('已选择', 'Selected')}: ${name}`;
  }
  liveRoomCurrent(name: string): string {
    return this._isChinese ? `当前: ${name}` : `${this._liveRoomT('当前', 'Current')}: ${name}`;
  }
  liveRoomCurrentPending(current: string, pending: string): string {
    if (this._isChinese) return `当前: ${current}，待播放: ${pending}`;
    return `${this._liveRoomT('当前', 'Current')}: ${current}, ${this._liveRoomT('待播放', 'Pending')}: ${pending}`;
  }

  // Meetings.

  /** The confirm button of the friend picker with the number chosen, "Confirm(3)". */
  confirmSelected(n: number): string {
    return `${this.confirm}(${n})`;
  }

  formatDurationHours(h: number): string {
    return this.formatMeetingDurationChoice(h * 60);
  }
  formatDurationHoursMinutes(h: number, m: number): string {
    return this.formatMeetingDurationChoice(h * 60 + m);
  }

  /** The start shown by the meeting time selector, from the fields of the value as given. */
  formatMeetingPickerDateTime(at: Date): string {
    const clock = `${_twoDigits(at.getHours())}:${_twoDigits(at.getMinutes())}`;
    const month = at.getMonth() + 1;
    if (this._isChinese) return `${at.getFullYear()}年${month}月${at.getDate()}日 ${clock}`;
    return `${this.monthNamesShort[month - 1]} ${at.getDate()}, ${at.getFullYear()} ${clock}`;
  }

  // Statements.

  totalRecords(n: number): string {
    return this._zhOrEn(`共 ${n} 条记录`, `${n} records`);
  }

  // The wheels and the badge of identity verification (the 13 new languages show English).

  dayLabel(n: number): string {
    return this._t(`${n}日`, String(n), { ja: `${n}日`, ko: `${n}일` });
  }
  /** Month 1 is January; English outside 1 to 12 shows the number. */
  monthLabel(n: number): string {
    return this._t(`${n}月`, ENGLISH_MONTH_ABBREVIATIONS[n - 1] ?? String(n), { ja: `${n}月`, ko: `${n}월` });
  }
  yearSuffix(n: number): string {
    return this._t(`${n}年`, String(n), { ja: `${n}年`, ko: `${n}년` });
  }
  kycFreeLabel(n: number): string {
    return this._t(`免费 ${n} 次`, `${n} Free`, { ja: `無料 ${n} 回`, ko: `무료 ${n} 회` });
  }
}
