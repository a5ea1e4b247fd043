// Calendar rules of the birth-date wheels, on plain year/month/day triples (months 1 to 12).

export interface Ymd {
  year: number;
  month: number;
  day: number;
}

export function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

const order = (d: Ymd) => d.year * 10000 + d.month * 100 + d.day;

export const isAfter = (a: Ymd, b: Ymd) => order(a) > order(b);

/** Today 18 years earlier; a 29 February whose year has none rolls over to 1 March. */
export function adultLimit(today: Ymd): Ymd {
  const year = today.year - 18;
  if (today.month === 2 && today.day === 29 && daysInMonth(year, 2) < 29) return { year, month: 3, day: 1 };
  return { year, month: today.month, day: today.day };
}

/** An ISO-8601 date (a time after it is allowed) as a real calendar date, else null. */
export function parseStoredDate(text: string): Ymd | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})(?:[T ].*)?$/.exec(text.trim());
  if (!m) return null;
  const d = { year: Number(m[1]), month: Number(m[2]), day: Number(m[3]) };
  return d.month >= 1 && d.month <= 12 && d.day >= 1 && d.day <= daysInMonth(d.year, d.month) ? d : null;
}

/** Where the picker starts: the stored date when it lies before the limit, else the limit. */
export function initialBirthDate(stored: string, limit: Ymd): Ymd {
  const d = parseStoredDate(stored);
  return d !== null && order(d) < order(limit) ? d : limit;
}

/** The day cut to the month's length, then the whole date pulled back to `last` when after it. */
export function clampYmd(d: Ymd, last: Ymd): Ymd {
  const day = Math.min(d.day, daysInMonth(d.year, d.month));
  const cut = { ...d, day };
  return isAfter(cut, last) ? { ...last } : cut;
}

export const formatYmd = (d: Ymd) => `${d.year}-${String(d.month).padStart(2, '0')}-${String(d.day).padStart(2, '0')}`;

export const ymdOf = (date: Date): Ymd => ({
  year: date.getFullYear(),
  month: date.getMonth() + 1,
  day: date.getDate(),
});
