/*
 * Shows the account deletion sheet and runs its steps: check the account type, load the signed-in
 * email, send a code to it, then delete the account with that code. The email is read-only and
 * comes only from the profile, so without it neither sending nor deleting can go ahead. React
 * state drives what is drawn, while the `live` ref holds the same flags for handlers and timers
 * that must see the current value at once. Each call's answer is dropped if the sheet has closed
 * in the meantime.
 */
import { createLogger } from '../../platform/log/logger';
import { useEffect, useRef, useState } from 'react';
import { AuthProviderBridge } from '../api/auth_provider_bridge';
import { BelmoraApiService } from '../api/belmora_api_service';
import { AppStrings } from '../l10n/app_strings';
import { hapticTap } from '../../platform/ui/kit/haptics';
import { TextInput } from '../../platform/ui/kit/text_field';
import { SheetButton, SheetCard, SheetMessage, showAccountSheet, sheetT4 as t4 } from './account_sheet_parts';
import { PopScope, type NavigatorState } from '../../platform/ui/navigator';
import { Spinner } from '../../platform/ui/kit/progress';
import { accountSheetColors as c, lightFieldColors, fontSizes, radii, spacing } from '../../platform/ui/theme';
import { textOf } from '../../platform/json/readers';

const log = createLogger('【注销】');

/** The sheet that deletes the Belmora account; true only when the account was deleted. */
export function showDeleteAccountSheet(
  navigator: NavigatorState,
  api: BelmoraApiService = BelmoraApiService.shared,
): Promise<boolean> {
  return showAccountSheet(navigator, 'delete-account-sheet', (done) => <_DeleteAccountSheet api={api} onDone={done} />);
}

function PersonOffIcon() {
  return (
    <svg
      width={26}
      height={26}
      viewBox="0 0 24 24"
      fill="none"
      stroke={c.danger}
      strokeWidth={2}
      strokeLinecap="round"
      aria-hidden="true"
    >
      <path d="M10 11a4 4 0 1 0 0-8 4 4 0 0 0 0 8zM3 21a7 7 0 0 1 12.3-4.6M3 3l18 18" />
    </svg>
  );
}

/**
 * `onDone` is called only after the service accepted the deletion; a refusal keeps the sheet open
 * with an error.
 */
