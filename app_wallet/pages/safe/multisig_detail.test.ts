/*
 * Tests the multisig detail page from its pure rules up to its state object, then the share page's
 * QR helpers. The fixtures describe one transaction: a Safe owned by A, B and C with threshold 2,
 * and nonce 7. Their builders take overrides, so a case spells out just what differs. The state
 * tests replace the database, network, dialogs and navigation with mocks, and await the state's
 * opening promise before acting, because loading goes on after mounting.
 */
import { describe, expect, it, vi } from 'vitest';
import { mountViewState } from '../../../platform/ui/view_state';
import { AccountAddressData, MultisigTx, multisigMetaJson } from '../../core/database/tables';
import {
  MultiSigConfiguration,
  MultisigTxBasicsData,
  MultisigTxSignatureData,
  SafeOwnerSignature,
  SafeTxSnapshot,
  ZERO_ADDRESS,
} from '../../core/safe/safe_records';
import {
  DETAIL_TEXTS,
  matchingLocalTx,
  MultisigDetailValues,
  scannedSameTransaction,
  signaturesOfSnapshot,
  type MultisigDetailInputs,
} from './multisig_detail_rules';
import { SignerSelection } from './multisig_signer_sheet';
import { MultisigTransactionDetailState, type MultisigDetailDeps } from './multisig_transaction_detail_page';
import { qrCornerPaths, shareQrFits } from './multisig_share_page';

const SAFE = '0x5FbDB2315678afecb367f032d93F642f64180aa3';
/**
 * A, B and C are the owners, in this order; D is the recipient and owns nothing, so a signature by
 * D must not count. The mixed case makes the lower-cased variants below differ as strings.
 */
const [A, B, C, D] = [
  '0x70997970C51812dc3A010C7d01b50e0d17dc79C8',
  '0x3C44CdDdB6a900fa2b585dd299e03d12FA4293BC',
  '0x90F79bf6EB2c4f870365E785982E1f101E93b906',
  '0x15d34AAf54267DB7D7c367839AAf71A00a2C6A65',
];
const HASH = `0x${'ab'.repeat(32)}`;
/**
 * The second argument counts hex digits, not bytes: 130 digits repeat the pair 65 times and give
 * 65 bytes, while 128 give 64, one byte short of a valid signature.
 */
const sig = (byte: string, digits = 130) => `0x${byte.repeat(digits / 2)}`;

/**
 * Shares chain, Safe, hash and nonce with the stored record further down, which is how the state
 * finds that record. The nonce is text here and a number there.
 */
const summary = (over: Partial<MultisigTxBasicsData> = {}) =>
  new MultisigTxBasicsData({
    chainid: '8379',
    chainType: 'evm',
    safeAddress: SAFE,
    to: D,
    threshold: 2,
    owners: [A, B, C],
    safeTxHash: HASH,
    amount: '0.1',
    symbol: 'VELK',
    createAt: '2026-12-27 06:00:00',
    nonce: '7',
    signatures: [],
    ...over,
  });

const config = new MultiSigConfiguration(2, [A, B, C]);
/**
 * By default a local record and a configuration exist, nobody has signed and the chain's nonce is
 * unknown, so no nonce issue arises unless a case supplies one.
 */
const values = (over: Partial<MultisigDetailInputs> = {}) =>
  new MultisigDetailValues({
    data: summary(),
    configuration: config,
    localTxId: 1,
    localSignatures: [],
    onchainNonce: null,
    ...over,
  });

