/*
 * Builds the dialogs and bottom sheets of the group info page and offers them as functions that
 * resolve to the user's choice. Such a function pushes a route; the dialog inside reports through
 * onClose, which pops the route with a value, and the waiting caller receives a string, number,
 * boolean or null. Drafts live in the dialog's own state and vanish with it, so the caller has to
 * act on the result. The admin sheet differs: its changes go through the inputs while it is open,
 * and closing it returns nothing.
 */
import { useRef, useState, type ReactNode } from 'react';
import { digitsOnly, maxCharacters } from '../../../platform/ui/input_rules';
import type { NavigatorState } from '../../../platform/ui/navigator';
import { showDialog, showModalBottomSheet } from '../../../platform/ui/overlays';
import { RuleField } from '../../../platform/ui/kit/rule_field';
import { Spinner } from '../../../platform/ui/kit/progress';
import { DialogCard, SplitActions } from '../../../platform/ui/kit/dialogs';
import {
  groupInfoColors as g,
  socialColors as c,
  radii,
  spacing,
  fontSizes,
  socialSizes,
} from '../../../platform/ui/theme';
import { useViewState } from '../../../platform/ui/view_state';
import { languageService } from '../../l10n/language_service';
import { useKeyboardInset } from '../../../platform/ui/kit/keyboard_inset';
import { activeNavigatorKey } from '../../frame/navigator_keys';
import { _t } from '../../l10n/social_list_text';
import { SocialIcon } from '../../widgets/social/social_widgets';
import { GroupSwitch, MemberPicture, doneText } from './group_info_parts';
import { GroupAdminSheetState } from './group_admin_sheet_state';
import {
  RETENTION_PRESETS,
  adminSheetName,
  autoClearDaysLabel,
  memberDisplayName,
  retentionSaveValue,
  retentionSheetStart,
  type GroupMember,
  type RetentionChoice,
} from './group_info_rules';
import type { AdminSheetInputs, ConfirmOptions, GroupInfoDialogs } from './group_info_wrapper_state';

/**
 * Used by the input rule and by the counter under the field, so that the limit shown is the limit
 * applied.
 */
export const NOTICE_MAX_CHARS = 300;
/**
 * Built once outside the component, so that renders pass the same array instead of a new one each
 * time.
 */
const NOTICE_RULES = [maxCharacters(NOTICE_MAX_CHARS)];
/**
 * Concerns the characters typed only; whether the number is acceptable is decided by
 * retentionSaveValue on saving.
 */
const DAYS_RULES = [digitsOnly];

/**
 * A function and not a constant, so that _t picks the text at each call instead of once when the
 * module loads.
 */
export const cancelText = () => _t('取消', 'Cancel', 'キャンセル', '취소');
export const saveText = () => _t('保存', 'Save', '保存', '저장');

/**
 * One colour set for the dialog cards here, so that they look alike.
 */
const DIALOG_COLORS = { surface: c.surface, text: c.text, secondary: c.grey };

/**
 * Adapts SplitActions to this page: the cancel label, its colour and the hairline are fixed, while
 * the confirm label and tint come from the dialog. It closes nothing itself; the two callbacks
 * decide which value the route is popped with.
 */
function DialogButtons({
  cancel,
  confirm,
  confirmLabel,
  confirmTint,
  testId,
}: {
  cancel: () => void;
  confirm: () => void;
  confirmLabel: string;
  /**
   * Green for saving and plain confirmation, the danger colour for removal and destructive
   * confirmation.
   */
  confirmTint: string;
  testId: string;
}): ReactNode {
  return (
    <SplitActions
      look="rule"
      cancel={cancelText()}
      confirm={confirmLabel}
      confirmColor={confirmTint}
      colors={{ cancel: c.grey, hairline: c.hairline }}
      testId={testId}
      onCancel={cancel}
      onConfirm={confirm}
    />
  );
}

