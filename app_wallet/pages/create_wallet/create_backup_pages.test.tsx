// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { snackBarMessenger } from '../../../platform/ui/overlays';
import { PageRoute } from '../../../platform/ui/navigator';
import type { CoreMnemonic } from '../../core/blockchain/core_key';
import { WalletType } from '../../core/database/tables';
import { mountWalletRoot } from '../../core/utils/wallet_root_test_support';
import { BackupTipDialog } from '../backup/backup_dialogs';
import type { BackupGuideConfig } from '../backup/backup_flow';
import { pushBackupMnemonicGuidePage } from '../backup/backup_mnemonic_guide_page';
import type { CreateWalletDeps } from '../backup/backup_sources';
import { AddWalletDialog } from './add_wallet_dialog';
import { pushCreateWalletGuidePage } from './create_wallet_guide_page';
import { openAddWallet } from './open_add_wallet';
import { WalletAddMethod, walletAddMethodText } from './wallet_add_method';

afterEach(() => {
  cleanup();
  // The messenger is a module-wide object that cleanup does not reset, so a bar from one test
  // would still be current in the next.
  snackBarMessenger.hideCurrent();
});

/**
 * An empty async act lets promises already under way settle and React apply what they changed.
 */
const flush = () => act(async () => {});
const TWELVE = 'abandon ability able about above absent absorb abstract absurd abuse access accident';
/**
 * Taps outside a sheet or dialog, whose barrier is found by the route name it carries.
 */
const barrier = (name: string) => fireEvent.click(document.querySelector(`[data-route="${name}"]`)!);

describe('the add-wallet sheet', () => {
  it('answers create at once, import after its row, and nothing after the barrier or cancel', async () => {
    mountWalletRoot('en');
    const open = () => {
      let answer!: Promise<WalletAddMethod | null>;
      // The void keeps act synchronous. Returning the promise would make act wait for an answer
      // that comes only with a later tap.
      act(() => void (answer = AddWalletDialog.show()));
      return answer;
    };
    let answer = open();
    expect(screen.getByText('Select Add Method')).toBeTruthy();
    expect(screen.getByTestId('add-wallet-sheet').dataset.selected).toBe('WalletAddMethod.create');
    fireEvent.click(screen.getByTestId('add-wallet-confirm'));
    expect(await answer).toBe(WalletAddMethod.create);

    answer = open();
    fireEvent.click(screen.getByTestId('add-wallet-import'));
    // Both rows use the same mark id, so exactly one match shows that create lost its mark when
    // import gained it.
    expect(screen.getAllByTestId('add-wallet-selected')).toHaveLength(1);
    expect(screen.getByTestId('add-wallet-import').getAttribute('aria-checked')).toBe('true');
    fireEvent.click(screen.getByTestId('add-wallet-confirm'));
    expect(await answer).toBe(WalletAddMethod.import);
    expect(walletAddMethodText(WalletAddMethod.import)).toBe('WalletAddMethod.import');

    answer = open();
    barrier('bottom-sheet');
    expect(await answer).toBeNull();
    answer = open();
    fireEvent.click(screen.getByTestId('add-wallet-cancel'));
    expect(await answer).toBeNull();
  });
});

describe('openAddWallet', () => {
  // Each row gives the first tap and the route expected on top of the root, null meaning that no
  // page opens.
  it.each([
    ['create', 'add-wallet-confirm', 'create_wallet_guide'],
    ['import', 'add-wallet-import', 'import_method'],
    ['nothing', 'add-wallet-cancel', null],
  ])('opens what %s asks for', async (_, tap, route) => {
    const nav = mountWalletRoot('en');
    let done!: Promise<void>;
    act(() => void (done = openAddWallet(nav, { chainType: 'evm', chainid: '1', symbol: 'ETH', name: 'Ethereum' })));
    fireEvent.click(screen.getByTestId(tap));
    // Tapping the import row only selects it; the sheet still needs its confirm button.
    if (tap === 'add-wallet-import') fireEvent.click(screen.getByTestId('add-wallet-confirm'));
    // The promise settles once the sheet is answered and the page pushed; it does not wait for
    // that page to close.
    await act(async () => void (await done));
    // The slice drops the root route, so a cancelled sheet leaves an empty list.
    expect(nav.routes.map((r) => r.settings.name ?? null).slice(1)).toEqual(route ? [route] : []);
  });
});

