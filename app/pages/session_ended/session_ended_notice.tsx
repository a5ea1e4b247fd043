import { color } from '../../../platform/ui/color';
import { SessionEndedCopy } from './session_ended_text';

export interface SessionEndedNoticeProps {
  reason: string;
  onConfirm: () => void;
  submitting: boolean;
}

const BACKDROP = color(0x8c0f172a);
const INK = color(0xff0f172a);
const GREY = color(0xff64748b);
const ACCENT = color(0xff2563eb);

/** The dimmed backdrop with the card: bar, title, message and the one button. */
export function SessionEndedNotice({ reason, onConfirm, submitting }: SessionEndedNoticeProps) {
  const copy = SessionEndedCopy.forReason(reason);
  return (
    <div
      data-testid="session-ended-backdrop"
      style={{ position: 'absolute', inset: 0, background: BACKDROP, backdropFilter: 'blur(2px)', overflowY: 'auto', display: 'flex' }}
    >
      <div style={{ margin: 'auto', padding: '32px 24px', width: '100%', boxSizing: 'border-box', display: 'flex', justifyContent: 'center' }}>
        <section
          role="alertdialog"
          aria-labelledby="session-ended-title"
          aria-describedby="session-ended-message"
          data-testid="session-ended-card"
          style={{
            width: '100%',
            maxWidth: 360,
            boxSizing: 'border-box',
            background: color(0xffffffff),
            borderRadius: 20,
            padding: '12px 24px 24px',
            boxShadow: `0 24px 48px ${color(0x400f172a)}`,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          <div aria-hidden style={{ width: 36, height: 4, borderRadius: 2, background: INK, opacity: 0.85, marginBottom: 24 }} />
          <h1 id="session-ended-title" style={{ margin: 0, fontSize: 20, lineHeight: '28px', fontWeight: 700, color: INK, textAlign: 'center' }}>
            {copy.title}
          </h1>
          <p id="session-ended-message" style={{ margin: '10px 0 24px', fontSize: 14, lineHeight: '21px', color: GREY, textAlign: 'center' }}>
            {copy.message}
          </p>
          <button
            type="button"
            data-testid="session-ended-confirm"
            disabled={submitting}
            aria-busy={submitting}
            onClick={onConfirm}
            style={{
              width: '100%',
              height: 48,
              border: 'none',
              borderRadius: 12,
              background: submitting ? color(0xff94a3b8) : ACCENT,
              color: color(0xffffffff),
              fontSize: 16,
              fontWeight: 600,
              cursor: submitting ? 'default' : 'pointer',
              transition: 'background-color 150ms',
              fontFamily: 'inherit',
            }}
          >
            {copy.buttonText}
          </button>
        </section>
      </div>
    </div>
  );
}
