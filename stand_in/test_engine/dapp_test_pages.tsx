/*
 * Gives tests named pages that put the DApp parts on screen one at a time: icons, dialogs, sheets,
 * launcher, script bridge, Web3 container and subscription calls. The harnesses mostly run the
 * app's real code with engine dependencies, replacing single ones where a test needs a fixed
 * answer. Outcomes are written as text or attributes into elements with test ids, so a browser
 * check can click a button and then read what the promise gave. The bridge is driven through a
 * probe object on `window` instead.
 */
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { LocalizationsScope } from '../../platform/l10n/localizations_delegate';
import { useNavigator } from '../../platform/ui/navigator';
import { dappColors } from '../../platform/ui/theme';
import {
  cancelSubscriptionDialogFields,
  revokeAuthorizationDialogFields,
  showDappConfirmDialog,
} from '../../app/dapp/dapp_confirm_dialog';
import { DappLauncher, engineLauncherDeps, type DappLauncherDeps } from '../../app/dapp/dapp_launcher';
import { dappEntryRow } from '../../app/dapp/dapp_entry_row';
import { riskTips } from '../../app_wallet/pages/dapp_browser/risk_tips_ui';
import { DappInfo } from '../../app/api/open_platform/dapp_models';
import { DappNetworkIcon, dappIconImage } from '../../app/widgets/dapp/dapp_network_icon';
import { DappResultsSkeleton } from '../../app/dapp/dapp_skeleton';
import { showDappAuthSheet } from '../../app/dapp/dapp_auth_sheet';
import { showDappPaymentSheet } from '../../app/dapp/dapp_payment_sheet';
import { DappJsBridge, engineBridgeDeps, type DappBridgeMessage } from '../../app/dapp/dapp_js_bridge';
import { DappTheme } from '../../app/dapp/dapp_theme';
import { DappWeb3WebViewPage } from '../../app/dapp/dapp_web3_webview_page';
import type { DappWeb3Deps } from '../../app/dapp/dapp_web3_webview_page_state';
import { engineShareHost } from '../../app/dapp/dapp_im_share';
import { DEMO_ICON_BASE } from '../../peers/open_platform_demo';
import { DappApi, engineDappApiDeps } from '../../app/api/open_platform/dapp_api';
import { FlowRunner, type Flow } from './finance_test_pages';
import type { TestPageBuilder } from './test_pages';

/**
 * Null, arrays and primitives all become an empty object, so callers can read any key and simply
 * get undefined.
 */
function argsOf(args: unknown): Record<string, unknown> {
  return args !== null && typeof args === 'object' && !Array.isArray(args) ? (args as Record<string, unknown>) : {};
}

const page = {
  display: 'flex',
  flexDirection: 'column',
  height: '100%',
  background: '#F7F8FA',
  overflowY: 'auto',
  fontSize: 14,
} as const;
const button = { margin: '6px 16px', padding: '10px 16px', fontSize: 15 } as const;

const placeholder = (
  <div style={{ width: '100%', height: '100%', background: dappColors.skeleton, borderRadius: 14 }} />
);

/**
 * The fallback tile for an icon: the first character of the name in upper case, so `png` shows P.
 */
function letter(name: string): ReactNode {
  return (
    <div
      style={{
        width: '100%',
        height: '100%',
        borderRadius: 14,
        background: dappColors.accentTint,
        color: dappColors.accent,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: 22,
        fontWeight: 700,
      }}
    >
      {name.slice(0, 1).toUpperCase()}
    </div>
  );
}

/** The icon kinds the demo open platform serves, and no URL at all. */
export const DAPP_ICON_CASES: readonly (readonly [string, string])[] = [
  ['png', `${DEMO_ICON_BASE}swap.png`],
  ['svg', `${DEMO_ICON_BASE}lend.svg`],
  ['webp', `${DEMO_ICON_BASE}news.webp`],
  ['webpAsPng', `${DEMO_ICON_BASE}pets.png`],
  ['html', `${DEMO_ICON_BASE}broken.png`],
  ['scriptSvg', `${DEMO_ICON_BASE}script.svg`],
  ['none', '  '],
];

