import { firstGrapheme as firstCharacter } from '../../platform/ui/input_rules';

/** The DApp center's texts and counts that need no state (its texts are Chinese only). */

/** The authorization button's badge: none for 0, "99+" from 100 on. */
export function authorizationBadgeText(count: number): string | null {
  if (count <= 0) return null;
  return count >= 100 ? '99+' : String(count);
}

/** The line under "迷你应用": the loaded count, not the server's total. */
export function centerSubtitle(loading: boolean, loadedCount: number): string {
  if (loading) return '加载中…';
  if (loadedCount === 0) return '常用工具与服务';
  return `共 ${loadedCount} 个常用服务`;
}

/** The footer under the grid; null draws nothing. */
export function centerFooterText(f: {
  loading: boolean;
  loadingMore: boolean;
  hasMore: boolean;
  count: number;
}): string | null {
  if (f.loading && f.count === 0) return null;
  if (f.loadingMore) return '加载中…';
  if (f.hasMore) return '上拉加载更多';
  return f.count === 0 ? '' : '— 已经到底啦 —';
}

const two = (n: number) => String(n).padStart(2, '0');

function midnight(d: Date): number {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

/** "今天 09:05", "昨天 09:05", "3 天前", "1 周前", "5月3日", "2024年5月3日"; "暂无" without a time. */
export function friendlyTime(t: Date | null, now: Date = new Date()): string {
  if (t === null) return '暂无';
  // Whole calendar days in local time; a daylight-saving day is 23 or 25 hours long.
  const d = Math.round((midnight(now) - midnight(t)) / 86_400_000);
  const hm = `${two(t.getHours())}:${two(t.getMinutes())}`;
  if (d < 1) return `今天 ${hm}`;
  if (d === 1) return `昨天 ${hm}`;
  if (d < 7) return `${d} 天前`;
  if (d < 30) return `${Math.floor(d / 7)} 周前`;
  if (d < 365) return `${t.getMonth() + 1}月${t.getDate()}日`;
  return `${t.getFullYear()}年${t.getMonth() + 1}月${t.getDate()}日`;
}

/** "2026-05-03 09:05" in local time; "暂无" without a time. */
export function formatTime(t: Date | null): string {
  if (t === null) return '暂无';
  return `${t.getFullYear()}-${two(t.getMonth() + 1)}-${two(t.getDate())} ${two(t.getHours())}:${two(t.getMinutes())}`;
}

/** The first user-perceived character of a name, or the fallback for an empty one. */
export function firstGrapheme(name: string, fallback: string): string {
  return firstCharacter(name, fallback);
}
