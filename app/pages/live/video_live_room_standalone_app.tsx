/*
 * Exports a single component, which `placeholderApp` builds from its name alone.
 */
import { placeholderApp } from '../../widgets/placeholder_app';

export const VideoLiveRoomStandaloneApp = placeholderApp('VideoLiveRoomStandaloneApp');
