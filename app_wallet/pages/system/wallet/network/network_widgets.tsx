/*
 * Holds the card row, chevron and custom network form that the network and node pages build on.
 * CardRow and Chevron keep no state and draw what their props say. CustomNetworkForm keeps the raw
 * text being typed in its own state and passes a normalized copy to its owner on each edit. The
 * owner decides what is valid and when to save, and it can refill the fields by passing a
 * different initial object.
 */
import { mirrorInRtlClass } from '../../../../../platform/ui/bidi';
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { AppLocalizations } from '../../../../l10n/app_localizations';
import { UNASSISTED_INPUT, walletKitColors } from '../../../widgets/wallet_kit';
import { networkFormData, type NetworkFormData } from './custom_network_rules';
import { RuleField } from '../../../../../platform/ui/kit/rule_field';
import { walletSystemColors } from '../../../../../platform/ui/theme_screens';
import { fontSizes, radii, spacing } from '../../../../../platform/ui/theme';

// Pieces the network, node and network-sheet screens share.

export const cardStyle: CSSProperties = {
  background: walletSystemColors.white,
  borderRadius: radii.md,
  overflow: 'hidden',
};

/**
 * The path is drawn pointing right, and the class mirrors it for right-to-left layouts. It is
 * hidden from screen readers because the row around it already carries the action.
 */
export function Chevron(): ReactNode {
  return (
    <svg
      className={mirrorInRtlClass()}
      width="16"
      height="16"
      viewBox="0 0 24 24"
      aria-hidden="true"
      fill="none"
      stroke={walletKitColors.hint}
      strokeWidth="2"
      strokeLinecap="round"
      strokeLinejoin="round"
      style={{ flexShrink: 0 }}
    >
      <path d="M9 5l7 7-7 7" />
    </svg>
  );
}

