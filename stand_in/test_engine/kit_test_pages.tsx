/*
 * Renders small harness pages around the scanner, the glass sheet, a few shared widgets, a paged
 * list and text sharing, and exports them as pairs of name and builder. A builder gets untyped
 * arguments, narrows them where it needs them and passes plain props to one harness. The harnesses
 * that wait for an answer keep it in React state and print it in an element with a test id, so the
 * outcome can be read from the page. The list harness records its page requests on `window`
 * instead, and owns a paging controller that it disposes on unmount.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { PagedListView } from '../../platform/ui/paged_list_view';
import { SwipeActionGroup, SwipeActionRow } from '../../platform/ui/swipe_action_row';
import { useLocalizations } from '../../platform/l10n/localizations_delegate';
import { shareHostText } from '../../platform/host/platform_calls';
import { ValueNotifier } from '../../platform/ui/notifiers';
import { PagingController, nextPageNumber } from '../../platform/ui/paging_controller';
import { AppLocalizations } from '../../app_wallet/l10n/app_localizations';
import { CommonAppBar } from '../../app_wallet/pages/widgets/common_app_bar';
import { showGlassBottomSheet } from '../../app_wallet/pages/widgets/glass_bottom_sheet';
import { SearchField } from '../../app_wallet/pages/widgets/search_field';
import { TitleWithLeftLine } from '../../platform/ui/kit/section_title';
import { ValueListenableBuilder2 } from '../../app_wallet/pages/widgets/value_listenable_builder2';
import { QRScanPage } from '../../app_wallet/pages/qr_scan/qr_scan_page';
import type { TestPageBuilder } from './test_pages';

/**
 * Null, primitives and arrays become an empty record, so a key can be read without a guard and
 * gives undefined, which lets the caller's default apply. The values inside stay unchecked;
 * readers still have to test their types.
 */
function argsOf(args: unknown): Record<string, unknown> {
  return args !== null && typeof args === 'object' && !Array.isArray(args) ? (args as Record<string, unknown>) : {};
}

/**
 * `as const` keeps 'column' a literal type; widened to string it would not be accepted as a
 * style's `flexDirection`.
 */
const page = { display: 'flex', flexDirection: 'column', height: '100%', background: '#F7F8FA' } as const;
const button = { margin: 16, padding: '10px 16px', fontSize: 15 } as const;

/** Opens the scanner once (again on the button) and lists every answer `show` gave. */
function QrScanHarness({ autoOpen }: { autoOpen: boolean }): ReactNode {
  // A null answer is kept as an entry of its own: after "abc" and then null, the page prints
  // ["abc",null].
  const [results, setResults] = useState<(string | null)[]>([]);
  // A ref survives re-renders without causing one, so the effect opens the scanner at most once
  // per mounted page. The button calls `open` directly and is not held back by it.
  const opened = useRef(false);
  // The answer arrives long after the render that started the scan, so the updater appends to the
  // latest array; spreading a captured `results` could drop answers added in between.
  const open = () => void QRScanPage.show().then((text) => setResults((r) => [...r, text]));
  useEffect(() => {
    if (!autoOpen || opened.current) return;
    opened.current = true;
    open();
  }, [autoOpen]);
  return (
    <div style={page}>
      <CommonAppBar title="QRScanPage.show" />
      <button type="button" data-testid="qr-scan-open" onClick={open} style={button}>
        Scan
      </button>
      <pre data-testid="qr-scan-results" style={{ margin: 16 }}>
        {JSON.stringify(results)}
      </pre>
    </div>
  );
}