/**
 * A one-line editor whose draft stays local, so cancelling leaves the caller's value untouched.
 * Cancel reports null and save reports the text as it stands, without trimming. An empty string is
 * therefore a real answer, distinct from null, and the caller has to treat the two differently.
 */
function EditDialog({
  title,
  initial,
  onClose,
}: {
  title: string;
  initial: string;
  onClose: (text: string | null) => void;
}): ReactNode {
  // initial is read on the first render only; a later change of the prop would not reset the
  // draft.
  const [text, setText] = useState(initial);
  return (
    <DialogCard
      look="wide"
      title={title}
      colors={DIALOG_COLORS}
      testId="group-edit-dialog"
      body={
        <RuleField
          bare
          autoFocus
          testId="group-edit-field"
          value={text}
          onChanged={setText}
          style={{
            height: 40,
            border: 'none',
            borderRadius: radii.xs,
            background: c.field,
            padding: `0 ${spacing.sm}px`,
            fontSize: fontSizes.callout,
            color: c.text,
            outline: 'none',
          }}
        />
      }
    >
      <DialogButtons
        testId="group-edit"
        cancel={() => onClose(null)}
        confirm={() => onClose(text)}
        confirmLabel={saveText()}
        confirmTint={c.green}
      />
    </DialogCard>
  );
}

/**
 * A longer editor with the same contract as EditDialog: null for cancel, otherwise the untrimmed
 * text. The field is between 72 and 200 pixels high and scrolls beyond that. The counter spreads
 * the text into code points, so an emoji made of two UTF-16 units counts as one: 'ok' plus such an
 * emoji reads 3/300, where text.length would give 4.
 */
function NoticeDialog({ initial, onClose }: { initial: string; onClose: (text: string | null) => void }): ReactNode {
  const [text, setText] = useState(initial);
  return (
    <DialogCard
      look="wide"
      title={_t('编辑群公告', 'Edit Announcement', 'お知らせを編集', '공지 편집')}
      colors={DIALOG_COLORS}
      testId="group-notice-dialog"
      layout={{ gap: spacing.sm }}
      body={
        <>
          <RuleField
            bare
            multiline
            autoFocus
            rows={3}
            testId="group-notice-field"
            rules={NOTICE_RULES}
            value={text}
            onChanged={setText}
            placeholder={_t('请输入群公告内容', 'Enter announcement', 'お知らせを入力', '공지를 입력하세요')}
            style={{
              width: '100%',
              boxSizing: 'border-box',
              minHeight: 72,
              maxHeight: 200,
              overflowY: 'auto',
              border: 'none',
              borderRadius: radii.xs,
              background: c.field,
              padding: spacing.sm,
              fontSize: fontSizes.callout,
              color: c.text,
              resize: 'none',
              outline: 'none',
            }}
          />
          <span
            data-testid="group-notice-counter"
            style={{ alignSelf: 'flex-end', fontSize: fontSizes.small, color: c.grey }}
          >{`${[...text].length}/${NOTICE_MAX_CHARS}`}</span>
        </>
      }
    >
      <DialogButtons
        testId="group-notice"
        cancel={() => onClose(null)}
        confirm={() => onClose(text)}
        confirmLabel={saveText()}
        confirmTint={c.green}
      />
    </DialogCard>
  );
}

/**
 * A yes-or-no card whose texts come from the caller. Only the confirm button reports true. The
 * destructive option changes that button's tint and nothing else, so it adds no further question
 * or delay.
 */
export function GroupConfirmDialog({
  options,
  onClose,
}: {
  options: ConfirmOptions;
  onClose: (ok: boolean) => void;
}): ReactNode {
  return (
    <DialogCard
      look="wide"
      title={options.title}
      message={options.message}
      colors={DIALOG_COLORS}
      testId="group-confirm-dialog"
    >
      <DialogButtons
        testId="group-confirm"
        cancel={() => onClose(false)}
        confirm={() => onClose(true)}
        confirmLabel={options.confirmLabel}
        confirmTint={options.destructive ? g.danger : c.green}
      />
    </DialogCard>
  );
}

