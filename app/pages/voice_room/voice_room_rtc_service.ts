/** What the engine teardown needs of a voice room's media service. */
export interface ActiveRtcSession {
  leaveRoom(): Promise<void>;
}

let _active: ActiveRtcSession | null = null;

const LEAVE_LIMIT_MS = 3000;

export const VoiceRoomRtcService = {
  /** The room's media service registers itself while it is in a media room. */
  setActive(session: ActiveRtcSession | null): void {
    _active = session;
  },

  get active(): ActiveRtcSession | null {
    return _active;
  },

  /** Leaves the active media room, waiting at most 3 s; failures and the time-out are swallowed. */
  async prepareActiveForEngineTeardown(): Promise<void> {
    const session = _active;
    if (!session) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      await Promise.race([session.leaveRoom(), new Promise<void>((resolve) => (timer = setTimeout(resolve, LEAVE_LIMIT_MS)))]);
    } catch (e) {
      console.debug('【VoiceRoomRtc】leave before teardown failed', String(e));
    } finally {
      clearTimeout(timer);
    }
  },
};