/** The glass sheet over this page; its content closes it with "picked". */
function GlassSheetHarness({ factor }: { factor: number }): ReactNode {
  // The starting text differs from the word 'undefined', so a sheet that closed without a value
  // can be told from one that has not answered yet.
  const [result, setResult] = useState('none yet');
  const l10n = AppLocalizations.maybeOf(useLocalizations());
  // The sheet's content pops the navigator it is handed, and the popped value comes back through
  // the promise. An undefined answer is turned into text because React renders undefined as
  // nothing.
  const open = () =>
    void showGlassBottomSheet<string>(
      ({ navigator }) => (
        <div style={{ padding: 20, display: 'flex', flexDirection: 'column', gap: 16 }}>
          <TitleWithLeftLine title={l10n?.select_wallet ?? ''} />
          <button type="button" data-testid="glass-pick" onClick={() => navigator.pop('picked')} style={button}>
            {l10n?.confirm ?? ''}
          </button>
        </div>
      ),
      factor,
    ).then((r) => setResult(r === undefined ? 'undefined' : r));
  return (
    <div style={{ ...page, background: 'linear-gradient(#155EEF, #F7F8FA)' }}>
      <CommonAppBar title="showGlassBottomSheet" />
      <button type="button" data-testid="glass-open" onClick={open} style={button}>
        Open
      </button>
      <p data-testid="glass-result" style={{ margin: 16, fontSize: 18 }}>
        {result}
      </p>
    </div>
  );
}

/** The search field, the section titles and the two-value view together. */
function KitHarness(): ReactNode {
  const l10n = AppLocalizations.maybeOf(useLocalizations());
  // The lazy initialiser makes the notifier once per mount. Built in the render body, it would be
  // replaced on each render and its current value lost.
  const [query] = useState(() => new ValueNotifier(''));
  const [count] = useState(() => new ValueNotifier(0));
  // The button writes `count.value` without touching this component's state, so the paragraph
  // depends on the two-value view listening to both notifiers. With the query at abc and the count
  // at 2 it reads "abc" · 2.
  return (
    <div style={page}>
      <CommonAppBar title={l10n?.search_assets ?? ''} />
      <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 16, background: '#FFFFFF' }}>
        <SearchField controller={query} hint={l10n?.search_network_hint ?? ''} />
        <TitleWithLeftLine title={l10n?.select_wallet ?? ''} testId="kit-title-14" />
        <TitleWithLeftLine title={l10n?.reset_wallet ?? ''} barHeight={16} testId="kit-title-16" />
        <ValueListenableBuilder2
          first={query}
          second={count}
          builder={(q, n) => <p data-testid="kit-both" style={{ margin: 0 }}>{`"${q}" · ${n}`}</p>}
        />
        <button type="button" data-testid="kit-count" onClick={() => count.value++} style={button}>
          +1
        </button>
      </div>
    </div>
  );
}

/**
 * Settings after `listArgs` has checked them. Page numbers count from 1, as the paging keys do.
 */
interface ListArgs {
  count: number;
  pageSize: number;
  delayMs: number;
  /** Pages that fail on their first request. */
  failPages: number[];
}

function listArgs(args: unknown): ListArgs {
  const a = argsOf(args);
  // Takes finite numbers from zero up, so -1, NaN and the string '50' all give the default. Zero
  // is accepted, which makes `count` 0 a way to get an empty list.
  const num = (v: unknown, d: number) => (typeof v === 'number' && Number.isFinite(v) && v >= 0 ? v : d);
  return {
    count: num(a.count, 10_000),
    pageSize: num(a.pageSize, 50),
    delayMs: num(a.delayMs, 150),
    failPages: Array.isArray(a.failPages) ? a.failPages.filter((p): p is number => typeof p === 'number') : [],
  };
}

