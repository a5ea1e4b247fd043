import { MyQrPage } from '../../app/pages/social/my_qr_page';
import { argsOf } from './finance_test_pages';
import type { TestPageBuilder } from './test_pages';

const text = (args: unknown, key: string) => {
  const value = argsOf(args)[key];
  return typeof value === 'string' ? value : '';
};

/** Social pages another engine pushes (the friend QR poster, until the mine tab pushes it). */
export const SOCIAL_TEST_PAGES: readonly (readonly [string, TestPageBuilder])[] = [
  [
    'social.myQr',
    (args) => (
      <MyQrPage uid={text(args, 'uid')} nickname={text(args, 'nickname')} avatarUrl={text(args, 'avatarUrl')} />
    ),
  ],
];