/**
 * Shows whom the removal concerns and asks for consent; the removal itself is left to whoever
 * awaits the answer. A member with an empty user id gets no ID line, which would otherwise read
 * 'ID: ' with nothing after it. The text column has minWidth 0, so a long name ends in an ellipsis
 * instead of pushing the card wider.
 */
function RemoveMemberDialog({ member, onClose }: { member: GroupMember; onClose: (ok: boolean) => void }): ReactNode {
  // Worked out once, so that the picture and the text beside it use the same name.
  const name = memberDisplayName(member);
  return (
    <DialogCard
      look="wide"
      title={_t('移除成员', 'Remove Member', 'メンバーを削除', '멤버 내보내기')}
      colors={DIALOG_COLORS}
      testId="group-remove-dialog"
      layout={{ alignItems: 'center' }}
      badge={
        <span
          style={{
            width: 48,
            height: 48,
            borderRadius: radii.md,
            background: g.paleRed,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <SocialIcon name="personRemove" size={28} tint={g.danger} />
        </span>
      }
      body={
        <>
          <div
            style={{
              alignSelf: 'stretch',
              display: 'flex',
              gap: spacing.sm,
              alignItems: 'center',
              padding: spacing.sm,
              borderRadius: radii.sm,
              background: g.card,
            }}
          >
            <MemberPicture name={name} url={member.avatarUrl} userId={member.userId} size={42} radius={8} />
            <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: spacing.nudge }}>
              <span
                data-testid="group-remove-name"
                style={{
                  fontSize: fontSizes.callout,
                  color: c.text,
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  whiteSpace: 'nowrap',
                }}
              >
                {name}
              </span>
              {member.userId !== '' && (
                <span style={{ fontSize: fontSizes.small, color: c.grey }}>{`ID: ${member.userId}`}</span>
              )}
              <span style={{ fontSize: fontSizes.small, color: c.grey }}>
                {_t(
                  '移出后，对方将不再接收本群消息',
                  'They will stop receiving group messages',
                  'このメンバーはグループのメッセージを受信しなくなります',
                  '이 멤버는 더 이상 그룹 메시지를 받지 않습니다',
                )}
              </span>
            </div>
          </div>
          <span style={{ fontSize: fontSizes.callout, color: c.text, textAlign: 'center' }}>
            {_t(
              '确认将该成员移出群聊吗？',
              'Confirm removing this member from the group?',
              'このメンバーをグループから削除しますか？',
              '이 멤버를 그룹에서 내보내시겠습니까?',
            )}
          </span>
        </>
      }
    >
      <DialogButtons
        testId="group-remove"
        cancel={() => onClose(false)}
        confirm={() => onClose(true)}
        confirmLabel={_t('移出', 'Remove', '削除', '내보내기')}
        confirmTint={g.danger}
      />
    </DialogCard>
  );
}

/**
 * The button holds only an icon, so its label is given as title for the tooltip and as aria-label
 * for screen readers. What closing means is left to onClose; the retention sheet passes null
 * through it.
 */