describe("the detail page's derived values", () => {
  it('counts only 65-byte signatures of owners, each owner once: B confirmed, A and C pending, one to go', () => {
    // In turn: a valid signature by B; a second one by B, with a lower-case address and no 0x
    // prefix; one by D, who is no owner; one of 64 bytes; and text that isn't hex.
    const v = values({
      localSignatures: [
        new MultisigTxSignatureData(B, sig('11')),
        new MultisigTxSignatureData(B.toLowerCase(), sig('22').slice(2)),
        new MultisigTxSignatureData(D, sig('33')),
        new MultisigTxSignatureData(B, sig('44', 128)),
        new MultisigTxSignatureData(A, 'not hex'),
      ],
    });
    // Both of B's entries stay in the list exactly as given, prefix or not; the removal of
    // duplicates shows only in the owners counted next.
    expect(v.signatures.map((s) => s.signature)).toEqual([sig('11'), sig('22').slice(2)]);
    // Two entries but one distinct owner, so 2 - 1 leaves one signature to collect and the bar
    // still offers signing.
    expect([v.confirmedOwners, v.pendingOwners, v.remaining, v.bar]).toEqual([[B], [A, C], 1, 'sign']);
  });

  it('the bar by case: met with a record and a configuration → execute; met without a record → none; met without a configuration → sign', () => {
    const met = [
      new MultisigTxSignatureData(A, sig('11')),
      new MultisigTxSignatureData(C, sig('22')),
      new MultisigTxSignatureData(B, sig('33')),
    ];
    expect(values({ localSignatures: met }).bar).toBe('execute');
    // Three owners signed where two suffice; the count stops at 0 instead of going to -1.
    expect(values({ localSignatures: met }).remaining).toBe(0);
    expect(values({ localSignatures: met, localTxId: null }).bar).toBe('none');
    // The summary itself carries owners and a threshold of 2, and three signatures are there, yet
    // without a configuration execution stays closed.
    const noConfig = values({ localSignatures: met, configuration: null });
    expect([noConfig.bar, noConfig.canExecute]).toEqual(['sign', false]);
  });

  it('the configuration leads the argument for owners and threshold', () => {
    // The summary says two of A, B and C, the configuration one of C. By the latter A is no owner,
    // so A's signature confirms nothing and one is still missing.
    const v = values({
      configuration: new MultiSigConfiguration(1, [C]),
      localSignatures: [new MultisigTxSignatureData(A, sig('11'))],
    });
    expect([v.threshold, v.confirmedOwners, v.pendingOwners, v.remaining]).toEqual([1, [], [C], 1]);
  });

  // Each row holds the transaction's nonce, the chain's nonce and the expected text. 6 against 7
  // is below, 8 against 7 above. Equal values, an unknown chain nonce, and an empty or non-numeric
  // transaction nonce raise no issue.
  it.each([
    ['6', 7n, DETAIL_TEXTS.nonceBelow],
    ['8', 7n, DETAIL_TEXTS.nonceAbove],
    ['7', 7n, null],
    ['8', null, null],
    ['', 7n, null],
    ['x1', 7n, null],
  ])("nonce %s against the chain's %s", (nonce, chain, issue) => {
    expect(values({ data: summary({ nonce }), onchainNonce: chain }).nonceIssue).toBe(issue);
  });

  it('the local record: same hash in either case and the nonce in decimal; a snapshot that cannot be read has no signatures', () => {
    // Row 1 has the right hash but nonce 6. Rows 2 and 3 both match, row 2 despite its upper-case
    // digits, and the earlier one is returned.
    const rows = [
      { id: 1, safeTxHash: HASH, nonce: 6 },
      { id: 2, safeTxHash: HASH.toUpperCase().replace('0X', '0x'), nonce: 7 },
      { id: 3, safeTxHash: HASH, nonce: 7 },
    ];
    expect(matchingLocalTx(rows, summary())?.id).toBe(2);
    // The stored 7 corresponds to the text 7, so 07 finds nothing although it is the same number.
    expect(matchingLocalTx(rows, summary({ nonce: '07' }))).toBeNull();
    expect(signaturesOfSnapshot('{')).toEqual([]);
    // Goes through real JSON text: JSON.stringify throws on a bigint, so toJson has to convert the
    // bigint fields first. The 65 raw bytes must come back as 0x followed by 130 hex digits.
    const snapshot = new SafeTxSnapshot(
      {
        to: D,
        value: 1n,
        data: '0x',
        operation: 0,
        nonce: 7n,
        safeTxGas: 0n,
        baseGas: 0n,
        gasPrice: 0n,
        gasToken: ZERO_ADDRESS,
        refundReceiver: ZERO_ADDRESS,
      },
      [new SafeOwnerSignature(A, new Uint8Array(65).fill(0xab))],
    );
    expect(signaturesOfSnapshot(JSON.stringify(snapshot.toJson()))).toEqual([
      new MultisigTxSignatureData(A, `0x${'ab'.repeat(65)}`),
    ]);
  });

  it('a scan matches the same chain, Safe and hash in any case, and nothing else', () => {
    const data = summary();
    // The scanned copy differs in letter case and also in its amount, which shows that the amount
    // plays no part in the match.
    expect(
      scannedSameTransaction(
        summary({
          safeAddress: SAFE.toLowerCase(),
          safeTxHash: HASH.toUpperCase().replace('0X', '0x'),
          amount: '999',
        }).toShareQr(),
        data,
      ),
    ).toBe(true);
    // Each variant changes a single field, so every one of the four must be enough to refuse the
    // scan.
    for (const other of [
      summary({ chainid: '1' }),
      summary({ chainType: 'tron' }),
      summary({ safeAddress: A }),
      summary({ safeTxHash: `0x${'cd'.repeat(32)}` }),
    ])
      expect(scannedSameTransaction(other.toShareQr(), data)).toBe(false);
    // Text that is no share payload, and an envelope with the expected type but the data '!!',
    // must both answer false instead of throwing.
    expect(scannedSameTransaction('hello', data)).toBe(false);
    expect(scannedSameTransaction(JSON.stringify({ type: 'multisig-sign', data: '!!' }), data)).toBe(false);
  });
});

