/*
 * Asks for a referrer's code in a sheet and sends it to the API. The typed text, the busy flag and
 * the last error are React state and drive the drawing, while a ref holds the flags that the async
 * submit must read at their current value. The Enter key and the button share one submit, which
 * either finishes the sheet or opens the form again with a message.
 */
import { useEffect, useRef, useState } from 'react';
import { BelmoraApiService } from '../api/belmora_api_service';
import { AppStrings } from '../l10n/app_strings';
import { maxCharacters, noBlanks, TextInput, upperCase } from '../../platform/ui/kit/text_field';
import { SheetButton, SheetCard, SheetMessage, showAccountSheet, sheetAuthT } from './account_sheet_parts';
import type { NavigatorState } from '../../platform/ui/navigator';
import { accountSheetColors as c, lightFieldColors, fontSizes } from '../../platform/ui/theme';

export const REFERRAL_CODE_MAX = 32;
const RULES = [noBlanks, upperCase, maxCharacters(REFERRAL_CODE_MAX)];

/** The sheet that binds a referrer; true when one is bound now or was already. */
export function showBindReferralSheet(
  navigator: NavigatorState,
  api: BelmoraApiService = BelmoraApiService.shared,
): Promise<boolean> {
  return showAccountSheet(navigator, 'bind-referral-sheet', (done) => <_BindReferralSheet api={api} onDone={done} />);
}

export function _BindReferralSheet({ api, onDone }: { api: BelmoraApiService; onDone: () => void }) {
  const [code, setCode] = useState('');
  const [submitting, setSubmitting] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // A state change shows only in the next render, so two quick taps could both read submitting as
  // false. The ref changes at once and stops the second.
  const live = useRef({ shown: true, submitting: false });
  const input = useRef<HTMLInputElement | null>(null);

  useEffect(() => {
    const s = live.current;
    // Set again here because React's strict mode in development runs the cleanup and then this
    // effect a second time; otherwise submit would take the open sheet for a closed one.
    s.shown = true;
    input.current?.focus();
    return () => {
      s.shown = false;
    };
  }, []);

  const submit = async () => {
    const s = live.current;
    const typed = code.trim();
    if (typed === '' || s.submitting) return;
    s.submitting = true;
    setSubmitting(true);
    setError(null);
    const result = await api.bindReferral(typed);
    // The sheet can go away during the request; its result is then dropped, with no onDone call.
    if (!s.shown) return;
    if (result.ok || result.alreadyBound) {
      onDone();
      return;
    }
    // Reached only when the bind failed. On success the flag stays set, so no second request
    // starts while the sheet closes.
    s.submitting = false;
    setSubmitting(false);
    setError(AppStrings.current.describeReferralBind(result.failure, result.message));
  };

  return (
    <SheetCard testId="bind-referral-sheet">
      <div style={{ textAlign: 'center', fontSize: fontSizes.heading, fontWeight: 700, color: c.title }}>
        {sheetAuthT('绑定推荐人', 'Bind referrer')}
      </div>
      <div style={{ textAlign: 'center', fontSize: fontSizes.label, color: c.hint }}>
        {sheetAuthT('每位用户只能绑定一位推荐人', 'Each account can bind only one referrer')}
      </div>
      <TextInput
        colors={lightFieldColors}
        testId="bind-referral-code"
        inputRef={input}
        value={code}
        onChanged={setCode}
        rules={RULES}
        autoCapitalize="characters"
        enterKeyHint="done"
        disabled={submitting}
        placeholder={sheetAuthT('请输入推荐人的推荐码', "Enter your referrer's code")}
        aria-label={sheetAuthT('请输入推荐人的推荐码', "Enter your referrer's code")}
        onKeyDown={(e) => {
          if (e.key === 'Enter') void submit();
        }}
      />
      <SheetMessage error={error} />
      <SheetButton
        testId="bind-referral-submit"
        label={AppStrings.current.bindReferrer}
        tint={c.primary}
        busy={submitting}
        busyOpacity={0.4}
        onTap={() => void submit()}
      />
    </SheetCard>
  );
}
