// The second-generation engine's module installs the wiring both screens use; importing it keeps
// that page's code one chunk with it (a shared chunk of its own would be a further round).
import './voice_room_v2_engine';

/** The first-generation room as the engine shows it, a chunk of its own: a second-generation room loads none of it. */
export { VoiceRoomPage } from './voice_room_page';
