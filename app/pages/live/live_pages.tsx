// The meeting pages open the push page and the recording player from here.
export { LiveStreamPage } from './live_stream_page';
export { VideoPlayerPage, recordingPlayerHtml } from './video_player_page';
