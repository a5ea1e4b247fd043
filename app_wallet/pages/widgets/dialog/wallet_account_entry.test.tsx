// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import type { AccountAddressData } from '../../../core/database/tables';
import { WalletAccountEntry } from './chain_wallet_selection_dialog';

// Unmounts the rendered entry after each row, so the next row's test id queries find only its own.
afterEach(cleanup);

const ADDRESS = '0x70997970C51812dc3A010C7d01b50e0d17dc79C8';

// The third column names the one mark expected, null for none. Types 0 and 1 both show the backup
// badge while not backed up, but only type 0's reacts to a click; once type 0 is backed up, no
// mark is left.
it.each([
  [0, false, 'wallet-entry-backup', true],
  [1, false, 'wallet-entry-backup', false],
  [3, false, 'wallet-entry-watch', false],
  [4, false, 'wallet-entry-multisig', false],
  [0, true, null, false],
])('type %i, backed up %s: shows %s; the badge acts %s', (type, isBackup, shown, acts) => {
  const onBackup = vi.fn();
  const onTap = vi.fn();
  const account = { address: ADDRESS, name: 'Mine', chainid: '56', type, isBackup } as AccountAddressData;
  render(
    <WalletAccountEntry
      entry={{ account, balance: '1 BNB' }}
      marked={false}
      onTap={onTap}
      onBackup={onBackup}
      l10n={null}
    />,
  );
  // Checks all three marks in each row, so an extra mark fails as surely as a missing one.
  for (const id of ['wallet-entry-backup', 'wallet-entry-watch', 'wallet-entry-multisig'])
    expect(screen.queryByTestId(id) !== null).toBe(id === shown);
  const badge = screen.queryByTestId('wallet-entry-backup');
  // Types 3 and 4 and the backed-up row have no badge to click, and for them the count below must
  // stay 0.
  if (badge) fireEvent.click(badge);
  expect(onBackup).toHaveBeenCalledTimes(acts ? 1 : 0);
  // The badge is its own tap: the entry is not chosen by it.
  expect(onTap).not.toHaveBeenCalled();
  // The short form keeps the first 6 and the last 7 characters of the address, joined by three
  // dots.
  expect(screen.getByTestId('wallet-entry-copy').textContent).toBe('0x7099...7dc79C8');
});
