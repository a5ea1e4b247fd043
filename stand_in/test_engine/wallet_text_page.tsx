/*
 * Draws one scrolling page of wallet texts in the current language, so that long translations and
 * filled-in templates can be seen in real layouts. The texts object is looked up on each render
 * and feeds everything below it: the title, the input hint, the buttons, the template rows and the
 * picks by length. The typed text is the only state, and it drives the character count row.
 */
import { useState, type ReactNode } from 'react';
import { useLocalizations } from '../../platform/l10n/localizations_delegate';
import { AppLocalizations } from '../../app_wallet/l10n/app_localizations';
import { WALLET_PLAIN_TEXT_KEYS, type WalletTextKey } from '../../app_wallet/l10n/wallet_text_keys';
import { FilledButton, OutlinedButton } from '../../platform/ui/kit/button';

// Texts the wallet shows on its buttons: the longest of them in the language on screen goes on a button.
const BUTTON_KEYS: readonly WalletTextKey[] = [
  'backup_complete_verify',
  'backup_now_btn',
  'confirm',
  'confirm_button',
  'create_wallet_option',
  'import_wallet_option',
  'reset_wallet_confirm',
  'save_and_share_address',
  'understood',
  'backup_later',
  'start_sync',
  'export_mnemonic_option',
];

/**
 * Length is counted in UTF-16 units, not drawn width, so a shorter text with wide glyphs can still
 * take more room. Ties keep the order of `keys`, and a `count` above the list's size returns the
 * whole list.
 */
function longest(texts: AppLocalizations, keys: readonly WalletTextKey[], count: number): WalletTextKey[] {
  // Sorting works in place, so the copy keeps the shared key lists in their order. Texts of 4, 9
  // and 6 units with a count of 2 give the keys of the 9 and the 6.
  return [...keys].sort((a, b) => texts[b].length - texts[a].length).slice(0, count);
}

/**
 * The label keeps its width while the text may break at any character, so a long unbroken word
 * wraps instead of widening the row. `name` also ends the test id, so `title`, `input`, `button`
 * or `outlined` would clash with ids the page already uses.
 */
function Row({ name, children }: { name: string; children: ReactNode }) {
  return (
    <div
      data-testid={`wallet-text-${name}`}
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        gap: 12,
        padding: '10px 16px',
        borderBottom: '1px solid #eee',
        fontSize: 14,
        lineHeight: '20px',
      }}
    >
      <span style={{ color: '#888', flex: '0 0 auto', fontSize: 12 }}>{name}</span>
      <span style={{ textAlign: 'end', overflowWrap: 'anywhere' }}>{children}</span>
    </div>
  );
}

/** The wallet's texts with an argument and its longest texts, as the kit's rows and buttons draw them. */
export function WalletTextPage(): ReactNode {
  const texts = AppLocalizations.of(useLocalizations());
  // Starts empty, so the count row first shows the template for 0; typing `abc` makes it 3.
  const [typed, setTyped] = useState('');
  // Rebuilt on each render so the count follows the input. The first item of each pair is both the
  // React key and the row's name, so it must be unique here.
  const rows: [string, string][] = [
    ['block_height_value', texts.block_height_value('--')],
    ['character_count_template', texts.character_count_template(typed.length)],
    ['word_count_template', texts.word_count_template(24)],
    ['update_after_seconds_template', texts.update_after_seconds_template(30)],
    ['mnemonic_number', texts.mnemonic_number(7)],
    ['max_tabs_reached', texts.max_tabs_reached(8)],
    ['request_token_approve', texts.request_token_approve('USDT')],
    ['service_provided_by', texts.service_provided_by('app.example.com')],
    ['webpage_load_failed_host', texts.webpage_load_failed_host('app.example.com')],
    ['tx_estimate_failed', texts.tx_estimate_failed('-insufficient funds')],
    ['password_input_min', texts.password_input_min],
  ];
  // An empty key list would leave `button` undefined; the `!` where it is used relies on
  // `BUTTON_KEYS` having entries.
  const [button] = longest(texts, BUTTON_KEYS, 1);
  // Scrolls within its own box, which needs a parent of definite height.
  return (
    <div
      data-testid="wallet-text-page"
      style={{ height: '100%', overflowY: 'auto', background: '#fff', color: '#111' }}
    >
      <div style={{ padding: 16, fontWeight: 600, fontSize: 17 }} data-testid="wallet-text-title">
        {texts.set_password}
      </div>
      <input
        data-testid="wallet-text-input"
        value={typed}
        onChange={(e) => setTyped(e.target.value)}
        placeholder={texts.enter_password_hint}
        style={{ margin: '0 16px 8px', width: 'calc(100% - 32px)', height: 40, fontSize: 15 }}
      />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: 16 }}>
        <FilledButton testId="wallet-text-button" background="#1f6feb" foreground="#fff">
          {texts[button!]}
        </FilledButton>
        <OutlinedButton testId="wallet-text-outlined" accent="#1f6feb" border="#ccc" muted="#999">
          {texts.cancel}
        </OutlinedButton>
      </div>
      {rows.map(([name, text]) => (
        <Row key={name} name={name}>
          {text}
        </Row>
      ))}
      {longest(texts, WALLET_PLAIN_TEXT_KEYS, 3).map((key) => (
        <Row key={key} name={key}>
          {texts[key]}
        </Row>
      ))}
    </div>
  );
}
