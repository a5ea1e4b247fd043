import type { RunningAnvil } from './anvil';

/**
 * A minimal ERC-20 token as hand-assembled EVM code, so tests need no compiler. Its balance of
 * an address is the storage slot numbered by that address; the deployer gets the supply.
 * Functions: balanceOf, decimals (18), symbol ("TKN"), totalSupply and transfer (which emits
 * Transfer); any other call reverts.
 */

type Op = string | number | bigint | { label: string } | { push: string };

const OPCODES: Record<string, number> = {
  STOP: 0x00,
  ADD: 0x01,
  SUB: 0x03,
  LT: 0x10,
  GT: 0x11,
  EQ: 0x14,
  ISZERO: 0x15,
  SHR: 0x1c,
  CALLER: 0x33,
  CALLVALUE: 0x34,
  CALLDATALOAD: 0x35,
  CALLDATASIZE: 0x36,
  CODECOPY: 0x39,
  POP: 0x50,
  MSTORE: 0x52,
  SLOAD: 0x54,
  SSTORE: 0x55,
  JUMP: 0x56,
  JUMPI: 0x57,
  JUMPDEST: 0x5b,
  DUP1: 0x80,
  DUP2: 0x81,
  DUP3: 0x82,
  SWAP1: 0x90,
  LOG3: 0xa3,
  RETURN: 0xf3,
  REVERT: 0xfd,
};

/** Assembles opcodes, pushed numbers (shortest PUSH) and labels (two-byte PUSH2). */
function assemble(ops: readonly Op[]): Uint8Array {
  const size = (op: Op): number => {
    if (typeof op === 'string') return 1;
    if (typeof op === 'object') return 'label' in op ? 1 : 3;
    return 1 + Math.max(1, Math.ceil(BigInt(op).toString(16).length / 2));
  };
  const labels = new Map<string, number>();
  let at = 0;
  for (const op of ops) {
    if (typeof op === 'object' && 'label' in op) labels.set(op.label, at);
    at += size(op);
  }
  const out: number[] = [];
  for (const op of ops) {
    if (typeof op === 'string') {
      const code = OPCODES[op];
      if (code === undefined) throw new Error(`unknown opcode ${op}`);
      out.push(code);
    } else if (typeof op === 'object' && 'label' in op) {
      out.push(OPCODES.JUMPDEST!);
    } else if (typeof op === 'object') {
      const target = labels.get(op.push);
      if (target === undefined) throw new Error(`unknown label ${op.push}`);
      out.push(0x61, target >> 8, target & 0xff);
    } else {
      const hex = BigInt(op).toString(16);
      const bytes = hex.padStart(hex.length + (hex.length % 2), '0');
      const n = bytes.length / 2;
      out.push(0x5f + n);
      for (let i = 0; i < n; i++) out.push(parseInt(bytes.slice(i * 2, i * 2 + 2), 16));
    }
  }
  return Uint8Array.from(out);
}

const TRANSFER_TOPIC = 0xddf252ad1be2c89b69c2b068fc378daa952ba7f163c4a11628f55a4df523b3efn;
const SUPPLY_SLOT = 0x10000000000000000000000000000000000000000n; // above every address
const SYMBOL_WORD = BigInt('0x' + Buffer.from('TKN').toString('hex').padEnd(64, '0'));
const L = (label: string) => ({ label });
const P = (label: string) => ({ push: label });

/** Returns the 32-byte word on the stack. */
const returnWord: Op[] = [0, 'MSTORE', 32, 0, 'RETURN'];