describe('creating a wallet', () => {
  // Fakes for the create flow. Calls for a mnemonic alternate between two lists: the first gets
  // the 'abandon' words, the second the 'zoo' words, the third 'abandon' again. That makes a fresh
  // phrase tell itself apart from a kept one. The caller passes its own createWallet to decide
  // whether storing succeeds.
  function deps(createWallet = vi.fn(async () => true)): CreateWalletDeps {
    let n = 0;
    const lists = [TWELVE, 'zoo zone youth young yellow year wrong write wrist wreck wrap worth'];
    return {
      generateMnemonic: () => lists[n++ % 2]!,
      importWords: vi.fn(async () => ({}) as CoreMnemonic),
      createWallet,
      toast: vi.fn(),
      logFailure: vi.fn(),
    };
  }

  // Walks from the home page through the create guide and the three check boxes to the words page.
  // '/home_main' is pushed first because finishing the flow is expected to land on it.
  async function toWordsPage(d: CreateWalletDeps) {
    const nav = mountWalletRoot('en');
    act(() => void nav.push(new PageRoute({ settings: { name: '/home_main' }, builder: () => <p>home main</p> })));
    act(() => void pushCreateWalletGuidePage(nav, { chainType: 'evm', chainid: '31337' }, d));
    expect(screen.getAllByTestId('security-point')).toHaveLength(4);
    fireEvent.click(screen.getByTestId('create-wallet-understood'));
    const next = screen.getByTestId('backup-guide-next') as HTMLButtonElement;
    fireEvent.click(screen.getByTestId('backup-check-0'));
    fireEvent.click(screen.getByTestId('backup-check-1'));
    // Two of the three boxes are not enough to go on.
    expect(next.disabled).toBe(true);
    fireEvent.click(screen.getByTestId('backup-check-2'));
    fireEvent.click(next);
    await flush();
    return nav;
  }

  // The word is the last child of its cell, so anything drawn before it stays out of the result; a
  // covered cell reads ''.
  const shownWords = () => screen.getAllByTestId('mnemonic-word').map((cell) => cell.lastElementChild!.textContent);

  it('covers the words until tapped, shows new ones after going back, and stores a verified backup after the quiz', async () => {
    const d = deps();
    const nav = await toWordsPage(d);
    expect(shownWords().every((w) => w === '')).toBe(true);
    // Covered words must be absent from the page's text, not just hidden by styling.
    expect(screen.getByTestId('backup-mnemonic-page').textContent).not.toContain('abandon');
    // The three warning runs are joined by the single blank that hintRunSeparator gives for
    // English.
    expect(screen.getByTestId('backup-hints').textContent).toBe(
      'Please make sure no one else is around Do not take screenshots or save to photo album It is recommended to write down the mnemonic phrase and keep it in a safe place',
    );
    fireEvent.click(screen.getByTestId('mnemonic-card'));
    expect(shownWords()).toEqual(TWELVE.split(' '));
    // Going back and on again loads a new mnemonic, the second list of the fakes. From here the
    // quiz and the stored wallet must follow the new words and not those shown first.
    await act(async () => void (await nav.maybePop()));
    fireEvent.click(screen.getByTestId('backup-guide-next'));
    await flush();
    fireEvent.click(screen.getByTestId('mnemonic-card'));
    const words = shownWords() as string[];
    expect(words[0]).toBe('zoo');

    fireEvent.click(screen.getByTestId('backup-verify'));
    const confirm = screen.getByTestId('quiz-confirm') as HTMLButtonElement;
    // Positions count from 1, so position 12 asks for words[11], which is 'worth'. Options within
    // a question are distinct, so matching by text finds a single button.
    for (let i = 0; i < 3; i++) {
      const card = screen.getByTestId(`quiz-question-${i}`);
      const right = words[Number(card.dataset.position) - 1];
      const option = [...card.querySelectorAll('[data-testid="quiz-option"]')].find((b) => b.textContent === right)!;
      fireEvent.click(option);
    }
    expect(confirm.disabled).toBe(false);
    fireEvent.click(confirm);
    await flush();
    expect(d.importWords).toHaveBeenCalledWith(words.join(' '));
    // The slice skips the first two arguments. What remains is the verified flag, the object
    // importWords answered and the wallet type; a skipped backup passes false and
    // appCreateMnemonic instead.
    expect(vi.mocked(d.createWallet).mock.calls[0]!.slice(2)).toEqual([true, {}, WalletType.importMnemonic]);
    expect(screen.getByText('Recovery phrase confirmed')).toBeTruthy();
    // A tap on the barrier must leave the success dialog open; its complete button is what returns
    // to the home page.
    barrier('dialog');
    expect(screen.getByTestId('backup-success-dialog')).toBeTruthy();
    act(() => fireEvent.click(screen.getByTestId('backup-success-complete')));
    expect(nav.routes.map((r) => r.settings.name).at(-1)).toBe('/home_main');
  });

  it('stays on the words page when the skipped wallet was not stored, and pops home when it was', async () => {
    const d = deps(vi.fn(async () => false));
    const nav = await toWordsPage(d);
    fireEvent.click(screen.getByTestId('backup-later'));
    expect(screen.getByText('Backup Tip')).toBeTruthy();
    fireEvent.click(screen.getByTestId('confirm-skip'));
    await flush();
    expect(vi.mocked(d.createWallet).mock.calls[0]!.slice(2)).toEqual([false, {}, WalletType.appCreateMnemonic]);
    expect(screen.getByTestId('backup-mnemonic-page')).toBeTruthy();
    // Overrides a single call, so the second attempt succeeds from the same words page on which
    // the first one failed.
    vi.mocked(d.createWallet).mockResolvedValueOnce(true);
    fireEvent.click(screen.getByTestId('backup-later'));
    fireEvent.click(screen.getByTestId('confirm-skip'));
    await flush();
    expect(nav.routes.at(-1)!.settings.name).toBe('/home_main');
  });

  it('copies while covered and shows the snack bar', async () => {
    await toWordsPage(deps());
    const setText = vi.fn(async () => {});
    // Puts a stub in place of the browser clipboard; configurable lets a later definition replace
    // it.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText: setText }, configurable: true });
    fireEvent.click(screen.getByTestId('copy-mnemonic'));
    await flush();
    // The whole phrase is copied although the card was never tapped, so copying does not depend on
    // the words being drawn.
    expect(setText).toHaveBeenCalledWith(TWELVE);
    expect(snackBarMessenger.current?.content).toBe('Mnemonic phrase copied');
    expect(snackBarMessenger.current?.duration).toBe(2000);
  });
});

