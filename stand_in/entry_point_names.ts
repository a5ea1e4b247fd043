/**
 * The engine page's entry points, in the order the picker lists them. The page keeps its own
 * copy of the names so that it does not load the module's applications to list them.
 */
export const ENTRY_POINT_NAMES = [
  'mainTabsMain',
  'launchMain',
  'loginMain',
  'main',
  'mineMain',
  'financeMain',
  'imraMain',
  'profileMain',
  'momentsMain',
  'meetingMain',
  'kycMain',
  'voiceRoomMain',
  'videoLiveRoomMain',
  'liveKitCallMain',
  'dappWebMain',
  'sessionEndedMain',
  'engineGroupSeedMain',
  'contactsMain',
  'addFriendMain',
  'friendInfoMain',
  'friendRequestsMain',
  'chatInfoMain',
  'chatSearchMain',
  'forwardTargetMain',
  'messageReportMain',
  'groupMediaMain',
  'groupsMain',
  'groupInfoMain',
  'groupQRMain',
  'groupInviteMain',
  'createGroupMain',
  'memberSelectMain',
  'mentionSelectMain',
  'transferOwnerMain',
] as const;

export type EntryPointName = (typeof ENTRY_POINT_NAMES)[number];

export function isEntryPointName(name: unknown): name is EntryPointName {
  return typeof name === 'string' && (ENTRY_POINT_NAMES as readonly string[]).includes(name);
}

/** The entry point whose engine sits above the native bottom bar. */
export const TAB_ENTRY_POINT: EntryPointName = 'mainTabsMain';