/** A paged list over `count` made-up rows; every request is logged on `window.kitListRequests`. */
function PagedListHarness({ args }: { args: ListArgs }): ReactNode {
  const l10n = AppLocalizations.maybeOf(useLocalizations());
  // The failure memory and the request log live in this closure as long as the controller does.
  // `args` is captured here too, so new props on a mounted page do not change what is fetched.
  const [controller] = useState(() => {
    const failed = new Set<number>();
    const requests: number[] = [];
    // Publishes the very array that `fetchPage` pushes to, so a reader sees requests as they
    // happen. Opening the harness again replaces it with an empty one.
    (window as unknown as { kitListRequests: number[] }).kitListRequests = requests;
    return new PagingController<number, number>({
      getNextPageKey: nextPageNumber,
      fetchPage: async (key) => {
        // Logged before the delay and the possible failure, so pending and failed requests count
        // too, and a retried page appears twice.
        requests.push(key);
        await new Promise((r) => setTimeout(r, args.delayMs));
        // The key is remembered before the throw, so the same page succeeds when asked again. With
        // `failPages` [2], the first request for page 2 rejects and the second returns its rows.
        if (args.failPages.includes(key) && !failed.has(key)) {
          failed.add(key);
          throw new Error(`page ${key} failed`);
        }
        // With 120 rows and pages of 50, page 3 starts at 100 and holds the 20 numbers 100 to 119.
        // Page 4 would start at 150, where the remaining -30 is clamped to 0 and the page is
        // empty.
        const from = (key - 1) * args.pageSize;
        return Array.from({ length: Math.max(0, Math.min(args.pageSize, args.count - from)) }, (_, i) => from + i);
      },
    });
  });
  useEffect(() => () => controller.dispose(), [controller]);
  // `minHeight: 0` lets the flex child be smaller than its content, so a long list does not
  // stretch the page. Row test ids use the zero-based number while the label adds one: `row-0`
  // shows Row 1.
  return (
    <div style={page}>
      <CommonAppBar title={`${args.count} rows`} />
      <div style={{ flex: 1, minHeight: 0 }}>
        <SwipeActionGroup>
          <PagedListView
            controller={controller}
            estimateRowHeight={56}
            retryLabel={l10n?.load_failed_retry ?? ''}
            marks={{
              noItemsFound: () => (
                <p data-testid="paged-list-empty" style={{ textAlign: 'center', color: '#8F8F8F' }}>
                  {l10n?.no_transaction_found ?? ''}
                </p>
              ),
              noMoreItems: () => (
                <p data-testid="paged-list-end" style={{ textAlign: 'center', color: '#8F8F8F', fontSize: 12 }}>
                  — end —
                </p>
              ),
            }}
            itemBuilder={(n) => (
              <SwipeActionRow
                testId={`row-${n}`}
                extentRatio={0.26}
                actions={[{ label: l10n?.delete ?? '', color: '#F04438', onPressed: () => {} }]}
              >
                <div
                  data-testid="paged-row"
                  style={{
                    height: 56,
                    display: 'flex',
                    alignItems: 'center',
                    padding: '0 16px',
                    background: '#FFFFFF',
                    borderBottom: '1px solid #E6E8EC',
                    fontSize: 15,
                  }}
                >
                  Row {n + 1}
                </div>
              </SwipeActionRow>
            )}
          />
        </SwipeActionGroup>
      </div>
    </div>
  );
}

/** Shares the given text through the host and shows how the sheet ended. */
function ShareHarness({ text }: { text: string }): ReactNode {
  const [status, setStatus] = useState('not shared');
  // Both outcomes land in the same paragraph: the status the call resolves with, or the failure's
  // message after 'error: '. A rejection that is not an Error is turned into a string.
  const share = () =>
    void shareHostText(text, { subject: null }).then(
      (s) => setStatus(s),
      (e: unknown) => setStatus(`error: ${e instanceof Error ? e.message : String(e)}`),
    );
  return (
    <div style={page}>
      <CommonAppBar title="shareText" />
      <button type="button" data-testid="share-open" onClick={share} style={button}>
        Share
      </button>
      <p data-testid="share-status" style={{ margin: 16 }}>
        {status}
      </p>
    </div>
  );
}

/** The wallet kit's pages and the shared list views, by name. */
export const KIT_TEST_PAGES: readonly (readonly [string, TestPageBuilder])[] = [
  ['wallet.qrScan', (args) => <QrScanHarness autoOpen={argsOf(args).open !== false} />],
  [
    'kit.glassSheet',
    (args) => (
      <GlassSheetHarness factor={typeof argsOf(args).factor === 'number' ? (argsOf(args).factor as number) : 0.6} />
    ),
  ],
  ['kit.elements', () => <KitHarness />],
  ['kit.pagedList', (args) => <PagedListHarness args={listArgs(args)} />],
  [
    'kit.share',
    (args) => (
      <ShareHarness
        text={
          typeof argsOf(args).text === 'string'
            ? (argsOf(args).text as string)
            : '0x55d398326f99059fF775485246999027B3197955'
        }
      />
    ),
  ],
];
