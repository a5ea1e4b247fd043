/*
 * Draws the form for editing a friend's remark, phone number and description. FriendRemarkState
 * holds the values and the loading, saving and changed flags; the page renders from them and
 * passes each edit back through state.set. There are two ways out: the state's close callback pops
 * with true, while Cancel and an intercepted back press go through leave, which asks first if
 * there are changes. The question is a bottom sheet whose result decides whether the page is
 * popped.
 */
import type { ReactNode } from 'react';
import type { HostChannel } from '../../../platform/host';
import { maxCharacters } from '../../../platform/ui/input_rules';
import { PopScope, useNavigator, type NavigatorState } from '../../../platform/ui/navigator';
import { showModalBottomSheet, showSnackBar } from '../../../platform/ui/overlays';
import { RuleField } from '../../../platform/ui/kit/rule_field';
import { Spinner } from '../../../platform/ui/kit/progress';
import { socialColors as c, radii, spacing, fontSizes } from '../../../platform/ui/theme';
import { useViewState } from '../../../platform/ui/view_state';
import type { FRIEND_INFO_CHANNEL } from './friend_info_state';
import { FriendRemarkState, REMARK_LIMITS, type RemarkField } from './friend_remark_state';
import { SocialCentered } from '../../widgets/social/social_widgets';

/**
 * Built once for the module, since the limits do not depend on a friend. The Record type demands
 * an entry for each RemarkField, so a new field without a rule fails to compile.
 */
const RULES: Record<RemarkField, ReturnType<typeof maxCharacters>[]> = {
  remark: [maxCharacters(REMARK_LIMITS.remark)],
  mobileNum: [maxCharacters(REMARK_LIMITS.mobileNum)],
  moreDesc: [maxCharacters(REMARK_LIMITS.moreDesc)],
};

/**
 * The order here is the order on screen. Each key also selects the value in the state, the input
 * rules and the test id, so adding a row needs a matching RemarkField.
 */
const FIELDS: readonly { key: RemarkField; label: string; hint: string }[] = [
  { key: 'remark', label: '备注名', hint: '添加备注名，对方不会看到' },
  { key: 'mobileNum', label: '手机号', hint: '添加电话号码' },
  { key: 'moreDesc', label: '描述', hint: '添加备注说明' },
];

/**
 * Shared by the field cards and the clear button, so they keep the same frame; as const preserves
 * the literal types for use in style.
 */
const box = {
  background: c.surface,
  border: `0.5px solid ${c.hairline}`,
  borderRadius: radii.md,
  padding: spacing.md,
} as const;

