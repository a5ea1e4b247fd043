import { getAddress } from 'viem';
import type { AccountServiceState } from '../peers/account_service';
import { startAnvil, type RunningAnvil } from '../peers/anvil';
import type { RunningPeer } from '../peers/framework';
import { SAFE_REGISTRY_PATH, type WalletServiceState } from '../peers/wallet_service';
import { fourAnswers, type AnswerBody } from './answer_bodies';
import { expect, test, type StandInWorld } from './fixtures';
import { startWalletHarness } from './wallet_e2e_support';

// The wallet service's Safe registry answered four ways. The registry is the whole document,
// keyed by chain, so a code beside the chains is an entry that does not read and the registry is
// refused; the empty object is a registry without chains. Only the network chooser shows the
// registry, and the same chain alone under its key is listed there, so what the four give is the
// answer's doing.

// The chooser only lists the chain; no contract is called at these addresses.
const at = (byte: string) => getAddress(`0x${byte.repeat(20)}`);
const ENTRY = { safe: { factory: at('a1'), singleton: at('b2'), handler: at('c3') }, api_url: '' };
const MEMBERS = `"evm_8379":${JSON.stringify(ENTRY)}`;
const FAILED = '多签网络加载失败，请检查网络后重试';
const EMPTY = '服务器暂未配置可用的多签网络';

let anvil: RunningAnvil;
test.beforeAll(async () => {
  anvil = await startAnvil({ chainId: 8379 });
});
test.afterAll(async () => {
  await anvil?.close();
});

const peer = <S extends object>(world: StandInWorld, name: string) => world.peers.peers[name] as RunningPeer<S>;

const ANSWERS: [string, AnswerBody, string | null][] = [
  ['the chain alone', { json: { evm_8379: ENTRY } }, null],
  ...fourAnswers(MEMBERS).map(([name, body], i): [string, AnswerBody, string | null] => [
    name,
    body,
    i === 2 ? EMPTY : FAILED,
  ]),
];

for (const [name, body, message] of ANSWERS) {
  test(`the Safe network chooser with ${name}: ${message ?? 'the chain'}`, async ({ standIn, standInWorld }) => {
    const site = peer<WalletServiceState>(standInWorld, 'wallet');
    site.reset();
    site.script({ method: 'GET', path: SAFE_REGISTRY_PATH, ...body });
    const f = await startWalletHarness(standIn, peer<AccountServiceState>(standInWorld, 'account'), anvil.url, 'zh');
    await standIn.openPage('wallet.multisigNetwork');
    await expect(f.getByTestId('multi-sig-network-page')).toBeVisible();
    if (message === null) {
      await expect(f.getByTestId('multisig-network-evm-8379')).toBeVisible();
    } else {
      await expect(f.getByTestId('multisig-network-message')).toContainText(message);
      await expect(f.getByTestId('multisig-network-list')).toHaveCount(0);
    }
    expect(site.log.findAll('GET', SAFE_REGISTRY_PATH).length).toBeGreaterThan(0);
  });
}
