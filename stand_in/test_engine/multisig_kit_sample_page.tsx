/*
 * Shows the multisig views on one fixed sample transaction, with the view chosen by a string prop.
 * 'data' returns a whole page by itself, while the other values fill a shared column with the
 * sheet, the dialog or two progress views. Callbacks close nothing: they add to a counter that the
 * root element carries as `data-closed`, so a press can be seen from outside.
 */
import { useState, type ReactNode } from 'react';
import { MultisigTxBasicsData, MultisigTxSignatureData } from '../../app_wallet/core/safe/safe_records';
import { MultiSigField } from '../../app_wallet/pages/safe/multisig_kit';
import {
  MultisigConfirmationDialog,
  MultiSigSheetFrame,
  MultisigSignatureProgress,
  MultisigTransactionDataPage,
  MultisigTransactionSummary,
} from '../../app_wallet/pages/safe/multisig_views';
import { multisigColors } from '../../platform/ui/theme';

// The multisig view kit on sample data, one view at a time, as the screens will show it.

const SAFE = '0x5FbDB2315678afecb367f032d93F642f64180aa3';
const TO = '0x70997970C51812dc3A010C7d01b50e0d17dc79C8';
const OWNER = '0x3C44CdDdB6a900fa2b585dd299e03d12FA4293BC';

/**
 * Both owners have a signature entry, which matches the threshold of 2. The first is 65 bytes of
 * hex and the second is not hex at all, so the views meet both forms.
 */
const sample = new MultisigTxBasicsData({
  chainid: '8379',
  chainType: 'evm',
  safeAddress: SAFE,
  to: TO,
  threshold: 2,
  owners: [OWNER, TO],
  safeTxHash: '0x' + '7c'.repeat(32),
  amount: '0.1',
  symbol: 'VELK',
  createAt: '2026-12-27 14:00:00',
  nonce: '0',
  signatures: [new MultisigTxSignatureData(OWNER, '0x' + '1b'.repeat(65)), new MultisigTxSignatureData(TO, 'not hex')],
});
/**
 * The keys are lower-cased, so an address must be lower-cased before it is looked up. `TO` has no
 * entry and stands for an owner without a name.
 */
const names = { [SAFE.toLowerCase()]: 'MultiSig-VELK-1', [OWNER.toLowerCase()]: 'Owner A' };

export function MultisigKitSamplePage({ view }: { view: string }): ReactNode {
  // Both hooks come before the early return, because React needs the same hooks in the same order
  // even if `view` changes.
  const [name, setName] = useState('Team Safe');
  const [closed, setClosed] = useState(0);
  if (view === 'data') return <MultisigTransactionDataPage data={sample} names={names} />;
  let body: ReactNode;
  if (view === 'frame') {
    // The automatic top margin pushes the sheet to the bottom of the column. The name field is
    // controlled, so typed text shows only because `setName` feeds it back.
    body = (
      <div style={{ marginTop: 'auto' }}>
        <MultiSigSheetFrame
          title="发起多签转账"
          compact={false}
          busy={false}
          confirmText="确认"
          onConfirm={null}
          onClose={() => setClosed(closed + 1)}
        >
          <MultisigTransactionSummary names={names} data={sample} detailed={false} />
          <div style={{ height: 12 }} />
          <MultiSigField
            testId="kit-name"
            value={name}
            onChanged={setName}
            hintText="请输入多签钱包名"
            counterLimit={20}
          />
        </MultiSigSheetFrame>
      </div>
    );
  } else if (view === 'dialog') {
    // Cancel and confirm raise the same counter, so `data-closed` tells that one was pressed but
    // not which. The nonce in the body is fixed text, unrelated to the sample's.
    body = (
      <div
        style={{
          flex: 1,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: multisigColors.scrim,
        }}
      >
        <MultisigConfirmationDialog
          title="多签发起成功"
          body={<div style={{ fontSize: 14, textAlign: 'center' }}>nonce 5</div>}
          confirmText="前往管理"
          onCancel={() => setClosed(closed + 1)}
          onConfirm={() => setClosed(closed + 1)}
        />
      </div>
    );
  } else {
    // Any other view name ends here. The second list has four entries but only two of the sample's
    // owners: `OWNER` appears in two letter cases, and `SAFE` is not an owner. Counted without
    // regard to case, the owners just reach the threshold of 2.
    body = (
      <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 16, overflowY: 'auto' }}>
        <MultisigSignatureProgress
          threshold={2}
          confirmedOwners={[]}
          names={names}
          onScan={() => setClosed(closed + 1)}
        />
        <MultisigSignatureProgress
          threshold={2}
          confirmedOwners={[OWNER, OWNER.toLowerCase(), TO, SAFE]}
          names={names}
          onScan={null}
        />
      </div>
    );
  }
  return (
    <div
      data-testid="multisig-kit-sample"
      data-closed={closed}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: multisigColors.page }}
    >
      {body}
    </div>
  );
}