describe("the signer sheet's selection", () => {
  const acct = (address: string, name: string) =>
    new AccountAddressData({
      id: 1,
      accountId: address,
      name,
      address,
      accountIndex: 0,
      chainid: '8379',
      chainType: 'evm',
      walletId: '',
      sort: 0,
      publicKey: '',
      type: 1,
      isBackup: true,
      assetHidden: false,
      cardId: '',
      multisigMeta: '',
      createdAt: 0,
      updatedAt: 0,
    });

  it('two signers: the first preselected and confirmed at once; tapping the selected option clears it, tapping again selects it', () => {
    // The signers take indexes 0 and 1, and the manual option follows them at 2, which is why
    // tap(2) below chooses manual entry.
    const s = new SignerSelection([acct(A, 'a'), acct(B, '')]);
    expect(s.choice).toEqual({ manual: false, signer: s.signers[0] });
    // Signer 0 is already selected, so this first tap clears it and leaves nothing to confirm.
    s.tap(0);
    expect(s.choice).toBeNull();
    s.tap(0);
    expect(s.selected).toBe(0);
    s.tap(2);
    expect(s.choice).toEqual({ manual: true, signer: null });
  });

  it('no signer: nothing selected until the manual option is tapped', () => {
    // With no signers the manual option moves to index 0, but it isn't preselected; the choice
    // stays null until the tap.
    const s = new SignerSelection([]);
    expect([s.selected, s.manualIndex, s.choice]).toEqual([null, 0, null]);
    s.tap(0);
    expect(s.choice).toEqual({ manual: true, signer: null });
  });
});

