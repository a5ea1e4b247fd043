/**
 * Every channel name the module and the host speak on, written here once, and the channel
 * lists of the calls that several engines may serve.
 */
export const HostChannels = {
  // Screen channels (the entry points register them with the shared handler).
  finance: 'com.noru.chat/finance',
  mall: 'com.noru.chat/mall',
  imra: 'com.noru.chat/imra',
  userinfo: 'com.noru.chat/userinfo',
  mine: 'com.noru.chat/mine',
  meeting: 'com.noru.chat/meeting',
  launch: 'com.noru.chat/launch',
  login: 'com.noru.chat/login',
  kyc: 'com.noru.chat/kyc',
  voiceroom: 'com.noru.chat/voiceroom',
  /** The video live room engine's start data. */
  videolive: 'com.noru.chat/videolive',
  sessionEnded: 'com.noru.chat/session_ended',
  contacts: 'com.noru.chat/contacts',
  addFriend: 'com.noru.chat/addfriend',
  friendInfo: 'com.noru.chat/friendinfo',
  friendRequests: 'com.noru.chat/friendrequests',
  chatInfo: 'com.noru.chat/chatinfo',
  chatSearch: 'com.noru.chat/chatsearch',
  forwardTarget: 'com.noru.chat/forwardtarget',
  messageReport: 'com.noru.chat/message_report',
  groupMedia: 'com.noru.chat/groupmedia',
  groups: 'com.noru.chat/groups',
  groupInfo: 'com.noru.chat/groupinfo',
  groupQr: 'com.noru.chat/groupqr',
  groupInvite: 'com.noru.chat/groupinvite',
  createGroup: 'com.noru.chat/creategroup',
  memberSelect: 'com.noru.chat/memberselect',
  mentionSelect: 'com.noru.chat/mentionselect',
  transferOwner: 'com.noru.chat/transferowner',
  // Engine-wide channels.
  language: 'com.noru.chat/language',
  system: 'com.noru.chat/system',
  systemUi: 'com.noru.chat/system_ui',
  mainTabs: 'com.noru.chat/main_tabs',
  secureStorage: 'com.noru.chat/secure_storage',
  biometricVault: 'com.noru.chat/biometric_vault',
  device: 'com.noru.chat/device',
  keyLibrary: 'com.noru.chat/key_library',
  gallery: 'com.noru.chat/gallery',
  audioRecorder: 'com.noru.chat/audio_recorder',
  share: 'com.noru.chat/share',
  /** The mini-program engine's own channel: its DApp, close and the wallet hand-off. */
  dappweb: 'com.noru.chat/dappweb',
  /** The host's own fetch of DApp icons. */
  dappIconHttp: 'com.noru.chat/dapp_icon_http',
  /** The host's in-app web view (`platform/web_view`). */
  webView: 'com.noru.chat/web_view',
  /** The one-to-one call engine's own channel, both ways. */
  livekitCall: 'com.noru.chat/livekit_call',
  /** Files the host keeps for the module and the downloads it runs into them (`platform/storage/host_files`). */
  files: 'com.noru.chat/files',
  /** The host's notices of a screen broadcast (the voice room's screen share). */
  voiceroomScreenShare: 'com.noru.chat/voiceroom_screen_share',
  /** The WebRTC plug-in's native side: capture permission, display capture, screen-audio capture. */
  webrtc: 'com.noru.chat/webrtc',
  /** The host's PAG renderer: textures it draws where the module reports their box. */
  pag: 'com.noru.chat/pag',
  /** Native views the host lays over the engine (the VAP player). */
  nativeView: 'com.noru.chat/native_view',
  /** One VAP player view's channel: this prefix and the view id (`new HostChannel(vapPlayer, id)`). */
  vapPlayer: 'com.noru.chat/vap_player_',
} as const;

/** Event streams the host sends on (`EventChannel`). */
export const HostEventChannels = {
  /** The WebRTC plug-in's events; the screen-audio capture reads those with "screenAudioCaptureStatus". */
  webrtc: 'com.noru.chat/webrtc/events',
  /** The native camera push's states, while the push page is shown. */
  liveStream: 'com.noru.chat/live_stream_events',
} as const;

/** The native view type of the VAP player; its views' channels are `HostChannels.vapPlayer` + id. */
export const VAP_PLAYER_VIEW_TYPE = 'com.noru.chat/vap_player';

export type HostChannelName = (typeof HostChannels)[keyof typeof HostChannels];

const C = HostChannels;

/**
 * Calls that whichever engine is running may serve walk these channels in order (see
 * `walkHostChannels`). The host side answers on every channel of a list it has.
 */
export const HostChannelLists = {
  /** `getAuthToken`, `getRefreshToken` of the shop client. */
  shopToken: [C.mall, C.mine, C.imra, C.finance],
  /** `refreshAuthToken` and `navigateToLogin` of the shop client. */
  shopRenewal: [C.finance, C.mine, C.mall, C.imra],
  /** The account-system questions and the Belmora session calls. */
  authProvider: [C.finance, C.mall, C.mine, C.imra, C.login, C.launch, C.kyc],
  /** `logBelmoraHttp`: the account client's log lines. */
  belmoraHttpLog: [C.login, C.launch, C.finance, C.mall, C.mine],
  /** `openLegalUrl`: the legal pages. */
  legalUrl: [C.finance, C.login, C.mine],
  /** `getPreference` of the saved language. */
  languagePreference: [C.finance, C.launch, C.login],
} as const satisfies Record<string, readonly HostChannelName[]>;

/** The tabs' screen channels, each with the bottom bar's reports. */
export type TabChannel = typeof C.finance | typeof C.mall | typeof C.imra | typeof C.mine;