/**
 * Draws every icon case with the same size, placeholder and fallback, so tiles differ only by URL
 * and name. The last tile goes through `dappIconImage` instead, to show that path beside the
 * others.
 */
function IconsHarness(): ReactNode {
  return (
    <div style={page}>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: 16, padding: 16 }}>
        {DAPP_ICON_CASES.map(([name, url]) => (
          <div key={name} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6 }}>
            <div style={{ borderRadius: 14, overflow: 'hidden', boxShadow: DappTheme.softShadow }}>
              <DappNetworkIcon
                testId={`icon-${name}`}
                url={url}
                width={52}
                height={52}
                fit="cover"
                placeholder={placeholder}
                fallback={letter(name)}
              />
            </div>
            <span style={{ fontSize: 11, color: dappColors.grey }}>{name}</span>
          </div>
        ))}
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6 }}>
          <div style={{ borderRadius: 14, overflow: 'hidden', boxShadow: DappTheme.featuredShadow }}>
            {dappIconImage(placeholder, `${DEMO_ICON_BASE}swap.png`, 52, 'icon-center')}
          </div>
          <span style={{ fontSize: 11, color: dappColors.grey }}>center</span>
        </div>
      </div>
      <div
        style={{
          padding: 16,
          background: dappColors.surface,
          margin: 16,
          borderRadius: 16,
          boxShadow: DappTheme.cardShadow,
        }}
      >
        <DappResultsSkeleton />
      </div>
    </div>
  );
}

function ConfirmHarness(): ReactNode {
  const navigator = useNavigator();
  const [result, setResult] = useState('none');
  // The answer is stored as text, so even a null or false result can be told from the initial
  // `none`, which stands until a first dialog has closed.
  const open = (fields: ReturnType<typeof revokeAuthorizationDialogFields>) =>
    void showDappConfirmDialog(navigator, fields).then((r) => setResult(String(r)));
  return (
    <div style={page}>
      <button
        type="button"
        data-testid="confirm-revoke"
        style={button}
        onClick={() => open(revokeAuthorizationDialogFields('News'))}
      >
        Revoke
      </button>
      <button
        type="button"
        data-testid="confirm-cancel-subscription"
        style={button}
        onClick={() => open(cancelSubscriptionDialogFields(''))}
      >
        Cancel subscription
      </button>
      <p data-testid="confirm-result" style={{ margin: 16 }}>
        {result}
      </p>
    </div>
  );
}

/**
 * The keys name both the buttons and the results: `web3` gives the test id `launch-web3` and a
 * result such as `web3:true`. The entries differ on purpose in what they carry: `detail` has no
 * client id or scopes, `native` has a module route and no home URL, and `script` has a
 * `javascript:` URL in place of a web address.
 */
const LAUNCH_CASES: Record<string, DappInfo> = {
  web3: DappInfo.fromJson({
    id: 'swap',
    client_id: 'client-swap',
    name: 'Swap',
    icon_url: `${DEMO_ICON_BASE}swap.png`,
    home_url: 'https://swap.dapps.example/',
    description: '代币兑换',
    scopes: ['profile', 'wallet'],
    capabilities: ['WEB3', 'DEFI'],
  }),
  plain: DappInfo.fromJson({
    id: 'news',
    client_id: 'client-news',
    name: 'News',
    home_url: 'https://news.dapps.example/',
    scopes: ['profile'],
  }),
  detail: DappInfo.fromJson({ id: 'pets', name: 'Pets', home_url: 'https://pets.dapps.example/' }),
  native: DappInfo.fromJson({
    id: 'wallet-kit',
    name: 'Wallet Kit',
    render_type: 'FLUTTER_NATIVE',
    module_route: '/wallet/kit',
    scopes: ['profile'],
  }),
  script: DappInfo.fromJson({ id: 'bad', name: 'Bad', home_url: 'javascript:alert(1)', scopes: ['profile'] }),
};

