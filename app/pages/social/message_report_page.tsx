/*
 * Draws the message report screen: a close button on top and, below it, either the form or the
 * success view, chosen by the submitted flag of one MessageReportPageState. The components hold no
 * state of their own; taps and typing go to the state's methods, and the changed fields come back
 * through the next render. Texts are looked up during render in the language current at that
 * moment, except the error, which the state stores as finished text.
 */
import type { CSSProperties, ReactNode } from 'react';
import { graphemeCount, maxCharacters } from '../../../platform/ui/input_rules';
import { RuleField } from '../../../platform/ui/kit/rule_field';
import { Spinner } from '../../../platform/ui/kit/progress';
import { chatToolColors as t, radii, socialColors as c, spacing, fontSizes } from '../../../platform/ui/theme';
import { useViewState } from '../../../platform/ui/view_state';
import { REPORT_DETAILS_MAX, REPORT_REASONS, reportText as _t } from './message_report_rules';
import { MessageReportPageState, type MessageReportPageDeps } from './message_report_state';

/**
 * Built once at module level, so RuleField receives the same array on each render. It shares
 * REPORT_DETAILS_MAX with the counter below the field, which keeps the limit and the displayed
 * total in step.
 */
const DETAILS_RULES = [maxCharacters(REPORT_DETAILS_MAX)];

/**
 * Tests or other callers can pass deps to replace the channel, navigator and haptic. When deps is
 * undefined, the default parameter of the state's constructor builds the engine's own set instead.
 */
export function MessageReportPage({ deps }: { deps?: MessageReportPageDeps }): ReactNode {
  const state = useViewState(() => new MessageReportPageState(deps), {});
  // Nothing in the state sets submitted back to false, so once the success view replaces the form
  // it stays for the life of that state. The close button sits outside the switch and therefore
  // works in both views, even while a submission is running. It has only an icon, so title and
  // aria-label supply its name.
  return (
    <div
      data-testid="report-page"
      data-submitted={state.submitted}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: c.surface }}
    >
      <div
        style={{
          height: 44,
          flex: 'none',
          display: 'flex',
          alignItems: 'center',
          paddingTop: 'env(safe-area-inset-top)',
        }}
      >
        <button
          type="button"
          data-testid="report-close"
          title={_t('report_done')}
          aria-label={_t('report_done')}
          onClick={() => void state.close()}
          style={{
            width: 44,
            height: 44,
            marginLeft: spacing.xxs,
            border: 'none',
            background: 'transparent',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <svg width={22} height={22} viewBox="0 0 24 24" aria-hidden="true">
            <path d="M6 6l12 12M18 6L6 18" stroke={t.reportInk} strokeWidth={2} strokeLinecap="round" />
          </svg>
        </button>
      </div>
      {state.submitted ? <ReportSuccess state={state} /> : <ReportForm state={state} />}
    </div>
  );
}

/**
 * The full-width button shared by the form's submit and the success view's done action. The one
 * enabled flag drives the native disabled attribute as well as both colours, so a button that
 * looks inactive also receives no clicks.
 */
