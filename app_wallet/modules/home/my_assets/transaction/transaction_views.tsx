/*
 * Draws two small pieces for transaction views: a round mark showing the kind of transaction, and
 * a risk label for a set of addresses. The mark depends only on its props, while the label is
 * fetched in an effect and starts again when the addresses change.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { getTextWidget } from '../../../../pages/dapp_browser/risk_tips_ui';
import { TransactionUIType } from './transaction_controller';
import { walletAssetColors } from '../../../../../platform/ui/theme_screens';

/** The circular type icon of a history row and of the detail. */
export function TransactionTypeMark({ type, size }: { type: TransactionUIType; size: number }): ReactNode {
  // The icon takes half the circle: a size of 40 gives a 20 pixel drawing.
  const icon = size / 2;
  // Receive points down and left, transfer up and right; any other type gets the document shape.
  const path =
    type === TransactionUIType.receive ? (
      <path d="M17 7L7 17M7 9v8h8" />
    ) : type === TransactionUIType.transfer ? (
      <path d="M7 17L17 7M9 7h8v8" />
    ) : (
      <path d="M7 3h7l4 4v14H7zM14 3v4h4M10 12h5M10 16h5" />
    );
  return (
    <div
      data-testid="tx-type-mark"
      data-type={TransactionUIType[type]}
      style={{
        width: size,
        height: size,
        borderRadius: '50%',
        background: walletAssetColors.tile,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      <svg
        width={icon}
        height={icon}
        viewBox="0 0 24 24"
        aria-hidden="true"
        fill="none"
        stroke={walletAssetColors.ink}
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      >
        {path}
      </svg>
    </div>
  );
}

/** The risk label the risk store holds for the addresses; nothing while it loads or when none. */
export function RiskLabel({ addresses }: { addresses: readonly string[] }): ReactNode {
  // A string key compares by content, so a parent passing a new array with the same addresses on
  // each render does not trigger another fetch.
  const key = addresses.join('\n');
  const [label, setLabel] = useState<ReactNode | null>(null);
  useEffect(() => {
    // Belongs to this run of the effect only. If the addresses change before the answer arrives,
    // the late label is dropped instead of replacing the newer one.
    let live = true;
    // Clears the previous addresses' label at once, so it is not shown for the new ones while they
    // load.
    setLabel(null);
    getTextWidget(key.split('\n')).then(
      (l) => live && setLabel(l),
      () => {},
    );
    return () => {
      live = false;
    };
  }, [key]);
  return label;
}