export function _DeleteAccountSheet({ api, onDone }: { api: BelmoraApiService; onDone: () => void }) {
  const [email, setEmail] = useState('');
  const [code, setCode] = useState('');
  // Starts true, so the spinner stands in for the form until the account check and the profile
  // load have ended.
  const [preparing, setPreparing] = useState(true);
  const [sending, setSending] = useState(false);
  const [deleting, setDeleting] = useState(false);
  const [countdown, setCountdown] = useState(0);
  const [error, setError] = useState<string | null>(null);
  const [info, setInfo] = useState<string | null>(null);
  // Current values outside React's render cycle. A second tap can arrive before the re-render that
  // disables a button, and an interval's closure keeps the state of the render that made it; both
  // read this object instead.
  const live = useRef({
    shown: true,
    sending: false,
    deleting: false,
    countdown: 0,
    timer: null as ReturnType<typeof setInterval> | null,
  });

  useEffect(() => {
    const s = live.current;
    // Set again on every run, because the cleanup sets it to false and the effect runs anew when
    // `api` changes.
    s.shown = true;
    void (async () => {
      const allowed = await AuthProviderBridge.isBelmoraAllowed();
      if (!allowed) {
        if (!s.shown) return;
        setPreparing(false);
        // The form then appears with an empty email, so both actions stop at their own address
        // checks.
        setError(
          t4(
            '当前账户体系不支持该功能',
            'This account type does not support account deletion',
            'このアカウント種別では削除できません',
            '현재 계정 유형은 탈퇴를 지원하지 않습니다',
          ),
        );
        return;
      }
      try {
        // The profile request comes after the access token has been ensured. If either fails, the
        // error is only logged and the email stays empty; the user learns of it on pressing a
        // button.
        await api.ensureAccessTokenFromHost();
        const profile = await api.getProfile();
        const address = textOf(profile?.email).trim();
        // A masked address would send the code nowhere.
        if (s.shown && address !== '' && !address.includes('*')) setEmail(address);
      } catch (e) {
        log.debug(`预加载资料失败: ${String(e)}`);
      }
      // Runs after success and failure alike, so a failed preload cannot leave the spinner on
      // forever.
      if (s.shown) setPreparing(false);
    })();
    return () => {
      // Tells pending calls and the timer that nobody is watching, so they set no more state.
      s.shown = false;
      if (s.timer) clearInterval(s.timer);
    };
  }, [api]);

  // Blocks another send for the given seconds and shows the rest on the button. With 3 it shows 3,
  // then 2, 1 and 0 at one-second steps, and the timer stops at 0.
  const startCountdown = (seconds: number) => {
    const s = live.current;
    // A countdown still running is stopped first; two intervals would both lower the same counter.
    if (s.timer) clearInterval(s.timer);
    s.countdown = seconds;
    setCountdown(seconds);
    s.timer = setInterval(() => {
      if (!s.shown) {
        if (s.timer) clearInterval(s.timer);
        return;
      }
      // The last step goes from 1 to 0 in the other branch, which also ends the interval, so the
      // counter never drops below zero.
      if (s.countdown > 1) s.countdown -= 1;
      else {
        if (s.timer) clearInterval(s.timer);
        s.timer = null;
        s.countdown = 0;
      }
      setCountdown(s.countdown);
    }, 1000);
  };

  const sendCode = async () => {
    const s = live.current;
    // Reads the ref, not the state, so a quick double tap sends one code. A running cooldown or
    // deletion blocks sending too.
    if (s.sending || s.countdown >= 1 || s.deleting) return;
    const address = email.trim();
    if (address === '') {
      setError(
        t4(
          '无法获取登录邮箱',
          'Cannot get the signed-in email',
          'ログインメールを取得できません',
          '로그인 이메일을 가져올 수 없습니다',
        ),
      );
      setInfo(null);
      return;
    }
    // Set before the first `await`; set later, a second tap could slip through while the request
    // is pending.
    s.sending = true;
    setSending(true);
    setError(null);
    setInfo(null);
    const result = await api.sendLoggedInCode(address);
    // The sheet may have closed during the request; its state must not be touched then.
    if (!s.shown) return;
    s.sending = false;
    setSending(false);
    if (result.ok) {
      hapticTap('medium');
      // The service sets the wait, and it starts only after a successful send, so a failed one can
      // be retried at once.
      startCountdown(result.cooldown);
      setInfo(t4('验证码已发送', 'Verification code sent', '認証コードを送信しました', '인증 코드를 보냈습니다'));
    } else {
      // `||` rather than `??`, so an empty error text also falls back to the general message.
      setError(result.error || AppStrings.current.sendCodeFailed);
    }
  };

  // Checks the code first, then the address, and only then calls the service. Each refusal leaves
  // the sheet open with its own message.
  const confirmDelete = async () => {
    const s = live.current;
    if (s.deleting) return;
    const typed = code.trim();
    if (typed === '') {
      setError(
        t4(
          '请输入验证码',
          'Please enter the verification code',
          '認証コードを入力してください',
          '인증 코드를 입력하세요',
        ),
      );
      setInfo(null);
      return;
    }
    // Taken before the request so that a second tap cannot start another deletion. The state twin
    // also disables the code field and keeps the sheet from being popped.
    s.deleting = true;
    setDeleting(true);
    setError(null);
    setInfo(null);
    const address = email.trim();
    if (address === '') {
      // The flag is already set at this point and must be released before leaving, or the confirm
      // button would stay busy and every later tap would be ignored.
      s.deleting = false;
      setDeleting(false);
      setError(
        t4(
          '无法获取登录邮箱，请退出后重试',
          'Cannot get the signed-in email. Please sign out and try again',
          'ログインメールを取得できません。再ログインしてください',
          '로그인 이메일을 가져올 수 없습니다. 다시 로그인하세요',
        ),
      );
      return;
    }
    // Sends the trimmed code with the same trimmed profile address that `sendCode` uses.
    const result = await api.deleteAccount(typed, address);
    if (!s.shown) return;
    s.deleting = false;
    setDeleting(false);
    if (result.ok) {
      hapticTap('medium');
      // Closes the sheet through the callback from `showAccountSheet`; it comes after `deleting`
      // was released, as that flag blocks popping.
      onDone();
    } else {
      setError(result.message || AppStrings.current.deleteAccountFailed);
    }
  };

  // Drawn from state, with the same three conditions that `sendCode` checks on the ref: the button
  // shows the block, the ref enforces it.
  const sendDisabled = sending || countdown >= 1 || deleting;
  return (
    // While the deletion runs the sheet stays: an accepted deletion must reach the sign-out.
    <PopScope canPop={!deleting}>
      <SheetCard testId="delete-account-sheet">
        <div
          style={{
            alignSelf: 'center',
            width: 52,
            height: 52,
            borderRadius: radii.xl,
            background: c.dangerTile,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <PersonOffIcon />
        </div>
        <div style={{ textAlign: 'center', fontSize: fontSizes.heading, fontWeight: 700, color: c.title }}>
          {t4('注销', 'Delete Account', 'アカウント削除', '계정 삭제')}
        </div>
        <div style={{ textAlign: 'center', fontSize: fontSizes.label, color: c.hint }}>
          {AppStrings.current.deleteAccountConfirmHint}
        </div>
        {preparing ? (
          <div
            data-testid="delete-account-preparing"
            style={{ display: 'flex', justifyContent: 'center', padding: spacing.lg }}
          >
            <Spinner size={24} tint={c.primary} />
          </div>
        ) : (
          <>
            <TextInput
              colors={lightFieldColors}
              testId="delete-account-email"
              value={email}
              readOnly
              tabIndex={-1}
              aria-label={t4('邮箱', 'Email', 'メール', '이메일')}
              placeholder={t4('邮箱', 'Email', 'メール', '이메일')}
            />
            <div style={{ display: 'flex', gap: spacing.sm, alignItems: 'center' }}>
              <div style={{ flex: 1, minWidth: 0 }}>
                <TextInput
                  colors={lightFieldColors}
                  testId="delete-account-code"
                  value={code}
                  onChanged={setCode}
                  inputMode="numeric"
                  disabled={deleting}
                  aria-label={t4('验证码', 'Verification code', '認証コード', '인증 코드')}
                  placeholder={t4('验证码', 'Verification code', '認証コード', '인증 코드')}
                />
              </div>
              <button
                type="button"
                data-testid="delete-account-send"
                disabled={sendDisabled}
                onClick={() => void sendCode()}
                style={{
                  height: 50,
                  minWidth: 96,
                  border: 0,
                  borderRadius: radii.md,
                  background: sendDisabled ? c.disabled : c.primary,
                  color: c.onButton,
                  fontSize: fontSizes.body,
                  fontWeight: 600,
                  padding: `0 ${spacing.md}px`,
                }}
              >
                {countdown >= 1 ? `${countdown}s` : t4('发送验证码', 'Send code', 'コード送信', '코드 보내기')}
              </button>
            </div>
            <SheetMessage error={error} info={info} />
            <SheetButton
              testId="delete-account-confirm"
              label={AppStrings.current.confirmDeleteAccount}
              tint={c.danger}
              busy={deleting}
              busyOpacity={0.45}
              onTap={() => void confirmDelete()}
            />
          </>
        )}
      </SheetCard>
    </PopScope>
  );
}