function CloseButton({ onClose, testId }: { onClose: () => void; testId: string }): ReactNode {
  return (
    <button
      type="button"
      data-testid={testId}
      title={cancelText()}
      aria-label={cancelText()}
      onClick={onClose}
      style={{
        width: 36,
        height: 36,
        border: 'none',
        borderRadius: radii.pill,
        background: c.field,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <SocialIcon name="close" size={18} tint={c.grey} />
    </button>
  );
}

/**
 * Lets the user take a preset or type a number of days, and closes with that number, or with null
 * from the close button. The custom field is rendered only while 'custom' is chosen, but its text
 * is kept in the sheet's state, so moving to a preset and back brings the typed number back.
 * Clicks inside the field's span stop there; otherwise they would also reach the row and run its
 * pick.
 */
function RetentionSheet({ days, onClose }: { days: number; onClose: (days: number | null) => void }): ReactNode {
  // Turns the current days into a starting choice and custom text. It runs on each render, but
  // useState takes only the first result, so the user's changes are not overwritten.
  const start = retentionSheetStart(days);
  const [choice, setChoice] = useState<RetentionChoice>(start.choice);
  const [customText, setCustomText] = useState(start.customText);
  const [error, setError] = useState(false);
  // Null while a preset is chosen, since the field is then not on the page; this is why focus and
  // blur are called with ?. below.
  const field = useRef<HTMLInputElement | null>(null);
  // Added as a number to the sheet's bottom padding, so that the field and the save button rise
  // with the keyboard.
  const inset = useKeyboardInset();
  // Needed for the preset labels only; the sheet's other texts go through _t.
  const language = languageService().currentLanguage;
  // Row taps and the field's own focus both come through here. The error is cleared with each
  // choice, because it spoke of the value tried before.
  const pick = (next: RetentionChoice) => {
    setChoice(next);
    setError(false);
    // On the first tap of the custom row the field is not mounted and the ref is still null, so
    // the focus call is put off until the handler has ended and React can render the field.
    // Focusing a field that already has the focus fires no new event, so the field's onFocus,
    // which calls pick again, does not loop.
    if (next === 'custom') queueMicrotask(() => field.current?.focus());
    else field.current?.blur();
  };
  // A null from retentionSaveValue keeps the sheet open and shows the error line. The test is for
  // null and not for a falsy value, so a result of 0 would close the sheet with 0.
  const save = () => {
    const value = retentionSaveValue(choice, customText);
    if (value === null) setError(true);
    else onClose(value);
  };
  // The presets keep their given order and the custom row comes last. A row is marked when its
  // value === choice, so preset values must stay numbers: the string '7' would not match the
  // number 7. String(value) is used only for the key and the data attribute.
  const options: [RetentionChoice, string][] = [
    ...RETENTION_PRESETS.map((d): [RetentionChoice, string] => [d, autoClearDaysLabel(language, d)]),
    ['custom', _t('自定义天数', 'Custom days', '日数を指定', '직접 입력')],
  ];
  // In the style object paddingBottom has to come after padding, because the shorthand written
  // later would reset it and the keyboard space would be lost.
  return (
    <div
      data-testid="group-retention-sheet"
      style={{
        padding: `${spacing.xs}px ${spacing.lg}px ${spacing.lg}px`,
        paddingBottom: spacing.lg + inset,
        transition: 'padding-bottom 180ms ease-out',
        display: 'flex',
        flexDirection: 'column',
        gap: spacing.md,
        background: c.page,
      }}
    >
      <span style={{ alignSelf: 'center', width: 36, height: 4, borderRadius: radii.tick, background: c.hairline }} />
      <div style={{ display: 'flex', alignItems: 'center', gap: spacing.sm }}>
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: spacing.nudge }}>
          <span style={{ fontSize: fontSizes.titleLarge, fontWeight: 600, color: c.text }}>
            {_t('自动清除群消息', 'Auto Clear Group Messages', 'グループメッセージの自動削除', '그룹 메시지 자동 삭제')}
          </span>
          <span style={{ fontSize: fontSizes.label, color: c.grey }}>
            {_t(
              '该设置对所有群成员生效',
              'Applies to all group members',
              'すべてのメンバーに適用されます',
              '모든 그룹 멤버에게 적용됩니다',
            )}
          </span>
        </div>
        <CloseButton testId="group-retention-close" onClose={() => onClose(null)} />
      </div>
      <div style={{ borderRadius: radii.md, background: c.surface, overflow: 'hidden' }}>
        {options.map(([value, label], i) => (
          <div
            key={String(value)}
            data-testid="group-retention-option"
            data-value={String(value)}
            data-selected={choice === value}
            onClick={() => pick(value)}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: spacing.xs,
              minHeight: 52,
              padding: `0 ${spacing.lg}px`,
              borderTop: i > 0 ? `0.5px solid ${c.hairline}` : undefined,
              cursor: 'pointer',
            }}
          >
            <span style={{ flex: 1, fontSize: fontSizes.title, color: c.text }}>{label}</span>
            {value === 'custom' && choice === 'custom' && (
              <span
                style={{ display: 'flex', alignItems: 'center', gap: spacing.xxs }}
                onClick={(e) => e.stopPropagation()}
              >
                <RuleField
                  bare
                  testId="group-retention-days"
                  inputRef={field}
                  inputMode="numeric"
                  rules={DAYS_RULES}
                  value={customText}
                  onFocus={() => pick('custom')}
                  onChanged={(t) => {
                    setCustomText(t);
                    // The message was about the old text, so it goes at the first edit and can
                    // return only with the next save.
                    setError(false);
                  }}
                  placeholder={_t('天数', 'Days', '日数', '일수')}
                  style={{
                    width: 64,
                    height: 32,
                    textAlign: 'center',
                    border: 'none',
                    borderRadius: radii.xs,
                    background: c.field,
                    fontSize: fontSizes.callout,
                    color: c.text,
                    outline: 'none',
                  }}
                />
                <span style={{ fontSize: fontSizes.callout, color: c.grey }}>{_t('天', 'd', '日', '일')}</span>
              </span>
            )}
            {choice === value && <SocialIcon name="tick" size={22} tint={c.green} />}
          </div>
        ))}
      </div>
      {error && (
        <span data-testid="group-retention-error" style={{ fontSize: fontSizes.label, color: g.danger }}>
          {_t('请输入1-3650之间的天数', 'Enter 1-3650', '1〜3650を入力してください', '1~3650을 입력하세요')}
        </span>
      )}
      <button
        type="button"
        data-testid="group-retention-save"
        onClick={save}
        style={{
          height: 46,
          border: 'none',
          borderRadius: radii.sm,
          background: c.green,
          color: c.onTile,
          fontSize: fontSizes.title,
          fontWeight: 600,
        }}
      >
        {saveText()}
      </button>
    </div>
  );
}

