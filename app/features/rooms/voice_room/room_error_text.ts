import { HttpError } from '../../../../platform/http/http_error';
import { AppError } from '../../../../platform/errors/app_error';
import { LiveRoomStrings } from '../../../l10n/app_strings_live_room';
import type { ErrorTextContext } from '../../../l10n/error_text';
import { errorText } from '../../../l10n/error_text';
import { roomOwnText } from '../services/voice_room_shared_logic';
import { roomTransportOf } from '../services/voice_room_shared_logic';
import { interfaceIsChinese } from '../services/room_control_messages';

/** The browser's own words for a request that never reached the server. */
const BROWSER_CONNECTION_MARKERS = ['failed to fetch', 'networkerror', 'load failed'];

/** The time-out or connection marker an error stands for, if any (an HTTP failure by its kind). */
function transportMarker(error: unknown): 'timeout' | 'network' | null {
  if (error instanceof HttpError || error instanceof AppError) {
    if (error.kind === 'timeout') return 'timeout';
    if (error.kind === 'network' || (error instanceof HttpError && error.kind === 'refused')) return 'network';
  }
  const text = (error instanceof Error ? error.message : typeof error === 'string' ? error : '').toLowerCase();
  return BROWSER_CONNECTION_MARKERS.some((m) => text.includes(m)) ? 'network' : null;
}

/** The room's failure text: weak network, no connection, else the server's message as the control-text rule allows. */
export function roomFriendlyError(error: unknown, fallback: string): string {
  return errorText(error, roomErrors(fallback));
}

/** "prefix: detail" with the friendly detail, or the prefix alone when there is none. */
export function roomMessageWithError(prefix: string, error: unknown): string {
  return errorText(error, { ...roomErrors(''), prefix });
}

function roomErrors(fallback: string): ErrorTextContext {
  const t = LiveRoomStrings.current.liveRoomText;
  return {
    transport: {
      timeout: t('网络不给力，请检查网络后重试', 'Network is weak, check network and retry'),
      network: t('网络连接失败，请检查网络后重试', 'Network connection failed, check network and retry'),
      of: (e) => transportMarker(e) ?? roomTransportOf(e),
    },
    own: roomOwnText,
    hideChinese: !interfaceIsChinese(),
    fallback,
  };
}
