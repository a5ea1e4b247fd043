/*
 * Exports the component that `placeholderApp` builds for this screen's name.
 */
import { placeholderApp } from '../../widgets/placeholder_app';

export const VoiceRoomStandaloneApp = placeholderApp('VoiceRoomStandaloneApp');
