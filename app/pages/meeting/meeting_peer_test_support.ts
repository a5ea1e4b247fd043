import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { startPeer, type RunningPeer } from '../../../peers/framework';
import { roomServicePeer, type RoomPeerState } from '../../../peers/room_service';
import { moduleConfig, setModuleConfigForTests } from '../../../platform/config/module_config';
import { FakeHost } from '../../../platform/host/fake_host';
import { languageService } from '../../l10n/language_service';

/**
 * The file's tests over one seeded room peer, which the module's room endpoint names, in English
 * on the fake host unless told otherwise; the peer's log is cleared after each test. Answers the
 * running peer.
 */
export function overRoomPeer({
  language = 'en',
  fakeHost = true,
}: { language?: string; fakeHost?: boolean } = {}): () => RunningPeer<RoomPeerState> {
  let peer: RunningPeer<RoomPeerState>;
  beforeAll(async () => {
    peer = await startPeer(roomServicePeer, { seed: true });
  });
  afterAll(async () => {
    await peer.close();
  });
  beforeEach(() => {
    if (fakeHost) FakeHost.install();
    languageService().syncLanguage(language);
    setModuleConfigForTests({ endpoints: { ...moduleConfig().endpoints, room: peer.url } });
  });
  afterEach(() => {
    peer.reset();
    setModuleConfigForTests(null);
  });
  return () => peer;
}
