import { installVoiceRoomPageWiring } from './voice_room_page_wiring';

/** The second-generation room as the engine shows it: the page with its real room parts. */
export { VoiceRoomV2Page } from './voice_room_v2_page';

installVoiceRoomPageWiring();