/** The private notes on a friend, in Chinese whatever the language; closes with true after a save. */
export function FriendRemarkEditPage({
  userId,
  nickname,
  channel,
}: {
  /**
   * The id goes to the state, while the nickname is used for the heading only: 'Alice' gives
   * 'Alice的备注'.
   */
  userId: string;
  nickname: string;
  channel: HostChannel<typeof FRIEND_INFO_CHANNEL>;
}): ReactNode {
  const navigator = useNavigator();
  // The callbacks handed over here let the state show messages and close the page without knowing
  // the overlay or the navigator. The props are an empty object because everything the state needs
  // goes in through its constructor.
  const state = useViewState(
    () =>
      new FriendRemarkState({
        channel,
        userId,
        // The result of showSnackBar is discarded, so the state does not wait for the message to
        // disappear.
        snack: (content, duration) => void showSnackBar({ content, duration }),
        // Pops with true, which the opener can tell apart from the pop without a value in leave,
        // for example to decide whether to read the details again.
        close: () => navigator.pop(true),
      }),
    {},
  );
  // The host's back pops directly and skips this; Cancel and a back press ask first.
  const leave = async () => {
    // The sheet opens only when something was changed; otherwise the || stops at its left side and
    // the page closes at once. If the answer is false nothing is popped and the edits stay in the
    // state.
    if (!state.changed || (await askDiscard(navigator))) navigator.pop();
  };
  // With canPop false a back press arrives as didPop false and is sent to leave. The didPop check
  // matters because a pop that already happened must not ask again or pop a second page. While
  // saving, a spinner takes the place of the save button, so it cannot be tapped twice. The fields
  // are drawn only after loading has ended, so nobody types into a form that is still waiting for
  // its values. The description alone is multiline, which is why its enter key is 'enter' and the
  // others show 'next'.
  return (
    <PopScope canPop={false} onPopInvoked={(didPop) => !didPop && void leave()}>
      <div
        data-testid="friend-remark-page"
        data-loading={state.loading}
        data-changed={state.changed}
        style={{ display: 'flex', flexDirection: 'column', height: '100%', background: c.pageGrouped }}
      >
        <div
          style={{
            height: 44,
            flex: 'none',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            padding: `0 ${spacing.md}px`,
            paddingTop: 'env(safe-area-inset-top)',
          }}
        >
          <button
            type="button"
            data-testid="friend-remark-cancel"
            onClick={() => void leave()}
            style={{ border: 'none', background: 'transparent', color: c.text, fontSize: fontSizes.title }}
          >
            取消
          </button>
          <span
            style={{
              fontSize: fontSizes.titleLarge,
              fontWeight: 600,
              color: c.text,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
              maxWidth: '60%',
            }}
          >{`${nickname}的备注`}</span>
          {state.saving ? (
            <Spinner size={18} tint={c.green} />
          ) : (
            <button
              type="button"
              data-testid="friend-remark-save"
              onClick={() => void state.save()}
              style={{
                border: 'none',
                background: 'transparent',
                color: c.green,
                fontSize: fontSizes.title,
                fontWeight: 600,
              }}
            >
              保存
            </button>
          )}
        </div>
        {state.loading ? (
          <SocialCentered testId="friend-remark-loading">
            <Spinner size={28} tint={c.green} />
          </SocialCentered>
        ) : (
          <div
            style={{
              flex: 1,
              minHeight: 0,
              overflowY: 'auto',
              display: 'flex',
              flexDirection: 'column',
              gap: spacing.md,
              padding: spacing.lg,
            }}
          >
            {FIELDS.map(({ key, label, hint }) => (
              <div key={key} style={{ ...box, display: 'flex', flexDirection: 'column', gap: spacing.xs }}>
                <span style={{ fontSize: fontSizes.label, color: c.grey }}>{label}</span>
                <RuleField
                  bare
                  testId={`friend-remark-${key}`}
                  multiline={key === 'moreDesc'}
                  rows={key === 'moreDesc' ? 4 : undefined}
                  inputMode={key === 'mobileNum' ? 'tel' : undefined}
                  enterKeyHint={key === 'moreDesc' ? 'enter' : 'next'}
                  rules={RULES[key]}
                  value={state.values[key]}
                  onChanged={(t) => state.set(key, t)}
                  placeholder={hint}
                  style={{
                    width: '100%',
                    boxSizing: 'border-box',
                    border: 'none',
                    background: 'transparent',
                    fontSize: fontSizes.title,
                    color: c.text,
                    resize: 'none',
                    outline: 'none',
                  }}
                />
              </div>
            ))}
            {state.hasAny && (
              <button
                type="button"
                data-testid="friend-remark-clear"
                onClick={() => state.clearAll()}
                style={{ ...box, color: c.red, fontSize: fontSizes.title, textAlign: 'center' }}
              >
                清空所有备注
              </button>
            )}
          </div>
        )}
      </div>
    </PopScope>
  );
}

/** True only from "放弃"; any other way of closing keeps editing. */
async function askDiscard(navigator: NavigatorState): Promise<boolean> {
  // Each button pops the sheet through the navigator given to the builder, with false for keeping
  // and true for leaving, and that value becomes the awaited answer. The edit page itself is not
  // popped here; leave does that after this function returns, so the sheet is gone first.
  const answer = await showModalBottomSheet<boolean>(
    navigator,
    ({ navigator: nav }) => (
      <div
        data-testid="friend-remark-discard"
        style={{ display: 'flex', flexDirection: 'column', gap: spacing.md, padding: spacing.lg }}
      >
        <div style={{ alignSelf: 'center', width: 36, height: 4, borderRadius: radii.pill, background: c.hairline }} />
        <span
          data-testid="friend-remark-discard-title"
          style={{ fontSize: fontSizes.titleLarge, fontWeight: 600, color: c.text, textAlign: 'center' }}
        >
          放弃修改？
        </span>
        <span style={{ fontSize: fontSizes.body, color: c.grey, textAlign: 'center' }}>
          您有未保存的修改，确认离开吗？
        </span>
        <button
          type="button"
          data-testid="friend-remark-keep"
          onClick={() => nav.pop(false)}
          style={{
            height: 44,
            borderRadius: radii.sm,
            border: `1px solid ${c.hairline}`,
            background: 'transparent',
            color: c.text,
            fontSize: fontSizes.title,
          }}
        >
          继续编辑
        </button>
        <button
          type="button"
          data-testid="friend-remark-leave"
          onClick={() => nav.pop(true)}
          style={{
            height: 44,
            borderRadius: radii.sm,
            border: 'none',
            background: c.red,
            color: c.onTile,
            fontSize: fontSizes.title,
          }}
        >
          放弃
        </button>
      </div>
    ),
    { routeSettings: { name: 'friend-remark-discard' } },
  );
  // A strict comparison, because a sheet closed without a button may give no value at all.
  // Anything other than true then counts as "keep editing", so unsaved text is not lost by a stray
  // tap.
  return answer === true;
}
