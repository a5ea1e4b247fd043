import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { ensureKitStyles } from '../kit_styles';

/**
 * A text that fades in when it appears and out when it goes (`durationMs` each way). Only the
 * shown text carries `testId`; the one fading out is a ghost that tests and readers ignore.
 */
export function CrossFadeText({
  text,
  durationMs,
  testId,
  style,
}: {
  text: string | null;
  durationMs: number;
  testId?: string;
  style?: CSSProperties;
}): ReactNode {
  ensureKitStyles();
  const [ghost, setGhost] = useState<string | null>(null);
  const last = useRef<string | null>(text);
  useEffect(() => {
    const before = last.current;
    last.current = text;
    if (text !== null || before === null) {
      setGhost(null);
      return;
    }
    setGhost(before);
    const timer = setTimeout(() => setGhost(null), durationMs);
    return () => clearTimeout(timer);
  }, [text, durationMs]);
  if (text !== null) {
    return (
      <div
        key={`on:${text}`}
        role="alert"
        data-testid={testId}
        style={{ ...style, animation: `kit-fade-in ${durationMs}ms ease-out both` }}
      >
        {text}
      </div>
    );
  }
  if (ghost === null) return null;
  return (
    <div
      key={`off:${ghost}`}
      aria-hidden="true"
      style={{ ...style, animation: `kit-fade-out ${durationMs}ms ease-in both` }}
    >
      {ghost}
    </div>
  );
}