const RUNTIME = assemble([
  // No value is taken; short call data reverts.
  'CALLVALUE',
  P('revert'),
  'JUMPI',
  4,
  'CALLDATASIZE',
  'LT',
  P('revert'),
  'JUMPI',
  0,
  'CALLDATALOAD',
  224,
  'SHR',
  'DUP1',
  0x70a08231,
  'EQ',
  P('balanceOf'),
  'JUMPI',
  'DUP1',
  0x313ce567,
  'EQ',
  P('decimals'),
  'JUMPI',
  'DUP1',
  0x95d89b41,
  'EQ',
  P('symbol'),
  'JUMPI',
  'DUP1',
  0x18160ddd,
  'EQ',
  P('totalSupply'),
  'JUMPI',
  'DUP1',
  0xa9059cbb,
  'EQ',
  P('transfer'),
  'JUMPI',
  L('revert'),
  0,
  0,
  'REVERT',
  L('balanceOf'),
  4,
  'CALLDATALOAD',
  'SLOAD',
  ...returnWord,
  L('decimals'),
  18,
  ...returnWord,
  L('totalSupply'),
  SUPPLY_SLOT,
  'SLOAD',
  ...returnWord,
  L('symbol'),
  32,
  0,
  'MSTORE',
  3,
  32,
  'MSTORE',
  SYMBOL_WORD,
  64,
  'MSTORE',
  96,
  0,
  'RETURN',
  // transfer(to, value): balance[caller] -= value (reverting when short), balance[to] += value.
  L('transfer'),
  36,
  'CALLDATALOAD', // value
  'CALLER',
  'SLOAD', // from balance, value
  'DUP2',
  'DUP2',
  'LT',
  P('revert'),
  'JUMPI',
  'SUB',
  'CALLER',
  'SSTORE',
  4,
  'CALLDATALOAD',
  'DUP1',
  'SLOAD', // to balance, to
  36,
  'CALLDATALOAD',
  'ADD',
  'SWAP1',
  'SSTORE',
  36,
  'CALLDATALOAD',
  0,
  'MSTORE',
  4,
  'CALLDATALOAD',
  'CALLER',
  TRANSFER_TOPIC,
  32,
  0,
  'LOG3',
  1,
  ...returnWord,
]);

/** Init code: the supply to the deployer and the supply slot, then the runtime code. */
function initCode(supply: bigint): Uint8Array {
  const build = (offset: number) =>
    assemble([
      supply,
      'CALLER',
      'SSTORE',
      supply,
      SUPPLY_SLOT,
      'SSTORE',
      RUNTIME.length,
      offset,
      0,
      'CODECOPY',
      RUNTIME.length,
      0,
      'RETURN',
    ]);
  // The runtime's offset is the init code's own length, which depends on how it is pushed.
  let head = build(0);
  head = build(head.length);
  head = build(head.length);
  const out = new Uint8Array(head.length + RUNTIME.length);
  out.set(head);
  out.set(RUNTIME, head.length);
  return out;
}

export const FIXTURE_TOKEN = { symbol: 'TKN', decimals: 18, supply: 1_000_000n * 10n ** 18n } as const;

const hex = (bytes: Uint8Array) => '0x' + Buffer.from(bytes).toString('hex');

/** Deploys the token from the node's first account (which holds the supply); its address. */
export async function deployFixtureToken(node: RunningAnvil, supply: bigint = FIXTURE_TOKEN.supply): Promise<string> {
  const hash = (await node.rpc('eth_sendTransaction', [
    { from: node.accounts[0], data: hex(initCode(supply)) },
  ])) as string;
  const receipt = (await minedReceipt(node, hash)) as { contractAddress: string | null; status: string } | null;
  if (!receipt?.contractAddress || receipt.status !== '0x1') throw new Error('the fixture token did not deploy');
  return receipt.contractAddress;
}

/** Sends `value` of the token from the node's first account; the transaction hash, once mined. */
export async function transferFixtureToken(
  node: RunningAnvil,
  token: string,
  to: string,
  value: bigint,
): Promise<string> {
  const data = '0xa9059cbb' + to.slice(2).toLowerCase().padStart(64, '0') + value.toString(16).padStart(64, '0');
  const hash = (await node.rpc('eth_sendTransaction', [{ from: node.accounts[0], to: token, data }])) as string;
  await minedReceipt(node, hash);
  return hash;
}

/** The receipt of a sent transaction; a busy node may mine it a moment after answering the send. */
export async function minedReceipt(node: RunningAnvil, hash: string, timeoutMs = 5000): Promise<unknown> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const receipt = await node.rpc('eth_getTransactionReceipt', [hash]);
    if (receipt !== null || Date.now() > until) return receipt;
    await new Promise((r) => setTimeout(r, 20));
  }
}