function DarkButton({
  children,
  enabled,
  onClick,
  testId,
}: {
  children: ReactNode;
  enabled: boolean;
  /**
   * Returns nothing, so callers with async actions write `void state.submit()`; the button neither
   * waits for the promise nor shows progress itself. Progress is passed in as children.
   */
  onClick: () => void;
  testId: string;
}): ReactNode {
  return (
    <button
      type="button"
      data-testid={testId}
      disabled={!enabled}
      onClick={onClick}
      style={{
        height: 50,
        width: '100%',
        borderRadius: radii.md,
        border: 'none',
        fontSize: fontSizes.title,
        fontWeight: 600,
        background: enabled ? t.reportInk : t.disabled,
        color: enabled ? c.onTile : t.disabledText,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {children}
    </button>
  );
}

/**
 * Renders the state's fields and sends edits back through pick, setDetails and submit. The preview
 * box is left out while preview is '', which covers the time before the context arrives, a failed
 * load and a message with an empty preview. The form is usable in all three cases, since
 * submitting doesn't depend on the preview.
 */
function ReportForm({ state }: { state: MessageReportPageState }): ReactNode {
  // Shared by the two section headings, the reason question and the details label, so their
  // spacing stays equal.
  const label: CSSProperties = {
    fontSize: fontSizes.body,
    fontWeight: 700,
    color: t.reportInk,
    marginTop: spacing.xxl,
    marginBottom: spacing.xs,
  };
  // The first child scrolls and the submit bar stays below it: `flex: 1` takes the free height,
  // and `minHeight: 0` lets the area shrink below its content so that overflowY has an effect. The
  // details field works in 22px lines plus 24: at least 4 * 22 + 24 = 112px and at most 6 * 22 +
  // 24 = 156px. The counter measures the raw text, including outer spaces that submit trims off.
  return (
    <>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `0 ${spacing.xl}px ${spacing.lg}px` }}>
        <div style={{ fontSize: fontSizes.hero, fontWeight: 800, color: t.reportInk, lineHeight: 1.2 }}>
          {_t('report_title')}
        </div>
        <div style={{ fontSize: fontSizes.callout, color: c.grey, marginTop: spacing.xs }}>{_t('report_subtitle')}</div>
        {state.preview !== '' && (
          <div
            data-testid="report-preview"
            style={{
              marginTop: spacing.lg,
              padding: spacing.md,
              borderRadius: radii.sm,
              background: c.field,
              fontSize: fontSizes.body,
              color: c.text,
              overflow: 'hidden',
              display: '-webkit-box',
              WebkitLineClamp: 3,
              WebkitBoxOrient: 'vertical',
              overflowWrap: 'anywhere',
            }}
          >
            {state.preview}
          </div>
        )}
        <div style={label}>{_t('report_question')}</div>
        <div role="radiogroup">
          {REPORT_REASONS.map((reason, i) => {
            // reasonCode starts as null, which equals no code, so no row is marked until the first
            // pick. One stored code means at most one row is selected.
            const selected = state.reasonCode === reason.code;
            // A button is used as a radio, so role and aria-checked carry the selection to
            // assistive technology. Tapping the selected row again does not clear it; pick stores
            // the same code. The hairline separates rows and is dropped after the last: with six
            // reasons, indexes 0 to 4 get it and 5 does not.
            return (
              <button
                key={reason.code}
                type="button"
                role="radio"
                aria-checked={selected}
                data-testid="report-reason"
                data-code={reason.code}
                onClick={() => state.pick(reason.code)}
                style={{
                  width: '100%',
                  minHeight: 52,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'space-between',
                  border: 'none',
                  borderBottom: i < REPORT_REASONS.length - 1 ? `0.5px solid ${c.hairline}` : 'none',
                  background: 'transparent',
                  padding: 0,
                  fontSize: fontSizes.title,
                  fontWeight: selected ? 700 : 400,
                  color: t.reportInk,
                  textAlign: 'left',
                }}
              >
                <span>{_t(reason.textKey)}</span>
                <RadioMark selected={selected} />
              </button>
            );
          })}
        </div>
        <div style={label}>{_t('report_details_label')}</div>
        <RuleField
          bare
          multiline
          rows={4}
          testId="report-details"
          rules={DETAILS_RULES}
          value={state.details}
          onChanged={(text) => state.setDetails(text)}
          placeholder={_t('report_details_hint')}
          style={{
            width: '100%',
            boxSizing: 'border-box',
            minHeight: 4 * 22 + 24,
            maxHeight: 6 * 22 + 24,
            padding: spacing.md,
            borderRadius: radii.md,
            border: 'none',
            background: c.field,
            fontSize: fontSizes.callout,
            lineHeight: '22px',
            color: c.text,
            resize: 'none',
            outline: 'none',
            fontFamily: 'inherit',
          }}
        />
        <div
          data-testid="report-counter"
          style={{ textAlign: 'right', fontSize: fontSizes.small, color: c.grey, marginTop: spacing.xxs }}
        >
          {graphemeCount(state.details)}/{REPORT_DETAILS_MAX}
        </div>
        {state.errorText !== null && (
          <div
            data-testid="report-error"
            style={{ marginTop: spacing.xs, fontSize: fontSizes.body, color: t.reportError }}
          >
            {state.errorText}
          </div>
        )}
      </div>
      <div style={{ padding: `${spacing.md}px ${spacing.xl}px calc(${spacing.md}px + env(safe-area-inset-bottom))` }}>
        <DarkButton testId="report-submit" enabled={state.canSubmit} onClick={() => void state.submit()}>
          {state.submitting ? <Spinner size={20} tint={c.onTile} /> : _t('report_submit')}
        </DarkButton>
      </div>
    </>
  );
}

/** A reason's mark: a thick dark ring when chosen, a thin light one otherwise. */
function RadioMark({ selected }: { selected: boolean }): ReactNode {
  // With border-box the outer size stays 22px whatever the border width, so selecting a reason
  // doesn't shift the row. The chosen ring leaves a 22 - 2 * 6 = 10px opening in the middle, and
  // the transition animates between the two borders.
  return (
    <span
      data-testid="radio-mark"
      data-selected={selected}
      style={{
        width: 22,
        height: 22,
        boxSizing: 'border-box',
        borderRadius: radii.pill,
        border: selected ? `6px solid ${t.reportInk}` : `1.4px solid ${t.radioOff}`,
        transition: 'border 160ms',
        flex: 'none',
      }}
    />
  );
}

/**
 * Shown after the host accepted the report. Its done button calls the same close as the icon at
 * the top, and stays enabled because this view has nothing to wait for.
 */
function ReportSuccess({ state }: { state: MessageReportPageState }): ReactNode {
  return (
    <div
      data-testid="report-success"
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        padding: `0 ${spacing.xl}px calc(${spacing.md}px + env(safe-area-inset-bottom))`,
      }}
    >
      <div
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: spacing.md,
          textAlign: 'center',
        }}
      >
        <svg width={72} height={72} viewBox="0 0 72 72" aria-hidden="true">
          <circle cx={36} cy={36} r={34} fill="none" stroke={t.reportInk} strokeWidth={3} />
          <path
            d="M23 37l9 9 17-19"
            fill="none"
            stroke={t.reportInk}
            strokeWidth={3.5}
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </svg>
        <div style={{ fontSize: fontSizes.displaySmall, fontWeight: 700, color: t.reportInk }}>
          {_t('report_success_title')}
        </div>
        <div style={{ fontSize: fontSizes.callout, color: c.grey }}>{_t('report_success_body')}</div>
      </div>
      <DarkButton testId="report-done" enabled onClick={() => void state.close()}>
        {_t('report_done')}
      </DarkButton>
    </div>
  );
}