/**
 * Shows the lists of GroupAdminSheetState and sends typing, switches and paging to it. The empty
 * text needs both no members and no load under way; during a first search the list branch is used
 * instead, so that its footer can show the spinner. The empty view still offers to load more,
 * since a page may bring no members while more remain. All switches are disabled during one
 * change, in step with toggle, which would ignore a second.
 */
function AdminSheet({ inputs, onDone }: { inputs: AdminSheetInputs; onDone: () => void }): ReactNode {
  // The candidates and the has-more flag are read when the state is built; from then on the
  // sheet's list changes through its own loads and switches.
  const state = useViewState(() => new GroupAdminSheetState(inputs), {});
  // Read once per render, so that the test for emptiness and the rows use the same list, be it the
  // base list or the results.
  const visible = state.visible;
  // Row keys join the index and the user id, so rows with equal or empty ids still get distinct
  // keys. The search field sits in a form whose submit is cancelled, because Enter would otherwise
  // make the browser submit it and reload the page. The clear button depends on searchText and not
  // on query, so it appears with the first character, even a space, before the pause is over.
  return (
    <div
      data-testid="group-admin-sheet"
      data-loading={state.loading}
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: c.surface,
        paddingBottom: 'env(safe-area-inset-bottom)',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', padding: `${spacing.md}px ${spacing.lg}px` }}>
        <span style={{ flex: 1, fontSize: fontSizes.titleLarge, fontWeight: 600, color: c.text }}>
          {_t('群管理员', 'Group Admins', 'グループ管理者', '그룹 관리자')}
        </span>
        <button
          type="button"
          data-testid="group-admin-done"
          onClick={onDone}
          style={{
            border: 'none',
            background: 'transparent',
            color: c.green,
            fontSize: fontSizes.title,
            fontWeight: 600,
          }}
        >
          {doneText()}
        </button>
      </div>
      <div style={{ padding: `0 ${spacing.lg}px ${spacing.sm}px` }}>
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: spacing.snug,
            height: 36,
            padding: `0 ${spacing.sm}px`,
            borderRadius: radii.sm,
            background: c.field,
          }}
        >
          <SocialIcon name="search" size={18} tint={c.grey} />
          <form style={{ flex: 1, display: 'flex' }} onSubmit={(e) => e.preventDefault()}>
            <RuleField
              bare
              testId="group-admin-search"
              value={state.searchText}
              onChanged={(t) => state.onQueryChanged(t)}
              placeholder={_t('搜索成员', 'Search members', 'メンバーを検索', '멤버 검색')}
              enterKeyHint="search"
              style={{
                flex: 1,
                minWidth: 0,
                border: 'none',
                background: 'transparent',
                fontSize: fontSizes.callout,
                color: c.text,
                outline: 'none',
              }}
            />
          </form>
          {state.searchText !== '' && (
            <button
              type="button"
              data-testid="group-admin-search-clear"
              aria-label="clear"
              onClick={() => state.clear()}
              style={{ border: 'none', background: 'transparent', padding: 0, display: 'flex' }}
            >
              <SocialIcon name="clear" size={18} tint={c.grey} />
            </button>
          )}
        </div>
      </div>
      <div style={{ height: 0.5, background: c.hairline }} />
      {visible.length === 0 && !state.loading ? (
        <div
          data-testid="group-admin-empty"
          style={{
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: spacing.md,
            color: c.grey,
            fontSize: fontSizes.callout,
          }}
        >
          {_t('没有匹配的成员', 'No matching members', '一致するメンバーはいません', '일치하는 멤버가 없습니다')}
          {state.canLoadMore && <LoadMoreButton onTap={() => void state.loadMore()} />}
        </div>
      ) : (
        <div data-testid="group-admin-list" style={{ flex: 1, overflowY: 'auto' }}>
          {visible.map((m, i) => (
            <div
              key={`${i}-${m.userId}`}
              data-testid="group-admin-row"
              data-user={m.userId}
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: spacing.md,
                height: 60,
                padding: `0 ${spacing.lg}px`,
                borderBottom: `0.5px solid ${c.hairline}`,
              }}
            >
              <span style={{ borderRadius: socialSizes.qrFrame, border: `0.5px solid ${c.hairline}`, display: 'flex' }}>
                <MemberPicture name={adminSheetName(m)} url={m.avatarUrl} userId={m.userId} size={40} radius={6} />
              </span>
              <span
                style={{
                  flex: 1,
                  minWidth: 0,
                  fontSize: fontSizes.title,
                  color: c.text,
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  whiteSpace: 'nowrap',
                }}
              >
                {adminSheetName(m)}
              </span>
              <GroupSwitch
                testId="group-admin-switch"
                value={m.admin}
                disabled={state.busyUserId !== null}
                onChange={(v) => void state.toggle(m, v)}
              />
            </div>
          ))}
          {(state.canLoadMore || state.loading) && (
            <div
              data-testid="group-admin-footer"
              style={{ height: 52, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
            >
              {state.loading ? (
                <Spinner size={18} tint={c.green} />
              ) : (
                <LoadMoreButton onTap={() => void state.loadMore()} />
              )}
            </div>
          )}
        </div>
      )}
    </div>
  );
}

