/*
 * Shows a fixed risk text with one button to close it. The component keeps no state: the button
 * passes false to the caller's callback, and the caller takes the dialog away. The callback's type
 * allows no other result, so closing it does not report an acceptance.
 */
import type { ReactNode } from 'react';
import { NextBottomButton, walletKitColors } from './wallet_kit';
import { fontSizes, spacing } from '../../../platform/ui/theme';

// The statement is Chinese in every language.
const TITLE = 'Mervale 钱包风险声明';
/**
 * Shown in this order, one paragraph each. The first 12 characters of a text are its React key, so
 * two paragraphs must not begin with the same 12.
 */
const PARAGRAPHS: readonly string[] = [
  '通过使用或投资第三方平台时(下称"DApp")，您同意对DApp的任何使用都将受到DApp条款的约束，并且您向DApp提供的任何信息也将受到DApp条款的约束，这些约束包括但不限于：用户协议，保密，数据隐私和安全相关的条款。',
  '除非以书面形式明确说明，Mervale 钱包及其关联方与DApp的所有者或运营商没有任何关联。您同意 Mervale 钱包对因您使用DApp而直接或间接产生的任何损失，损害及任何其他后果不承担任何责任。Mervale 钱包不认可或审批DApp的内容，商品和服务，对此也不做出任何保证，陈述或承诺。',
  '使用 Mervale 钱包服务时，您可能在各种情况下面临第三方风险。通过 Mervale 钱包服务界面，您可以与包括DApp在内的各种第三方服务互动，并通过空投等活动进行互动。第三方服务提供商独立运营，可能有不同的安全标准、运营规范和合规性。Mervale 钱包不控制或保证这些第三方的性能、安全性或可靠性。用户需自行进行独立调研，确保 Mervale 钱包上的第三方服务适合其目标，并能接受相应风险。',
  '您认可，连接到DApp，您的资产可能将面临的风险：DApp本身或犯罪分子利用DApp进行的恶意欺诈行为。这些欺诈行为包括但不限于市场操纵，DApp预留的开发者后门，拒绝服务攻击，旁氏骗局，高额返利诱骗，网络钓鱼。',
  '在与DApps交互时，您可以授权某些DApp及其第三方服务，这些服务授权某些智能合约、协议或第三方服务移动或以其他方式与您的区块链地址和数字资产交互。你应定期审查，如有必要，定期撤销此类授权。Mervale 钱包不控制或管理第三方智能合约，也无法逆转交易。您明确了解并接受上述风险，并同意自行承担因此可能产生的一切责任和后果。Mervale 钱包对于因使用 DApp而导致的任何损失或损害概不负责。',
];

/** The DApp risk statement; its one button closes it with false. */
export function StatementDialog({ onClose }: { onClose: (result: false) => void }): ReactNode {
  // Fills its parent's height, so the parent needs a height of its own. The text takes the space
  // left over and scrolls within it, which keeps the title and the button in view on a small
  // screen.
  return (
    <div
      data-testid="statement-dialog"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        padding: spacing.lg,
        boxSizing: 'border-box',
        gap: spacing.md,
      }}
    >
      <div
        style={{ fontSize: fontSizes.titleLarge, fontWeight: 600, textAlign: 'center', color: walletKitColors.text }}
      >
        {TITLE}
      </div>
      <div
        style={{ flex: 1, overflowY: 'auto', fontSize: fontSizes.body, lineHeight: 1.6, color: walletKitColors.text }}
      >
        {PARAGRAPHS.map((p) => (
          <p key={p.slice(0, 12)} style={{ margin: `0 0 ${spacing.md}px` }}>
            {p}
          </p>
        ))}
      </div>
      <NextBottomButton text="已知晓" enabled onPressed={() => onClose(false)} testId="statement-close" />
    </div>
  );
}
