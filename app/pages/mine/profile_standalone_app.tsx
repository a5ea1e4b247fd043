/*
 * Opens the profile page as an app of its own. On mount the wrapper asks the host channel for the
 * user and shows a spinner until loadEntryUser resolves, then hands the texts to ProfilePage. A
 * failed call is logged and becomes empty texts, so a host error still leads to the page. Closing
 * swaps the page for a placeholder and asks for nothing again.
 */
import { lineLog } from '../../../platform/log/logger';
import { useEffect, useState, type ReactNode } from 'react';
import { HostChannel } from '../../../platform/host/host_channel';
import { HostChannels } from '../../../platform/host/channel_names';
import { Spinner } from '../../../platform/ui/kit/progress';
import { profileColors } from '../../../platform/ui/theme';
import { PlaceholderPage } from '../../widgets/placeholder_app';
import { socialApp } from '../../frame/social/social_frame';
import { ProfilePage } from './profile/profile_page';

interface EntryUser {
  idText: string;
  nickname: string;
  avatarUrl: string;
}

/** `getUserInfo` as the profile engine's start: the page opens with whatever came, and no e-mail. */
export async function loadEntryUser(
  channel: Pick<HostChannel<typeof HostChannels.mine>, 'invokeMethod'>,
  log: (line: string) => void = (l) => lineLog.debug(l),
): Promise<EntryUser> {
  try {
    const answer = await channel.invokeMethod('getUserInfo');
    // An answer without plain falls through to the same empty result as a thrown call, so the
    // wrapper handles one shape. A uid of 42 becomes "ID:42".
    if (answer?.plain)
      return { idText: `ID:${answer.user.uid}`, nickname: answer.user.nickname, avatarUrl: answer.user.avatarUrl };
  } catch (e) {
    log(`profileMain: getUserInfo 失败: ${e instanceof Error ? e.message : String(e)}`);
  }
  return { idText: '', nickname: '', avatarUrl: '' };
}

function _ProfileEntryWrapper(): ReactNode {
  // null means still waiting. Empty texts are a finished load, which is why the spinner tests for
  // null.
  const [user, setUser] = useState<EntryUser | null>(null);
  const [closed, setClosed] = useState(false);
  useEffect(() => {
    // Cleared on unmount, so an answer that comes late sets no state.
    let live = true;
    void loadEntryUser(new HostChannel(HostChannels.mine)).then((u) => live && setUser(u));
    return () => {
      live = false;
    };
  }, []);
  if (closed) return <PlaceholderPage title="ProfileStandaloneApp" />;
  if (user === null) {
    return (
      <div
        data-testid="profile-entry-loading"
        style={{
          height: '100%',
          background: profileColors.pageStandalone,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <Spinner size={28} tint={profileColors.blue} />
      </div>
    );
  }
  // The page is the engine's only page: closing it leaves the engine to the host.
  return (
    <ProfilePage
      idText={user.idText}
      nickname={user.nickname}
      avatarUrl={user.avatarUrl}
      email=""
      onClose={() => setClosed(true)}
    />
  );
}

export const ProfileStandaloneApp = socialApp(
  'ProfileStandaloneApp',
  { primary: profileColors.blue, background: profileColors.pageStandalone },
  _ProfileEntryWrapper,
);