/**
 * Shared by the empty view and the list footer. It has no guard of its own against repeated taps,
 * because loadMore returns at once while a load is running.
 */
function LoadMoreButton({ onTap }: { onTap: () => void }): ReactNode {
  return (
    <button
      type="button"
      data-testid="group-admin-more"
      onClick={onTap}
      style={{ border: 'none', background: 'transparent', color: c.green, fontSize: fontSizes.callout }}
    >
      {_t('加载更多', 'Load more', 'さらに読み込む', '더 보기')}
    </button>
  );
}

/** The page's dialogs and sheets, as routes on the engine's navigator (a back press closes them). */
export function engineGroupInfoDialogs(
  navigator: () => NavigatorState | null = () => activeNavigatorKey().currentState,
): GroupInfoDialogs {
  // Looked up when a dialog is opened, not when the object is built, so the object may be created
  // before the navigator exists. The callers below are async, so a missing navigator reaches them
  // as a rejected promise and is not taken for a cancelled dialog.
  const nav = () => {
    const n = navigator();
    if (!n) throw new Error('the engine has no navigator yet');
    return n;
  };
  // The onClose callbacks pop through the navigator handed to the builder, and the value given to
  // pop is what the awaited call resolves to. Each route has its own name, equal to the test id of
  // its content.
  return {
    // A route closed without a value gives undefined, which ?? turns into null like a tap on
    // cancel. An empty string passes through unchanged, where || would have turned it into null
    // too.
    editText: async (title, initial) =>
      (await showDialog<string | null>(
        nav(),
        ({ navigator: n }) => <EditDialog title={title} initial={initial} onClose={(t) => n.pop(t)} />,
        { routeSettings: { name: 'group-edit-dialog' } },
      )) ?? null,
    // Follows the same null rule as editText; only the starting text is passed, since the dialog
    // has its own title.
    editNotice: async (initial) =>
      (await showDialog<string | null>(
        nav(),
        ({ navigator: n }) => <NoticeDialog initial={initial} onClose={(t) => n.pop(t)} />,
        { routeSettings: { name: 'group-notice-dialog' } },
      )) ?? null,
    // Comparing with true folds false, null and undefined into false, so closing the dialog in
    // some other way counts as a refusal.
    confirm: async (options) =>
      (await showDialog<boolean>(
        nav(),
        ({ navigator: n }) => <GroupConfirmDialog options={options} onClose={(ok) => n.pop(ok)} />,
        { routeSettings: { name: 'group-confirm-dialog' } },
      )) === true,
    // Strict in the same way as confirm, so that dismissing the dialog cannot remove a member. It
    // passes its own scrim colour, which the other dialogs leave out.
    removeMember: async (member) =>
      (await showDialog<boolean>(
        nav(),
        ({ navigator: n }) => <RemoveMemberDialog member={member} onClose={(ok) => n.pop(ok)} />,
        { barrierColor: g.dialogScrim, routeSettings: { name: 'group-remove-dialog' } },
      )) === true,
    // null stands for a closed or dismissed sheet. Since ?? replaces only null and undefined, a
    // chosen value of 0 would reach the caller as 0.
    retention: async (days) =>
      (await showModalBottomSheet<number | null>(
        nav(),
        ({ navigator: n }) => <RetentionSheet days={days} onClose={(d) => n.pop(d)} />,
        {
          isScrollControlled: true,
          maxHeightFraction: 0.82,
          barrierColor: g.sheetScrim,
          backgroundColor: c.page,
          routeSettings: { name: 'group-retention-sheet' },
        },
      )) ?? null,
    // Resolves without a value once the sheet has closed. The inner box is 72vh high to agree with
    // the 0.72 limit, which makes 576 pixels in a window 800 high. AdminSheet takes 100% of that
    // box, and without a definite height there its list would have nothing to scroll within.
    adminSheet: async (inputs) => {
      await showModalBottomSheet<void>(
        nav(),
        ({ navigator: n }) => (
          <div style={{ height: '72vh', maxHeight: '100%' }}>
            <AdminSheet inputs={inputs} onDone={() => n.pop()} />
          </div>
        ),
        {
          isScrollControlled: true,
          maxHeightFraction: 0.72,
          backgroundColor: c.surface,
          enableDrag: true,
          routeSettings: { name: 'group-admin-sheet' },
        },
      );
    },
  };
}
