/*
 * Publishes `window.dappTest`, whose wallet calls return at once, and draws buttons over three of
 * them. `run` marks a key pending, lets its task talk to the wallet, then replaces the entry with
 * the value or the error. Callers therefore poll `results`, as the buttons do. The provider is
 * looked up anew for each request, so the wallet has to be announced before a call, not before
 * this script loads.
 */
import { createStore } from 'mipd';
import {
  createWalletClient,
  custom,
  encodeFunctionData,
  erc20Abi,
  maxUint256,
  parseEther,
  verifyMessage,
  verifyTypedData,
  type EIP1193Provider,
} from 'viem';

// The test DApp: finds the wallet by EIP-6963 discovery and drives it through viem's wallet
// client. Each call leaves its outcome under its key in `window.dappResults`.

const store = createStore();

/**
 * `as const` keeps the literal types viem infers the message shape from. The domain's own type is
 * not listed because viem derives it from the domain's fields.
 */
export const MAIL = {
  domain: {
    name: 'Ether Mail',
    version: '1',
    chainId: 8379,
    verifyingContract: '0xCcCCccccCCCCcCCCCCCcCcCccCcCCCcCcccccccC',
  },
  types: {
    Person: [
      { name: 'name', type: 'string' },
      { name: 'wallet', type: 'address' },
    ],
    Mail: [
      { name: 'from', type: 'Person' },
      { name: 'to', type: 'Person' },
      { name: 'contents', type: 'string' },
    ],
  },
  primaryType: 'Mail',
  message: {
    from: { name: 'Cow', wallet: '0xCD2a3d9F938E13CD947Ec05AbC7FE734Df8DD826' },
    to: { name: 'Bob', wallet: '0xbBbBBBBbbBBBbbbBbbBbbbbBBbBbbbbBbBbbBBbB' },
    contents: 'Hello, Bob!',
  },
} as const;

type Outcome =
  { state: 'pending' } | { state: 'ok'; value: unknown } | { state: 'error'; code: unknown; message: string };
const results: Record<string, Outcome> = {};
const chainEvents: string[] = [];

function provider(): EIP1193Provider & { _typedDataHash?: unknown; on(e: string, f: (v: string) => void): void } {
  const found = store.getProviders().find((p) => p.info.rdns === 'org.mervale.wallet');
  if (!found) throw new Error('no wallet announced');
  return found.provider as never;
}

/**
 * No account or chain is bound to the client, so signing and sending calls pass their own.
 */
const client = () => createWalletClient({ transport: custom(provider()) });

/**
 * Running a key again replaces its earlier outcome. viem wraps a failed transaction, so a user's
 * refusal may carry 4001 only on `cause`; the code is looked for there second, and is null when
 * neither has one.
 */
function run(key: string, task: () => Promise<unknown>): void {
  results[key] = { state: 'pending' };
  task().then(
    (value) => (results[key] = { state: 'ok', value }),
    (e: { code?: unknown; cause?: { code?: unknown }; shortMessage?: string; message?: string }) =>
      (results[key] = {
        state: 'error',
        code: e?.code ?? e?.cause?.code ?? null,
        message: e?.shortMessage ?? e?.message ?? String(e),
      }),
  );
}

async function account(): Promise<`0x${string}`> {
  const [a] = await client().requestAddresses();
  return a!;
}

const api = {
  results,
  chainEvents,
  providers: () => store.getProviders().map((p) => ({ name: p.info.name, rdns: p.info.rdns })),
  connect: () => run('connect', () => client().requestAddresses()),
  signHello: () =>
    run('signHello', async () => {
      const address = await account();
      const signature = await client().signMessage({ account: address, message: 'Hello' });
      // The check recovers the signer from the signature locally, so a signature by another key
      // gives `valid: false` rather than an error.
      return { signature, valid: await verifyMessage({ address, message: 'Hello', signature }) };
    }),
  signMail: () =>
    run('signMail', async () => {
      const address = await account();
      const signature = await client().signTypedData({ account: address, ...MAIL });
      return { signature, valid: await verifyTypedData({ address, ...MAIL, signature }) };
    }),
  /** The page's provider sends a digest of other data than the Mail it shows. */
  signMailTampered: () =>
    run('signMailTampered', async () => {
      // The override sits on the provider object that later calls share.
      provider()._typedDataHash = () => `0x${'ab'.repeat(32)}`;
      try {
        // The `await` matters: without it `finally` would remove the override before signing had
        // finished.
        return await client().signTypedData({ account: await account(), ...MAIL });
      } finally {
        delete provider()._typedDataHash;
      }
    }),
  /** An unlimited approval of `token` for `spender`. */
  approve: (token: `0x${string}`, spender: `0x${string}`) =>
    run('approve', async () =>
      client().sendTransaction({
        account: await account(),
        to: token,
        data: encodeFunctionData({ abi: erc20Abi, functionName: 'approve', args: [spender, maxUint256] }),
        chain: null,
      }),
    ),
  // Sends 0.01 ether, 10^16 wei. A null chain skips viem's chain check, so the transfer goes to
  // whichever chain the wallet is on.
  send: (to: `0x${string}`) =>
    run('send', async () =>
      client().sendTransaction({ account: await account(), to, value: parseEther('0.01'), chain: null }),
    ),
  // Listens before asking, so an event raised during the switch is recorded. viem sends the id in
  // hex: 8379 goes out as 0x20bb.
  switchChain: (id: number) => {
    provider().on('chainChanged', (c) => chainEvents.push(c));
    run('switchChain', () => client().switchChain({ id }));
  },
  /** A frame of another origin that calls the wallet's handler itself. */
  embed: (src: string) => {
    const frame = document.createElement('iframe');
    frame.src = src;
    frame.id = 'foreign';
    document.body.append(frame);
  },
};

(window as unknown as { dappTest: typeof api }).dappTest = api;
document.title = 'Test DApp';

// Buttons for a person walking the demo under `npm start`; the last outcome shows below them.
const out = document.createElement('pre');
out.id = 'outcome';
out.style.cssText = 'white-space:pre-wrap;word-break:break-all;font-size:12px;color:#334155';
/**
 * Each key must equal the one its action passes to `run`, since the click handler looks the
 * outcome up by it.
 */
const actions: [string, string, () => void][] = [
  ['connect', 'Connect', api.connect],
  ['signHello', 'Sign "Hello"', api.signHello],
  ['signMail', 'Sign typed data', api.signMail],
];
for (const [key, label, action] of actions) {
  const b = document.createElement('button');
  b.id = `action-${key}`;
  b.textContent = label;
  b.style.cssText = 'display:block;margin:8px 0;padding:10px 14px;font-size:15px';
  b.addEventListener('click', () => {
    // Runs before polling starts, so the entry is already pending again and an earlier click's
    // outcome is not shown as the new one.
    action();
    out.textContent = `${label}: pending`;
    const shown = setInterval(() => {
      const r = results[key];
      if (!r || r.state === 'pending') return;
      clearInterval(shown);
      out.textContent = `${label}: ${JSON.stringify(r)}`;
    }, 200);
  });
  document.body.append(b);
}
document.body.append(out);
