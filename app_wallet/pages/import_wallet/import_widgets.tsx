/*
 * Provides the frame and the input fields that the import screens share. Nothing here holds state:
 * text comes in through props and edits go out through callbacks, so a field shows what its caller
 * accepted. Leaving a field goes through one helper, used by a tap on the empty area and by Enter
 * in either field.
 */
import type { ReactNode } from 'react';
import type { RouteBuildContext } from '../../../platform/ui/navigator';
import { ImportFieldCard, NextBottomButton, walletKitColors } from '../widgets/wallet_kit';
import { CommonAppBar } from '../widgets/common_app_bar';
import { walletNameCounter, WALLET_NAME_RULES } from './mnemonic_import_rules';
import { RuleField } from '../../../platform/ui/kit/rule_field';
import { walletSetupColors } from '../../../platform/ui/theme_screens';
import { fontSizes, spacing } from '../../../platform/ui/theme';

/**
 * The const assertion keeps literal types such as 'border-box', which React's style types require.
 * Both fields spread this object first and then add their own height or resize rule.
 */
export const importFieldStyle = {
  width: '100%',
  border: 'none',
  outline: 'none',
  background: 'transparent',
  fontSize: fontSizes.callout,
  color: walletKitColors.text,
  padding: 0,
  fontFamily: 'inherit',
  boxSizing: 'border-box',
} as const;
export const lightBorder = walletSetupColors.line;

/**
 * The focused element can be null, and the cast doesn't prove that it has a blur method, hence the
 * two optional steps.
 */
export function blurFocus(): void {
  (document.activeElement as HTMLElement | null)?.blur?.();
}

/** An import screen: the app bar, the scrolling area (a tap on it drops the focus) and the bottom button. */
export function ImportPageFrame(props: {
  testId: string;
  title: string;
  route: RouteBuildContext;
  /**
   * Laid over the right end of the app bar and shifted down by the top safe-area inset, so it
   * stays clear of a notch.
   */
  action?: ReactNode;
  button: string;
  enabled: boolean;
  onImport: () => void;
  children: ReactNode;
}): ReactNode {
  // The click handler compares target with currentTarget because clicks bubble: without that test,
  // tapping a field inside the area would take its focus away again. The button sits outside the
  // scrolling part and doesn't shrink, so it stays in view below long content.
  return (
    <div
      data-testid={`${props.testId}-page`}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: walletKitColors.fill }}
    >
      <div style={{ position: 'relative' }}>
        <CommonAppBar testId={props.testId} title={props.title} />
        {props.action ? (
          <div style={{ position: 'absolute', right: 8, top: 'calc(env(safe-area-inset-top, 0px) + 6px)' }}>
            {props.action}
          </div>
        ) : null}
      </div>
      <div
        style={{ flex: 1, overflowY: 'auto', padding: `${spacing.xxs}px ${spacing.lg}px ${spacing.xxl}px` }}
        onClick={(e) => e.target === e.currentTarget && blurFocus()}
      >
        {props.children}
      </div>
      <div
        style={{
          padding: `${spacing.md}px ${spacing.lg}px calc(env(safe-area-inset-bottom, 0px) + ${spacing.lg}px)`,
          flexShrink: 0,
        }}
      >
        <NextBottomButton
          testId={`${props.testId}-confirm`}
          text={props.button}
          enabled={props.enabled}
          onPressed={props.onImport}
        />
      </div>
    </div>
  );
}

/** The one-line name field in its card, with the "n/20" counter. */
export function WalletNameCard({
  title,
  name,
  onChange,
}: {
  title: string;
  name: string;
  onChange: (text: string) => void;
}): ReactNode {
  // The counter is computed from the name prop and includes blanks, so three spaces show as "3/20"
  // although they don't make a usable name.
  return (
    <ImportFieldCard
      testId="name-card"
      title={title}
      trailing={walletNameCounter(name)}
      trailingColor={walletKitColors.hint}
      borderColor={lightBorder}
    >
      <RuleField
        bare
        testId="wallet-name-input"
        enterKeyHint="done"
        rules={WALLET_NAME_RULES}
        value={name}
        onChanged={(text) => onChange(text)}
        onKeyDown={(e) => e.key === 'Enter' && blurFocus()}
        style={{ ...importFieldStyle, height: 24 }}
      />
    </ImportFieldCard>
  );
}

/** A four-line field that "done" (Enter) leaves instead of breaking the line. */
export function ImportTextArea({
  testId,
  value,
  onChange,
}: {
  testId: string;
  value: string;
  onChange: (text: string) => void;
}): ReactNode {
  // On Enter the default action is cancelled before the focus is dropped, which keeps the line
  // break out of the text. Only the key press is handled here, not line breaks in pasted text.
  // Capitalisation, correction and spell checking are off because they could alter words or keys
  // as they are typed.
  return (
    <RuleField
      multiline
      bare
      testId={testId}
      rows={4}
      enterKeyHint="done"
      autoCapitalize="off"
      autoCorrect="off"
      spellCheck={false}
      value={value}
      onChanged={(text) => onChange(text)}
      onKeyDown={(e) => e.key === 'Enter' && (e.preventDefault(), blurFocus())}
      style={{ ...importFieldStyle, resize: 'none', lineHeight: 1.5 }}
    />
  );
}
