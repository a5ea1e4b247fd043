import { helpCentreDocumentColors as k } from '../../../../platform/ui/theme';
import { escapeMarkup as escapeHtml } from '../../../../platform/ui/markup';
import type { HelpCentreSettings } from './help_centre_settings';

/** The script the page runs after every page finish, so a late messenger still opens. */
export const RETRY_AFTER_FINISH_SCRIPT = 'if (typeof retryOpenWidget === "function") { retryOpenWidget(10); }';

/**
 * The small document that pulls in the help centre's messenger and opens its chat: it retries
 * 20 times on load (800 ms apart), and its button 10 times, until the messenger's `zE` is there.
 * It carries nothing about the user. The snippet address and key are settings; both are
 * escaped for the attribute they stand in (the key also for its query), so no setting can add
 * markup or script.
 */
export function helpCentreDocument(settings: HelpCentreSettings): string {
  const src = `${settings.snippetUrl}?key=${encodeURIComponent(settings.key)}`;
  return `<!DOCTYPE html>
<html>
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">
<title>Connecting to Zendesk</title>
<style>
html, body { margin: 0; padding: 0; width: 100%; height: 100%; overflow: hidden; background: ${k.back}; font-family: -apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, "Noto Sans", sans-serif; }
.wrap { box-sizing: border-box; height: 100%; display: flex; flex-direction: column; align-items: center; justify-content: center; text-align: center; padding: 24px; color: ${k.title}; }
.title { font-size: 22px; font-weight: bold; margin-bottom: 10px; }
.text { font-size: 14px; line-height: 1.6; color: ${k.text}; max-width: 320px; }
.button { margin-top: 18px; border: none; border-radius: 14px; background: ${k.button}; color: ${k.onButton}; font-size: 15px; font-weight: bold; padding: 14px 22px; }
</style>
<script>
window.zESettings = { webWidget: { launcher: { mobile: { labelVisible: false } } } };
function openZendeskWidget() {
  if (typeof zE !== "function") { return false; }
  try { zE("messenger", "show"); } catch (e) {}
  try { zE("messenger", "open"); } catch (e) {}
  return true;
}
function retryOpenWidget(times) {
  if (openZendeskWidget()) { return; }
  if (times <= 0) { return; }
  setTimeout(function () { retryOpenWidget(times - 1); }, 800);
}
window.addEventListener("load", function () { retryOpenWidget(20); });
</script>
<script id="ze-snippet" src="${escapeHtml(src)}"></script>
</head>
<body>
<div class="wrap">
<div class="title" id="help-title">Connecting to Zendesk</div>
<div class="text" id="help-text">If the chat window does not open automatically, tap the button below.</div>
<button class="button" id="help-open" type="button" onclick="retryOpenWidget(10)">Open Live Support</button>
</div>
</body>
</html>
`;
}