/** The engine's risk checks with the screen's own context, so the sheet speaks its language. */
const harnessLauncherDeps: DappLauncherDeps = {
  ...engineLauncherDeps,
  // Placed after the spread so that it replaces the engine's own check while the other
  // dependencies stay. The cast only quiets the type checker; the launcher's context reaches the
  // risk check unchanged.
  checkDapp: (context, entry) =>
    riskTips().checkDapp(entry.homeUrl, { knownDapp: dappEntryRow(entry), hostContext: context as never }),
};

/** The real launcher over the stand-in host; the context carries the screen's language for the risk sheet. */
function LaunchHarness({ lang }: { lang: string }): ReactNode {
  const navigator = useNavigator();
  // Built once, so one launcher serves all the buttons and outlives the redraw that each result
  // causes.
  const launcher = useMemo(() => new DappLauncher(harnessLauncherDeps), []);
  const [results, setResults] = useState<string[]>([]);
  const context = { navigator, route: null, localizations: LocalizationsScope.load(lang, []) };
  // Results are appended in the order the launches finish, not the order of the clicks. A
  // rejection becomes an entry as well, such as `native:error Error: x`, so a failed launch is
  // visible to the test and leaves no unhandled promise.
  const run = (name: string, work: () => Promise<boolean>) =>
    void work().then(
      (r) => setResults((all) => [...all, `${name}:${r}`]),
      (e: unknown) => setResults((all) => [...all, `${name}:error ${String(e)}`]),
    );
  return (
    <div style={page}>
      {Object.entries(LAUNCH_CASES).map(([name, dapp]) => (
        <button
          key={name}
          type="button"
          data-testid={`launch-${name}`}
          style={button}
          onClick={() => run(name, () => launcher.open(context, dapp))}
        >
          open {name}
        </button>
      ))}
      <button
        type="button"
        data-testid="launch-custom"
        style={button}
        onClick={() =>
          run('custom', () =>
            launcher.openCustomWeb3(context, { id: 'custom-1', name: '', url: 'https://my.dapps.example/app' }),
          )
        }
      >
        custom web3
      </button>
      <button
        type="button"
        data-testid="launch-untrusted"
        style={button}
        onClick={() => run('untrusted', () => launcher.openUntrustedWeb(context, 'Link', 'https://link.example/page'))}
      >
        untrusted
      </button>
      <p data-testid="launch-results" style={{ margin: 16 }}>
        {results.join(' ')}
      </p>
    </div>
  );
}

/** Runs once after the first draw. */
function useOnce(run: () => void): void {
  // The effect below has no dependency list and so runs after every render; this ref is what
  // limits `run` to the first. Without it, the redraw that shows a sheet's result would open the
  // sheet again.
  const done = useRef(false);
  useEffect(() => {
    if (done.current) return;
    done.current = true;
    run();
  });
}

/**
 * Reads one text argument. A value of another type gives the fallback: for `amount`, the number 5
 * ends up as `9.90`, while the text "5" is kept.
 */
const text = (args: unknown, key: string, fallback: string) =>
  typeof argsOf(args)[key] === 'string' ? (argsOf(args)[key] as string) : fallback;

/** Opens the PIN sheet at once (and again on the button) and shows what it gave, by length only. */
function PaymentHarness({ args }: { args: unknown }): ReactNode {
  const navigator = useNavigator();
  const [result, setResult] = useState('open');
  // Setting `open` again clears the previous answer, so a test that reopens the sheet can't
  // mistake the old result for the new one. A PIN of six digits then shows as `pin:6`, and a null
  // answer as `null`.
  const open = () => {
    setResult('open');
    void showDappPaymentSheet(navigator, {
      amount: text(args, 'amount', '9.90'),
      currency: text(args, 'currency', 'USDT'),
      dappName: text(args, 'name', 'News'),
      subject: text(args, 'subject', 'Gift'),
    }).then((pin) => setResult(pin === null ? 'null' : `pin:${pin.length}`));
  };
  useOnce(open);
  return (
    <div style={page}>
      <button type="button" data-testid="payment-open" style={button} onClick={open}>
        Pay
      </button>
      <p data-testid="payment-result" style={{ margin: 16 }}>
        {result}
      </p>
    </div>
  );
}

