import type { UpdateStatus } from '../../../../contracts/mine/update_answers';

export function hasUpdate(s: UpdateStatus): boolean {
  return s.status === 'need_update' && s.serverCode > s.localCode;
}

/** "v2.3.1 (231)": the settings row's version label. */
export function versionLabel(s: UpdateStatus): string {
  return `v${s.localName} (${s.localCode})`;
}

const UNITS = ['B', 'KB', 'MB', 'GB'] as const;

export function _formatFileSize(bytes: number): string {
  if (!(bytes > 0)) return '0 B';
  let value = bytes;
  let unit = 0;
  while (value >= 1024 && unit < UNITS.length - 1) {
    value /= 1024;
    unit++;
  }
  return `${unit === 0 ? value.toFixed(0) : value.toFixed(1)} ${UNITS[unit]}`;
}