describe('the backup pages', () => {
  // An export sets isConfirm to false, which leaves the words page without its verify and later
  // buttons. The expected hint text is one unbroken Chinese sentence, so a separator of ' ' would
  // fail here.
  it('show the words without buttons when exporting, under the given title, and join the hint runs with nothing in Chinese', async () => {
    const nav = mountWalletRoot('zh');
    const config: BackupGuideConfig = {
      isConfirm: false,
      title: '导出助记词',
      loadMnemonic: async () => TWELVE.split(' '),
      onBackupVerified: vi.fn(async () => true),
    };
    act(() => void pushBackupMnemonicGuidePage(nav, config));
    expect(screen.getByText('导出助记词')).toBeTruthy();
    [0, 1, 2].forEach((i) => fireEvent.click(screen.getByTestId(`backup-check-${i}`)));
    fireEvent.click(screen.getByTestId('backup-guide-next'));
    await flush();
    expect(screen.queryByTestId('backup-verify')).toBeNull();
    expect(screen.queryByTestId('backup-later')).toBeNull();
    expect(screen.getByTestId('backup-hints').textContent).toBe(
      '请务必准确抄写您的助记词，并妥善保存在安全地点，切勿截屏或通过网络存储和传输，以免造成泄露。',
    );
  });

  it('the tip answers false for Backup Now and the barrier, true only for Confirm Skip', async () => {
    mountWalletRoot('en');
    const answers: boolean[] = [];
    // Each way of leaving gets a dialog of its own. Only Confirm Skip may answer true, since that
    // answer lets a wallet be stored without a verified backup.
    for (const leave of [
      () => fireEvent.click(screen.getByTestId('backup-now')),
      () => barrier('dialog'),
      () => fireEvent.click(screen.getByTestId('confirm-skip')),
    ]) {
      let answer!: Promise<boolean>;
      act(() => void (answer = BackupTipDialog.show(null)));
      leave();
      answers.push(await answer);
    }
    expect(answers).toEqual([false, false, true]);
  });
});
