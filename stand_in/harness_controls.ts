import type { EngineHost } from './engine_host';
import type { StandInApi } from './window_api';

/** Where a harness page opens when no engine with test hooks runs: the finance engine. */
export const HARNESS_ENTRY_POINT = 'financeMain';

/** The engine a harness page opens on: "voiceRoom." pages on the voice-room engine, "live." and "videoLive." on the meeting engine, the rest on finance's. */
export function harnessEntryPointFor(page: string): string {
  if (page.startsWith('voiceRoom.')) return 'voiceRoomMain';
  return page.startsWith('live.') || page.startsWith('videoLive.') ? 'meetingMain' : HARNESS_ENTRY_POINT;
}
const HOOKS_WAIT_MS = 10_000;
const RESULT_POLL_MS = 300;

function decodeArgs(text: string): { ok: true; value: unknown } | { ok: false } {
  if (text.trim() === '') return { ok: true, value: null };
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch {
    return { ok: false };
  }
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * The page-list control: a harness page's name (the running engine's names are offered), its
 * arguments as JSON, and Open. Without an engine with test hooks, Open first starts the finance
 * engine with them. The result the page closes with goes to the log panel.
 */
export function harnessControls(engines: EngineHost, api: () => StandInApi, line: (text: string) => void): HTMLElement {
  const names = document.createElement('datalist');
  names.id = 'harness-page-names';
  const name = Object.assign(document.createElement('input'), {
    type: 'text',
    placeholder: 'finance.setPayPassword',
    value: 'finance.setPayPassword',
  });
  name.setAttribute('list', names.id);
  name.dataset.testid = 'harness-page';
  name.setAttribute('aria-label', 'Harness page');
  const args = Object.assign(document.createElement('input'), {
    type: 'text',
    placeholder: '{"email": "demo@rarovarad.test"}',
  });
  args.dataset.testid = 'harness-args';
  args.setAttribute('aria-label', 'Harness page arguments (JSON)');
  const open = Object.assign(document.createElement('button'), { type: 'button', textContent: 'Open page' });
  open.dataset.testid = 'btn-harness-open';

  const hooksReady = async (): Promise<boolean> => {
    const until = Date.now() + HOOKS_WAIT_MS;
    while (Date.now() < until) {
      if (api().navigatorRoutes().ok) return true;
      await sleep(100);
    }
    return false;
  };

  const fillNames = () => {
    const answer = api().pageNames();
    if (answer.ok)
      names.replaceChildren(...answer.names.map((n) => Object.assign(document.createElement('option'), { value: n })));
  };

  const report = async (page: string, routeId: number) => {
    for (;;) {
      const answer = api().routeResult(routeId);
      if (!answer.ok) return;
      if (!answer.open) return line(`[StandIn] ${page} closed with ${JSON.stringify(answer.result)}`);
      await sleep(RESULT_POLL_MS);
    }
  };

  open.addEventListener(
    'click',
    () =>
      void (async () => {
        const parsed = decodeArgs(args.value);
        if (!parsed.ok) return line('[StandIn] the arguments are not JSON');
        const entry = harnessEntryPointFor(name.value.trim());
        const onRightEngine = entry === HARNESS_ENTRY_POINT || api().currentEngine()?.entryPoint === entry;
        if (!api().navigatorRoutes().ok || !onRightEngine) {
          line(`[StandIn] starting ${entry} with test hooks`);
          try {
            await engines.startEngine(entry, { testHooks: true });
          } catch (e) {
            return line(`[StandIn] could not start ${entry}: ${e instanceof Error ? e.message : String(e)}`);
          }
          if (!(await hooksReady())) return line('[StandIn] the engine offered no navigator');
        }
        fillNames();
        const page = name.value.trim();
        const answer = api().openPage(page, parsed.value);
        if (!answer.ok) return line(`[StandIn] ${answer.message}`);
        line(`[StandIn] opened ${page} (route ${answer.routeId})`);
        await report(page, answer.routeId);
      })(),
  );

  const row = document.createElement('div');
  row.className = 'controls host-controls harness-controls';
  row.dataset.testid = 'harness-controls';
  const label = document.createElement('label');
  label.append('Harness page ', name, names);
  row.append(label, args, open);
  return row;
}
