import { ENGLISH_MONTH_ABBREVIATIONS, RootTextKeys } from './app_strings_root_keys';

function _twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/** Texts made from values: counts, durations, names and dates, in the current language. */
export class ParameterisedTexts extends RootTextKeys {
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
