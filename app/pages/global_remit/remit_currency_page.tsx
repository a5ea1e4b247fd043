/*
 * Lets the user choose one remittance corridor from a list and hands it back to whoever opened the
 * page. The opener pushes the page as a route and awaits its result. The page itself holds just
 * the index of the highlighted row: tapping a row moves it, and the confirm button pops the route
 * with the template at that index. Leaving by the back button gives the opener null.
 */
import { useState, type ReactNode } from 'react';
import { PageRoute, useNavigator, type NavigatorState } from '../../../platform/ui/navigator';
import { radii, remitPartyColors as r, spacing, fontSizes } from '../../../platform/ui/theme';
import type { RemitCorridor } from '../../api/remit_decoders';
import { FilledButton } from '../../../platform/ui/kit/button';
import { BackArrowIcon, CheckIcon } from '../../widgets/finance_icons';
import { financeColors as c } from '../../widgets/pay_password_look';
import { flagOfCode, WHITE_FLAG } from './remit_wizard_state';
import { wizardText } from './remit_wizard_text';

export const GLOBAL_REMIT_CURRENCY_ROUTE = 'GlobalRemitCurrencyPage';

/**
 * The list entries and the page's result share this type, since confirming returns the list's own
 * element.
 */
type Template = RemitCorridor;

// The chooser's own table: ten codes more than the wizard's (CHF and the others in the middle).
const FLAG_CODES =
  'CNY USD CAD AUD SGD EUR GBP JPY HKD KRW PHP THB VND MYR IDR INR TWD NZD CHF SEK NOK DKK ZAR BRL MXN RUB AED SAR PKR BDT NPR LKR AZN KGS KZT MNT TJS UZS'.split(
    ' ',
  );
/**
 * Built once when the module loads, one entry per listed code.
 */
export const CHOOSER_FLAGS: ReadonlyMap<string, string> = new Map(FLAG_CODES.map((code) => [code, flagOfCode(code)]));

/**
 * A code outside `FLAG_CODES` gets the white flag without `flagOfCode` being asked, so a new
 * currency must be added to that list to show its own flag.
 */
export const _getFlag = (code: string) => CHOOSER_FLAGS.get(code) ?? WHITE_FLAG;

/** The row highlighted on opening: the first with the wizard's currency, else the first. */
export function initialIndex(templates: readonly Template[], currentCurrency: string): number {
  // `findIndex` gives -1 when nothing matches, and `Math.max` lifts that to 0. With the codes USD,
  // CNY, a current currency of CNY gives 1 and EUR gives 0. An empty list also gives 0, an index
  // with no template behind it, so readers of the index must allow for that.
  return Math.max(
    0,
    templates.findIndex((t) => t.code === currentCurrency),
  );
}

/**
 * Serves both as the opener's argument and as the page's props; the opener spreads it unchanged
 * into the page.
 */
export interface CurrencyPageArgs {
  templates: readonly Template[];
  currentCurrency: string;
  language: string;
}

/** Pushes the chooser; resolves with the template as it was handed in, or null. */
export async function openGlobalRemitCurrencyPage(
  navigator: NavigatorState,
  args: CurrencyPageArgs,
): Promise<Template | null> {
  // Closing without a result can surface as undefined, for instance after confirming an empty
  // list. The fallback turns it into null, so callers have one value to test for.
  return (
    (await navigator.push(
      new PageRoute<Template>({
        builder: () => <GlobalRemitCurrencyPage {...args} />,
        settings: { name: GLOBAL_REMIT_CURRENCY_ROUTE },
      }),
    )) ?? null
  );
}

export function GlobalRemitCurrencyPage({ templates, currentCurrency, language }: CurrencyPageArgs): ReactNode {
  const navigator = useNavigator();
  // The initializer runs on the first render only. Later changes to `templates` or
  // `currentCurrency` do not move the highlight, and the index is not checked again against a new
  // list.
  const [selectedIndex, setSelectedIndex] = useState(() => initialIndex(templates, currentCurrency));
  const confirm = () => {
    // An empty list has nothing to return: close without a result.
    const t = templates[selectedIndex];
    // Popping with the template settles the promise that `openGlobalRemitCurrencyPage` is
    // awaiting.
    navigator.pop(t);
  };
  // The column fills the full height and the list alone scrolls, which keeps the header and the
  // confirm button in view. The strip at the top and the extra padding at the bottom leave room
  // for the device's safe areas.
  return (
    <div
      data-testid="remit-currency-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: c.page, color: c.ink }}
    >
      <div style={{ height: 'env(safe-area-inset-top)', background: c.surface }} />
      <header
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: spacing.xxs,
          height: 52,
          padding: `0 ${spacing.xs}px`,
          background: c.surface,
          borderBottom: `1px solid ${c.border}`,
        }}
      >
        <button
          type="button"
          data-testid="remit-currency-back"
          aria-label="Back"
          onClick={() => void navigator.maybePop()}
          style={{
            border: 'none',
            background: 'none',
            color: c.ink,
            width: 40,
            height: 40,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            cursor: 'pointer',
          }}
        >
          <BackArrowIcon size={22} />
        </button>
        <h1 style={{ margin: 0, fontSize: fontSizes.titleLarge, fontWeight: 600 }}>
          {wizardText(language, 'selectCurrency')}
        </h1>
      </header>
      <div role="listbox" style={{ flex: 1, overflowY: 'auto', padding: spacing.lg }}>
        {templates.map((t, i) => {
          const { code, payoutMethodName: method } = t;
          // Rows are told apart by position, not by code. Two corridors may share a currency and
          // differ in payout method, and comparing codes would highlight both; the index serves as
          // the React key for the same reason.
          const on = i === selectedIndex;
          return (
            <button
              key={i}
              type="button"
              role="option"
              aria-selected={on}
              data-testid="remit-currency-row"
              data-code={code}
              onClick={() => setSelectedIndex(i)}
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: spacing.md,
                width: '100%',
                padding: spacing.lg,
                marginBottom: spacing.sm,
                borderRadius: radii.lg,
                border: on ? `1.5px solid ${r.brand}` : `1px solid ${c.border}`,
                background: on ? r.highlight : c.surface,
                color: c.ink,
                textAlign: 'left',
                cursor: 'pointer',
                font: 'inherit',
              }}
            >
              <span style={{ fontSize: fontSizes.hero, lineHeight: 1 }}>{_getFlag(code)}</span>
              <span style={{ flex: 1, minWidth: 0 }}>
                <span style={{ display: 'block', fontSize: fontSizes.title, fontWeight: on ? 700 : 500 }}>{code}</span>
                {method !== '' ? (
                  <span style={{ display: 'block', fontSize: fontSizes.label, color: c.grey }}>{method}</span>
                ) : null}
              </span>
              {on ? <CheckIcon size={20} color={r.brand} /> : null}
            </button>
          );
        })}
      </div>
      <div
        style={{
          padding: `${spacing.md}px ${spacing.lg}px calc(${spacing.md}px + env(safe-area-inset-bottom))`,
          background: c.surface,
        }}
      >
        <FilledButton testId="remit-currency-confirm" background={r.brand} foreground={c.onAccent} onClick={confirm}>
          {wizardText(language, 'confirm')}
        </FilledButton>
      </div>
    </div>
  );
}
