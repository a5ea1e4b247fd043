import { keptLoad } from '../../../../platform/kept_load';
import type { NavigatorState } from '../../../../platform/ui/navigator';
import type { VideoLiveSheets } from './video_live_room_deps';

/** The sheets' and the exit dialog's code: drawn on a tap only, it loads after the stage (or on that tap). */
export const loadSheetsCode = keptLoad(() => import('./video_live_room_sheets'));

/**
 * The screen's sheets, each waiting for their code when it is not there yet; a chunk that fails
 * to arrive opens nothing and tells `failed`, and the next tap asks again.
 */
export function lateSheets(nav: () => NavigatorState, failed: (e: unknown) => void): VideoLiveSheets {
  const open = async <R>(show: (sheets: VideoLiveSheets) => Promise<R>): Promise<R | undefined> => {
    let code: Awaited<ReturnType<typeof loadSheetsCode>>;
    try {
      code = await loadSheetsCode();
    } catch (e) {
      failed(e);
      return undefined;
    }
    return show(code.screenSheets(nav));
  };
  return {
    seatActions: (seat, muted) => open((s) => s.seatActions(seat, muted)),
    pendingRequests: (requests) => open((s) => s.pendingRequests(requests)),
    giftPanel: async (a) => void (await open((s) => s.giftPanel(a))),
    listenerPanel: async (a) => void (await open((s) => s.listenerPanel(a))),
    rechargePanel: async (a) => void (await open((s) => s.rechargePanel(a))),
  };
}
