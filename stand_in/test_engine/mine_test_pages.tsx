import { InvitePosterPage } from '../../app/pages/mine/invite/invite_poster_page';
import { ProfilePage } from '../../app/pages/mine/profile/profile_page';
import { VoiceIntroPage } from '../../app/pages/mine/profile/voice_intro_page';
import { argsOf } from './finance_test_pages';
import type { TestPageBuilder } from './test_pages';

const text = (args: unknown, key: string) => {
  const value = argsOf(args)[key];
  return typeof value === 'string' ? value : '';
};

/** The mine tab's pages the mine home will push, opened on `mineMain`. */
export const MINE_TEST_PAGES: readonly (readonly [string, TestPageBuilder])[] = [
  ['mine.profile', (args) => <ProfilePage idText={text(args, 'idText')} nickname={text(args, 'nickname')} avatarUrl={text(args, 'avatarUrl')} email={text(args, 'email')} />],
  ['mine.invite', () => <InvitePosterPage />],
  ['mine.voiceIntro', () => <VoiceIntroPage />],
];