/**
 * Opens the consent sheet on the first draw and again on the button, for a DApp whose name and
 * home URL the test may choose. The sheet's answer is shown as text.
 */
function ConsentHarness({ args }: { args: unknown }): ReactNode {
  const navigator = useNavigator();
  const [result, setResult] = useState('open');
  // Any array is passed on as given, even an empty one, so a test can ask for no scopes at all.
  // The two defaults apply only when `scopes` is missing or not an array.
  const scopes = Array.isArray(argsOf(args).scopes) ? (argsOf(args).scopes as string[]) : ['profile', 'email'];
  const dapp = DappInfo.fromJson({
    id: 'news',
    name: text(args, 'name', 'News'),
    icon_url: `${DEMO_ICON_BASE}news.webp`,
    home_url: text(args, 'home', 'https://news.dapps.example/app'),
  });
  // Goes back to `open` first, so the text shows whether the current sheet has been answered yet.
  const open = () => {
    setResult('open');
    void showDappAuthSheet(navigator, dapp, scopes).then((r) => setResult(String(r)));
  };
  useOnce(open);
  return (
    <div style={page}>
      <button type="button" data-testid="consent-open" style={button} onClick={open}>
        Consent
      </button>
      <p data-testid="consent-result" style={{ margin: 16 }}>
        {result}
      </p>
    </div>
  );
}

declare global {
  interface Window {
    /**
     * `send` delivers a message to the bridge as if a page had posted it, with `stamp` replacing
     * parts of its sender data. `scripts` holds the reply scripts, oldest first.
     */
    dappBridgeProbe?: { send(text: string, stamp?: Partial<Omit<DappBridgeMessage, 'text'>>): void; scripts: string[] };
  }
}

/**
 * The real bridge over the engine's sheets, open-platform client and host. The engine's policy
 * runs no script from a text, so the reply scripts are kept for the test to run against a page.
 */
function BridgeHarness(): ReactNode {
  const navigator = useNavigator();
  const [count, setCount] = useState(0);
  // The bridge, its script list and the window probe are made together, once per navigator.
  // Redraws caused by replies therefore keep the same bridge, and the probe is already set when
  // the first render ends.
  const bridge = useMemo(() => {
    const dapp = DappInfo.fromJson({
      id: 'news',
      client_id: 'client-news',
      name: 'News',
      icon_url: `${DEMO_ICON_BASE}news.webp`,
      home_url: 'https://news.dapps.example/app/',
      scopes: ['profile'],
    });
    // The probe exposes this same array, which is only ever pushed to, so a test holding it sees
    // later replies without asking again.
    const scripts: string[] = [];
    // Takes the place of a web view: a script is recorded rather than run, and the promise
    // resolves at once.
    const controller = {
      runJavaScript: async (script: string) => {
        scripts.push(script);
        // The count is state only so that the page redraws; a test can wait for the text `1
        // replies` before it reads the scripts.
        setCount(scripts.length);
      },
      // Matches the `documentId` of 1 that the probe stamps by default. A test that sends
      // `{documentId: 2}` plays a message from a document other than the current one.
      currentDocumentId: () => 1,
    };
    const b = new DappJsBridge(
      dapp,
      () => controller,
      () => {},
      engineBridgeDeps(() => navigator),
    );
    // `stamp` is spread last, so its fields win over the defaults. With no stamp the message comes
    // from the main frame of the DApp's own origin; `{isMainFrame: false}` changes just that one
    // field.
    window.dappBridgeProbe = {
      send: (text, stamp = {}) =>
        b.onMessage({ text, origin: 'https://news.dapps.example', isMainFrame: true, documentId: 1, ...stamp }),
      scripts,
    };
    return b;
  }, [navigator]);
  // Runs on unmount and also when a new navigator brings a new bridge, so the old bridge is told
  // it is no longer in use.
  useEffect(() => () => bridge.markInactive(), [bridge]);
  return (
    <div style={page}>
      <p data-testid="bridge-replies" style={{ margin: 16 }}>
        {count} replies
      </p>
    </div>
  );
}

