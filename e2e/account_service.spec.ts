import { expect, test } from './fixtures';

test('the login engine opens the account service early and hands the masked line to the host', async ({
  standIn,
  standInWorld,
}) => {
  const account = standInWorld.peers.peers.account!;
  account.reset();
  await standIn.startEngine('loginMain');
  // Early, but after the first frame: a busy machine may take a while to draw it.
  await expect.poll(() => account.log.findAll('GET', '/auth/v1/email/supported').length, { timeout: 15_000 }).toBe(1);
  await expect
    .poll(
      async () =>
        (await standIn.hostCalls(undefined, 'logBelmoraHttp')).map((r) => (r.args as { message: string }).message),
      { timeout: 15_000 },
    )
    .toEqual([
      `REQ GET ${account.url}/auth/v1/email/supported hasAuth=false body=null`,
      `RESP 200 GET ${account.url}/auth/v1/email/supported body={"enabled":true}`,
    ]);
  // The first channel of the walk serves it: nothing more is tried.
  expect((await standIn.hostCalls(undefined, 'logBelmoraHttp')).every((r) => r.channel === 'com.noru.chat/login')).toBe(
    true,
  );
});
