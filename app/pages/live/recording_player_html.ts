const ATTRIBUTE_REFERENCES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** The text safe inside a double-quoted attribute value. */
export function escapeAttribute(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ATTRIBUTE_REFERENCES[c]!);
}

/** Only web addresses are played and used as the document's base; anything else (javascript:, data:, file:) is neither. */
export function playableRecordingUrl(url: string): string | null {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? url : null;
  } catch {
    return null;
  }
}

/** A document around one video element that plays the recording with the web engine's own controls. */
export function recordingPlayerHtml(url: string): string {
  const playable = playableRecordingUrl(url);
  const src = playable === null ? '' : ` src="${escapeAttribute(playable)}"`;
  return `<!DOCTYPE html>
<html>
<head>
<meta charset="UTF-8">
<meta name="viewport" content="width=device-width, initial-scale=1.0, user-scalable=no">
<style>
* { margin: 0; padding: 0; box-sizing: border-box; }
html, body { width: 100%; height: 100%; background: black; }
.container { display: flex; align-items: center; justify-content: center; width: 100%; height: 100%; }
video { width: 100%; max-height: 100vh; background: black; outline: none; }
</style>
</head>
<body>
<div class="container">
<video controls autoplay playsinline webkit-playsinline preload="metadata"${src}>Your browser does not support the video tag.</video>
</div>
</body>
</html>
`;
}