/** A tappable row of a card: leading, one-line title (and subtitle), trailing, a thin divider under all but the last. */
export function CardRow(props: {
  testId: string;
  leading?: ReactNode;
  title: string;
  /**
   * Undefined and the empty string both leave the second line out, so the row shrinks to its
   * title.
   */
  subtitle?: string | undefined;
  bold?: boolean;
  trailing?: ReactNode;
  /**
   * The row does not know its position, so the list passes this as true for every row but its
   * last.
   */
  divider?: boolean;
  onTap: () => void;
}): ReactNode {
  // A div has no button behaviour of its own, so the role, the tab stop and the key handler add
  // it. Enter and Space both run onTap, and preventDefault stops Space from scrolling the list.
  // The text column has a minimum width of 0, without which a long title would push the trailing
  // part out instead of ending in an ellipsis.
  return (
    // A plain element, so a sideways drag on it reaches the swipe row around it.
    <div
      role="button"
      tabIndex={0}
      data-testid={props.testId}
      onClick={props.onTap}
      onKeyDown={(e) => (e.key === 'Enter' || e.key === ' ') && (e.preventDefault(), props.onTap())}
      style={{
        width: '100%',
        boxSizing: 'border-box',
        userSelect: 'none',
        display: 'flex',
        alignItems: 'center',
        gap: spacing.md,
        padding: `${spacing.mdPlus}px ${spacing.lg}px`,
        border: 'none',
        borderBottom: props.divider ? `0.5px solid ${walletSystemColors.lineSoft}` : 'none',
        background: walletSystemColors.white,
        cursor: 'pointer',
        textAlign: 'start',
        fontFamily: 'inherit',
      }}
    >
      {props.leading}
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: spacing.nudge }}>
        <span
          style={{
            fontSize: fontSizes.callout,
            fontWeight: props.bold ? 600 : 400,
            color: walletKitColors.text,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {props.title}
        </span>
        {props.subtitle ? (
          <span
            style={{
              fontSize: fontSizes.small,
              color: walletKitColors.hint,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {props.subtitle}
          </span>
        ) : null}
      </span>
      {props.trailing}
    </div>
  );
}

/**
 * Base look of the five inputs; the form overrides the text colour per field to grey out disabled
 * ones.
 */
const fieldStyle: CSSProperties = {
  width: '100%',
  height: 48,
  boxSizing: 'border-box',
  border: 'none',
  outline: 'none',
  borderRadius: radii.md,
  padding: `0 ${spacing.mdPlus}px`,
  background: walletSystemColors.chip,
  fontSize: fontSizes.callout,
  fontFamily: 'inherit',
  color: walletKitColors.text,
};

export interface CustomNetworkFormProps {
  /**
   * Compared by identity, not by content: a new object replaces whatever the user has typed, so
   * the owner has to pass the same one while editing goes on.
   */
  initial: NetworkFormData;
  /**
   * Disables all five fields, whereas isEdit locks just the chain id.
   */
  readOnly?: boolean;
  isEdit?: boolean;
  onChanged?: (form: NetworkFormData) => void;
  l10n: AppLocalizations | null;
}

/** The warning band and the five fields; it validates nothing and reports every edit trimmed. */
export function CustomNetworkForm({
  initial,
  readOnly = false,
  isEdit = false,
  onChanged,
  l10n,
}: CustomNetworkFormProps): ReactNode {
  // Keeps the text exactly as typed, including a trailing space, so the input never changes under
  // the cursor.
  const [values, setValues] = useState<NetworkFormData>(initial);
  // Remembers which initial object the fields were last filled from, without causing a render when
  // it changes.
  const seeded = useRef(initial);
  // On mount the two objects are the same and nothing happens. When the owner later passes a
  // different object, it is recorded first and then copied into the fields, dropping unsaved
  // typing.
  useEffect(() => {
    if (seeded.current !== initial) {
      seeded.current = initial;
      setValues(initial);
    }
  }, [initial]);
  // Each key serves as the form property, the React key and the end of the field's test id, so
  // renaming one affects all three. The chain id is locked when editing, so an edited network
  // keeps the id it was opened with.
  const fields: { key: keyof NetworkFormData; label: string; hint: string; enabled: boolean }[] = [
    { key: 'networkName', label: l10n?.network_name ?? '', hint: l10n?.enter_network_name ?? '', enabled: !readOnly },
    { key: 'rpcUrl', label: l10n?.node_rpc_url ?? '', hint: l10n?.enter_node_rpc ?? '', enabled: !readOnly },
    {
      key: 'chainId',
      label: l10n?.chain_id_label ?? '',
      hint: l10n?.enter_chain_id ?? '',
      enabled: !readOnly && !isEdit,
    },
    { key: 'coinSymbol', label: l10n?.native_coin_symbol_optional ?? '', hint: 'ETH', enabled: !readOnly },
    {
      key: 'explorerUrl',
      label: l10n?.block_explorer_optional ?? '',
      hint: l10n?.enter_explorer_url ?? '',
      enabled: !readOnly,
    },
  ];
  // The next values are built once and used twice, because the values variable still holds the old
  // text until the following render. Reporting from it would leave the owner one keystroke behind.
  const edit = (key: keyof NetworkFormData, text: string) => {
    const next = { ...values, [key]: text };
    setValues(next);
    onChanged?.(networkFormData(next));
  };
  return (
    <div data-testid="custom-network-form" style={{ display: 'flex', flexDirection: 'column' }}>
      <div
        data-testid="custom-network-warning"
        style={{
          background: walletSystemColors.warningWash,
          color: walletSystemColors.warningText,
          fontSize: fontSizes.label,
          lineHeight: 1.5,
          padding: `${spacing.sm}px ${spacing.lg}px`,
        }}
      >
        {l10n?.custom_network_security_warning ?? ''}
      </div>
      <div style={{ padding: `0 ${spacing.lg}px` }}>
        {fields.map((f) => (
          <label key={f.key} style={{ display: 'block' }}>
            <div
              style={{
                margin: `${spacing.lg}px 0 ${spacing.xs}px`,
                fontSize: fontSizes.body,
                fontWeight: 500,
                color: walletKitColors.text,
              }}
            >
              {f.label}
            </div>
            <RuleField
              bare
              {...UNASSISTED_INPUT}
              testId={`network-field-${f.key}`}
              disabled={!f.enabled}
              placeholder={f.hint}
              value={values[f.key]}
              onChanged={(text) => edit(f.key, text)}
              style={{ ...fieldStyle, color: f.enabled ? walletKitColors.text : walletKitColors.hint }}
            />
          </label>
        ))}
      </div>
    </div>
  );
}