describe('the detail page state', () => {
  // The id comes from the type, so types 0, 1, 3 and 4 give 1, 11, 31 and 41, distinct within the
  // default account list.
  const account = (
    address: string,
    type: number,
    over: Partial<ConstructorParameters<typeof AccountAddressData>[0]> = {},
  ) =>
    new AccountAddressData({
      id: type * 10 + 1,
      accountId: address,
      name: `n-${address.slice(2, 6)}`,
      address,
      accountIndex: 0,
      chainid: '8379',
      chainType: 'evm',
      walletId: '',
      sort: 0,
      publicKey: '',
      type,
      isBackup: true,
      assetHidden: false,
      cardId: '',
      multisigMeta: '',
      createdAt: 0,
      updatedAt: 0,
      ...over,
    });
  // Signatures live inside the snapshot JSON, not in a column of their own. Hash and nonce equal
  // those of the summary, so opening the page adopts this record and its id 5.
  const record = (signatures: SafeOwnerSignature[] = []) =>
    new MultisigTx({
      id: 5,
      safeTxHash: HASH,
      safeAddress: SAFE,
      chainid: '8379',
      chainType: 'evm',
      creatorAddress: SAFE,
      creatorAccountId: '',
      safeTxJson: JSON.stringify(
        new SafeTxSnapshot(
          {
            to: D,
            value: 1n,
            data: '0x',
            operation: 0,
            nonce: 7n,
            safeTxGas: 0n,
            baseGas: 0n,
            gasPrice: 0n,
            gasToken: ZERO_ADDRESS,
            refundReceiver: ZERO_ADDRESS,
          },
          signatures,
        ).toJson(),
      ),
      nonce: 7,
      threshold: 2,
      status: 0,
      executedTxHash: '',
      proposer: '',
      recipient: D,
      tokenAddress: '',
      decimals: 18,
      symbol: 'VELK',
      createdAt: 0,
      updatedAt: 0,
    });
  const signature = (owner: string, byte: number) => new SafeOwnerSignature(owner, new Uint8Array(65).fill(byte));

  // The Safe's own account holds the owners and threshold in its metadata, from which the state
  // gets its configuration. C is listed before B on purpose of order checks: the signer list must
  // follow the owners, not this array.
  function mount(
    over: Partial<MultisigDetailDeps> = {},
    accounts: AccountAddressData[] = [
      account(SAFE, 4, { multisigMeta: multisigMetaJson([A, B, C], 2, '1.4.1') }),
      account(A, 1),
      account(C, 3),
      account(B, 0),
    ],
  ) {
    // localTxs answers with an unsigned record but localTxById with one signed by A, so A's
    // confirmation appears once the state rereads the record after signing. Overrides are spread
    // last and replace these defaults.
    const deps: MultisigDetailDeps = {
      localTxs: vi.fn(async () => [record()]),
      localTxById: vi.fn(async () => record([signature(A, 1)])),
      accountAt: vi.fn(async (_d, address: string) => accounts.find((a) => a.address === address) ?? null),
      chainNonce: vi.fn(async () => 7n),
      refresh: vi.fn(async () => []),
      addSignature: vi.fn(async () => true),
      execute: vi.fn(async () => {}),
      chooseSigner: vi.fn(async (signers: readonly AccountAddressData[]) => ({
        manual: false,
        signer: signers[0] ?? null,
      })),
      openShare: vi.fn(async () => {}),
      openData: vi.fn(async () => {}),
      scan: vi.fn(async () => null),
      toast: vi.fn(),
      close: vi.fn(),
      ...over,
    };
    const state = new MultisigTransactionDetailState({ data: summary(), deps });
    mountViewState(state);
    return { state, deps };
  }

  it('opens: the local record, the names and the configuration, then the service and the chain nonce', async () => {
    const { state, deps } = mount({ refresh: vi.fn(async () => [new MultisigTxSignatureData(B, sig('22'))]) });
    await state.opening;
    expect(state.localTxId).toBe(5);
    expect(state.configuration?.threshold).toBe(2);
    // Only the Safe's name is present, keyed by its lower-case address, though the accounts of A,
    // B and C have names too.
    expect(state.names).toEqual({ [SAFE.toLowerCase()]: `n-${SAFE.slice(2, 6)}` });
    // The local record is unsigned, so B's confirmation can only have come from the refresh.
    expect(state.values.confirmedOwners).toEqual([B]);
    expect(state.onchainNonce).toBe(7n);
    expect(deps.toast).not.toHaveBeenCalled();
  });

  it('a failed refresh toasts and keeps the signatures; a failed nonce read is only logged', async () => {
    const { state, deps } = mount({
      localTxs: vi.fn(async () => [record([signature(A, 1)])]),
      refresh: vi.fn(async () => Promise.reject(new Error('down'))),
      chainNonce: vi.fn(async () => Promise.reject(new Error('rpc'))),
    });
    await state.opening;
    // Two calls failed but there is one toast, for the refresh. A's signature, read from the local
    // record, survives it.
    expect(deps.toast).toHaveBeenCalledExactlyOnceWith(DETAIL_TEXTS.refreshFailed);
    expect(state.values.confirmedOwners).toEqual([A]);
    expect(state.onchainNonce).toBeNull();
  });

  it('signing offers the pending owners holding a key in owner order, signs with the choice, reloads and toasts', async () => {
    const { state, deps } = mount();
    await state.opening;
    await state.sign();
    // All three owners are pending, but C's account has type 3 and isn't offered. The remaining
    // two come in owner order.
    expect(
      (deps.chooseSigner as ReturnType<typeof vi.fn>).mock.calls[0]![0].map((a: AccountAddressData) => a.address),
    ).toEqual([A, B]);
    // The full owner list is passed on, including C, who was not offered as a signer.
    expect(deps.addSignature).toHaveBeenCalledExactlyOnceWith(
      summary(),
      [A, B, C],
      expect.objectContaining({ address: A }),
    );
    // One refresh belongs to opening and one to the reload after signing. Both answer an empty
    // list, so A's confirmation below comes from the reread local record.
    expect(deps.refresh).toHaveBeenCalledTimes(2);
    expect(state.values.confirmedOwners).toEqual([A]);
    expect(deps.toast).toHaveBeenLastCalledWith(DETAIL_TEXTS.signed);
    expect(state.busy).toBe(false);
  });

  it('the manual choice opens the share page; a false answer ends quietly; a failure toasts; a nonce issue stops first', async () => {
    const manual = mount({ chooseSigner: vi.fn(async () => ({ manual: true, signer: null })) });
    await manual.state.opening;
    await manual.state.sign();
    expect(manual.deps.openShare).toHaveBeenCalledExactlyOnceWith(summary().toShareQr(), false);
    expect(manual.deps.addSignature).not.toHaveBeenCalled();

    // False means that no signature was added without this being an error, so neither a success
    // nor a failure toast appears.
    const refused = mount({ addSignature: vi.fn(async () => false) });
    await refused.state.opening;
    await refused.state.sign();
    expect(refused.deps.toast).not.toHaveBeenCalled();

    // A rejection is reported once, and busy must fall back to false or the page would stay
    // blocked.
    const failing = mount({ addSignature: vi.fn(async () => Promise.reject(new Error('pin'))) });
    await failing.state.opening;
    await failing.state.sign();
    expect(failing.deps.toast).toHaveBeenCalledExactlyOnceWith(DETAIL_TEXTS.signFailed);
    expect(failing.state.busy).toBe(false);

    // The transaction's nonce is 7: a chain at 8 has passed it and a chain at 6 hasn't reached it.
    // Either way the check must come before the signer sheet opens.
    for (const [chain, text] of [
      [8n, DETAIL_TEXTS.nonceBelow],
      [6n, DETAIL_TEXTS.nonceAbove],
    ] as const) {
      const m = mount({ chainNonce: vi.fn(async () => chain) });
      await m.state.opening;
      await m.state.sign();
      expect(m.deps.toast).toHaveBeenCalledExactlyOnceWith(text);
      expect(m.deps.chooseSigner).not.toHaveBeenCalled();
    }
  });

  it('execution: only once the threshold is met with a record; a failure toasts, a success closes the page', async () => {
    const met = [signature(A, 1), signature(B, 2)];
    // Reuses the record's transaction with two signatures attached, to get them in the form in
    // which the refresh returns them.
    const sigs = new SafeTxSnapshot(SafeTxSnapshot.fromJsonString(record().safeTxJson).tx, met).signatureData;
    const failing = mount({
      refresh: vi.fn(async () => sigs),
      execute: vi.fn(async () => Promise.reject(new Error('revert'))),
    });
    await failing.state.opening;
    expect(failing.state.values.bar).toBe('execute');
    await failing.state.execute();
    // A failed execution leaves the page open, so close must not have been called.
    expect(failing.deps.toast).toHaveBeenCalledExactlyOnceWith(DETAIL_TEXTS.executeFailed);
    expect(failing.deps.close).not.toHaveBeenCalled();

    const ok = mount({ refresh: vi.fn(async () => sigs) });
    await ok.state.opening;
    await ok.state.execute();
    expect(ok.deps.close).toHaveBeenCalledExactlyOnceWith(true);

    // Nobody has signed here, 0 of 2, and execute is called directly: the state itself must
    // refuse, whatever the bar shows.
    const early = mount();
    await early.state.opening;
    await early.state.execute();
    expect(early.deps.execute).not.toHaveBeenCalled();
  });

  it('a scan of this transaction refreshes, its own signatures unread; anything else toasts', async () => {
    // Names the right transaction, with the Safe in lower case, and brings along a signature by B
    // that must not be adopted from the QR code.
    const forged = summary({
      safeAddress: SAFE.toLowerCase(),
      signatures: [new MultisigTxSignatureData(B, sig('22'))],
    }).toShareQr();
    // Handed out one per scan: a match, the same transaction on another chain, and plain text.
    const scans = [forged, summary({ chainid: '1' }).toShareQr(), 'not a share QR'];
    const { state, deps } = mount({ scan: vi.fn(async () => scans.shift() ?? null) });
    await state.opening;
    await state.scanSignature();
    // The second refresh was caused by the scan. It returns nothing, so B stays unconfirmed
    // despite the signature in the code.
    expect(deps.refresh).toHaveBeenCalledTimes(2);
    expect(state.values.confirmedOwners).toEqual([]);
    await state.scanSignature();
    await state.scanSignature();
    // Two toasts for three scans: the matching one raised none.
    expect(deps.toast).toHaveBeenCalledTimes(2);
    expect(deps.toast).toHaveBeenCalledWith(DETAIL_TEXTS.wrongQr);
  });

  it('no configuration: the threshold met shows sign, which does nothing', async () => {
    const sigs = [new MultisigTxSignatureData(A, sig('11')), new MultisigTxSignatureData(B, sig('22'))];
    // Only A has an account, so no Safe metadata can be found and the configuration stays absent,
    // although two signatures meet the summary's threshold of 2.
    const { state, deps } = mount({ refresh: vi.fn(async () => sigs) }, [account(A, 1)]);
    await state.opening;
    expect(state.values.bar).toBe('sign');
    await state.sign();
    expect(deps.chooseSigner).not.toHaveBeenCalled();
  });
});

describe('the share QR frame', () => {
  it('a payload fits level L up to 2,953 bytes; one byte more gets the notice', () => {
    // The letter a takes one byte in UTF-8, so the string lengths here equal byte counts and test
    // the limit exactly, 2953 still being accepted.
    expect([shareQrFits(summary().toShareQr()), shareQrFits('a'.repeat(2953)), shareQrFits('a'.repeat(2954))]).toEqual([
      true,
      true,
      false,
    ]);
  });

  it('each bracket runs 22 → 12 along one edge, curves through its corner, and 12 → 22 along the other', () => {
    // For a side of 280 the far offsets are 280 - 22 = 258 and 280 - 12 = 268. The order is top
    // left, top right, bottom right, bottom left.
    expect(qrCornerPaths(280)).toEqual([
      'M22 0L12 0Q0 0 0 12L0 22',
      'M258 0L268 0Q280 0 280 12L280 22',
      'M280 258L280 268Q280 280 268 280L258 280',
      'M22 280L12 280Q0 280 0 268L0 258',
    ]);
  });
});