/**
 * The Web3 container over a wallet that does not start (`{fail: text}`) or has no wallet
 * (`{name}`); the real engine shows the other views.
 */
function Web3ContainerHarness({ args }: { args: unknown }): ReactNode {
  // Counts the page's close requests. The harness doesn't remove the page, so a test reads
  // `data-closes` to see whether close was asked for, and how often.
  const [closes, setCloses] = useState(0);
  const fail = text(args, 'fail', '');
  // Remade only when `fail` changes, so the redraw after a close request hands the page the same
  // dependencies object.
  const deps = useMemo<DappWeb3Deps>(
    () => ({
      startWallet: async () => {
        // A `fail` text rejects the start with that text as the error message; without one the
        // start succeeds and the page goes on to a wallet that reports none.
        if (fail !== '') throw new Error(fail);
      },
      wallet: () => ({ hasWallet: false, address: null }),
      checkEntry: async () => true,
      // Rejects because this harness has no browser to give; code that asks for one gets an error
      // it can show rather than a promise that never settles.
      browser: async () => Promise.reject(new Error('no browser in the harness')),
      share: engineShareHost,
      // Resolves without waiting for a real frame, so steps that the page puts after the frame
      // follow right away.
      endOfFrame: async () => {},
    }),
    [fail],
  );
  const dapp = DappInfo.fromJson({
    id: 'swap',
    client_id: 'client-swap',
    name: text(args, 'name', 'Swap'),
    home_url: 'https://swap.dapps.example/',
    capabilities: ['WEB3'],
  });
  return (
    <div data-testid="web3-container-harness" data-closes={closes} style={{ height: '100%' }}>
      <DappWeb3WebViewPage
        dapp={dapp}
        onClose={() => setCloses((n) => n + 1)}
        onRequestWalletOnboarding={async () => false}
        entryConfirmed
        deps={deps}
      />
    </div>
  );
}

/**
 * `{homeUrl, token, openId?}`: a DApp's subscription read and its cancel through a client of the
 * engine's own deps (real fetch) whose host token is `token`; closes with both answers.
 */
function subscriptionFlow(args: Record<string, unknown>): Flow {
  // Nothing is sent when the flow is built; both requests start only when the returned function is
  // called.
  return async () => {
    // A missing token becomes null, which lets a test make the calls without a host token.
    const token = typeof args.token === 'string' ? args.token : null;
    // The override comes after the spread, so only the token source changes and the requests still
    // use the engine's own dependencies.
    const api = new DappApi({ ...engineDappApiDeps, tokenFromHost: async () => token });
    const homeUrl = typeof args.homeUrl === 'string' ? args.homeUrl : '';
    // The read is awaited before the cancel is sent, so `fetched` holds the answer from before the
    // cancellation.
    const fetched = await api.fetchExternalSubscription(homeUrl);
    const cancelled = await api.cancelExternalSubscription(
      homeUrl,
      typeof args.openId === 'string' ? args.openId : 'open-1',
    );
    // Each answer is copied into a plain object holding its own fields; an empty answer such as
    // null is passed through as it is.
    return { fetched: fetched && { ...fetched }, cancelled: cancelled && { ...cancelled } };
  };
}

/** The DApp kit and the launcher, by name. */
export const DAPP_TEST_PAGES: readonly (readonly [string, TestPageBuilder])[] = [
  ['dapp.icons', () => <IconsHarness />],
  ['dapp.confirm', () => <ConfirmHarness />],
  ['dapp.payment', (args) => <PaymentHarness args={args} />],
  ['dapp.consent', (args) => <ConsentHarness args={args} />],
  ['dapp.bridge', () => <BridgeHarness />],
  ['dapp.web3', (args) => <Web3ContainerHarness args={args} />],
  ['dapp.subscription', (args) => <FlowRunner name="dapp.subscription" flow={subscriptionFlow(argsOf(args))} />],
  [
    'dapp.launch',
    (args) => <LaunchHarness lang={typeof argsOf(args).lang === 'string' ? (argsOf(args).lang as string) : 'en'} />,
  ],
];
