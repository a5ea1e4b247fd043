/*
 * Builds and shows the dialogs of an update check: checking, update available, already latest,
 * failed, and a live download. Each show method pushes a route through showDialog; the three
 * message dialogs go through showKv, which turns a props object into a shared layout of header,
 * text, optional blocks and action bar. updateDialogsOn binds these methods to one navigator and
 * adds the download dialog, whose content is pulled again from a model function on each refresh.
 * The caller must close the checking dialog with the function it gets back, and must expect
 * refresh to throw once the download dialog has gone.
 */
import { type CSSProperties, type ReactNode } from 'react';
import { AppStrings } from '../../l10n/app_strings';
import { leaveRoute, type NavigatorState, type Route } from '../../../platform/ui/navigator';
import { ChangeNotifier, useListenable } from '../../../platform/ui/notifiers';
import { showDialog } from '../../../platform/ui/overlays';
import { Spinner } from '../../../platform/ui/kit/progress';
import { updateDialogColors as c, fontSizes, radii, spacing, mineSizes } from '../../../platform/ui/theme';
import { mirrorInRtlClass } from '../../../platform/ui/bidi';
import { LinearProgress } from '../../../platform/ui/kit/progress';
import { CheckIcon, DownloadIcon, Icon, type IconProps } from '../finance_icons';
import {
  _formatVersion,
  updateTexts,
  type DownloadDialogModel,
  type NeedUpdateArgs,
  type UpdateDialogsPort,
  type VersionPair,
} from './update_dialog_model';

/**
 * The string values end up in the header's data-tone attribute as well as selecting a colour, so
 * changing one changes the rendered markup.
 */
export enum _DialogTone {
  success = 'success',
  update = 'update',
  error = 'error',
}

/**
 * The two flags are independent: isPrimary sets the font weight, and isDestructive takes over the
 * colour. The label doubles as the React key in the action bar, so labels within one dialog must
 * differ.
 */
export interface _DialogAction {
  label: string;
  onTap: () => void;
  isPrimary?: boolean;
  isDestructive?: boolean;
}

/**
 * Values arrive already formatted. isUpgrade decides two things together: whether an arrow or a
 * check mark stands between the versions, and whether the latest one is highlighted.
 */
export interface _VersionCompareData {
  currentLabel: string;
  currentValue: string;
  latestLabel: string;
  latestValue: string;
  isUpgrade: boolean;
}

/**
 * The optional blocks are tested for truthiness, so an empty string hides a block just as null
 * does. detailTitle is read only when detail is present, so a title alone shows nothing.
 */
export interface _KvDialogProps {
  tone: _DialogTone;
  icon: ReactNode;
  title: string;
  message: string;
  highlight?: string | null;
  compare?: _VersionCompareData | null;
  detailTitle?: string | null;
  detail?: string | null;
  actions: _DialogAction[];
}

/**
 * Typed as a full Record, so adding a tone without giving it a colour fails to compile.
 */
const TONE: Record<_DialogTone, string> = {
  [_DialogTone.success]: c.success,
  [_DialogTone.update]: c.update,
  [_DialogTone.error]: c.error,
};

/**
 * Shared by the message, checking and download dialogs. The width leaves 24px on each side of
 * narrow screens: a 360px viewport gives min(320, 312) = 312px, while a 400px one gives the full
 * 320px. Hiding overflow clips the tinted header to the card's rounded corners.
 */
const _shellDecoration: CSSProperties = {
  width: 'min(320px, calc(100vw - 48px))',
  background: c.card,
  borderRadius: radii.card,
  border: `1px solid ${c.cardBorder}`,
  boxShadow: `0 12px 32px ${c.cardShadow}`,
  overflow: 'hidden',
  display: 'flex',
  flexDirection: 'column',
};

function UpdateIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <rect x="6" y="2.5" width="12" height="19" rx="2.5" />
      <path d="M12 7.5v7M9 11.5l3 3 3-3" />
    </Icon>
  );
}

function CheckCircleIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <circle cx="12" cy="12" r="9" />
      <path d="M8 12.2l2.8 2.8L16.2 9.6" />
    </Icon>
  );
}

function WifiOffIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M3 3l18 18M8.5 16.5a5 5 0 0 1 7 0M5 12.9a10 10 0 0 1 4.2-2.4M19 12.9a10 10 0 0 0-2.9-2M2 8.8a15 15 0 0 1 4.3-2.7M22 8.8A15 15 0 0 0 11 4.6" />
      <circle cx="12" cy="20" r="0.6" />
    </Icon>
  );
}

/**
 * One colour serves twice: at 12% mixed with transparent it makes the background, so the card
 * shows through, and at full strength it is the inherited text colour for the icon.
 */
export function _DialogHeader({ tone, icon }: { tone: _DialogTone; icon: ReactNode }) {
  const tint = TONE[tone];
  return (
    <div
      data-testid="update-dialog-header"
      data-tone={tone}
      style={{
        background: `color-mix(in srgb, ${tint} 12%, transparent)`,
        color: tint,
        display: 'flex',
        justifyContent: 'center',
        padding: `${spacing.xl}px 0 ${spacing.lg}px`,
      }}
    >
      {icon}
    </div>
  );
}

/**
 * Both tiles take equal shares of the row, and minWidth 0 lets them shrink below their content
 * width. A version string may have no spaces to wrap at, so it can break between any characters
 * and is cut after two lines; the label stays on one line with an ellipsis.
 */
export function _VersionTile({ label, value, highlighted }: { label: string; value: string; highlighted: boolean }) {
  return (
    <div
      style={{
        flex: 1,
        minWidth: 0,
        border: `1px solid ${highlighted ? c.update : c.divider}`,
        borderRadius: radii.sm,
        background: c.card,
        padding: `${spacing.xs}px ${spacing.sm}px`,
      }}
    >
      <div
        style={{
          fontSize: fontSizes.footnote,
          color: c.faint,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {label}
      </div>
      <div
        style={{
          fontSize: fontSizes.body,
          fontWeight: 700,
          color: highlighted ? c.update : c.title,
          overflow: 'hidden',
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          wordBreak: 'break-all',
        }}
      >
        {value}
      </div>
    </div>
  );
}

/**
 * The current version comes first in reading order, so the arrow carries the right-to-left
 * mirroring class to keep pointing at the latest one. It is inline-block because CSS transforms
 * have no effect on plain inline boxes. The check mark has no direction and needs no mirroring.
 */
export function _VersionCompareCard({ compare }: { compare: _VersionCompareData }) {
  return (
    <div
      data-testid="update-compare"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: spacing.xs,
        background: c.box,
        borderRadius: radii.md,
        padding: spacing.sm,
      }}
    >
      <_VersionTile label={compare.currentLabel} value={compare.currentValue} highlighted={false} />
      <span style={{ color: c.update, fontSize: fontSizes.title, fontWeight: 700 }}>
        {compare.isUpgrade ? (
          <span data-testid="update-compare-arrow" className={mirrorInRtlClass()} style={{ display: 'inline-block' }}>
            →
          </span>
        ) : (
          <CheckIcon size={16} color={c.update} />
        )}
      </span>
      <_VersionTile label={compare.latestLabel} value={compare.latestValue} highlighted={compare.isUpgrade} />
    </div>
  );
}

/**
 * Line breaks in the detail text are kept by pre-wrap. Text taller than 140px scrolls inside the
 * block, so long release notes don't push the action buttons down. Alignment is reset to start
 * because the surrounding dialog body is centred.
 */
export function _MessageBlock({ title, detail }: { title?: string | null; detail: string }) {
  return (
    <div
      data-testid="update-detail"
      style={{
        background: c.box,
        borderRadius: radii.md,
        padding: `${spacing.sm}px ${spacing.md}px`,
        textAlign: 'start',
      }}
    >
      {title ? (
        <div style={{ fontSize: fontSizes.label, fontWeight: 600, color: c.title, marginBottom: spacing.xxs }}>
          {title}
        </div>
      ) : null}
      <div
        style={{ fontSize: fontSizes.label, color: c.body, whiteSpace: 'pre-wrap', maxHeight: 140, overflowY: 'auto' }}
      >
        {detail}
      </div>
    </div>
  );
}

export function _ActionButton({ action }: { action: _DialogAction }) {
  // Destructive is tested first, so an action with both flags, such as cancelling a download, gets
  // the error colour but keeps the bold weight of a primary action.
  const color = action.isDestructive ? c.error : action.isPrimary ? c.update : c.title;
  return (
    <button
      type="button"
      onClick={action.onTap}
      style={{
        flex: 1,
        minHeight: 50,
        border: 0,
        background: 'transparent',
        color,
        fontSize: fontSizes.title,
        fontWeight: action.isPrimary ? 700 : 500,
        cursor: 'pointer',
      }}
    >
      {action.label}
    </button>
  );
}

/**
 * Actions share the width equally in array order. Each one after the first draws a divider on its
 * inline start edge, which follows the writing direction, so two actions have one line between
 * them and a single action has none.
 */
export function _DialogActionBar({ actions }: { actions: _DialogAction[] }) {
  return (
    <div style={{ display: 'flex', borderTop: `1px solid ${c.divider}` }}>
      {actions.map((a, i) => (
        <div
          key={a.label}
          style={{ flex: 1, display: 'flex', borderInlineStart: i > 0 ? `1px solid ${c.divider}` : undefined }}
        >
          <_ActionButton action={a} />
        </div>
      ))}
    </div>
  );
}

/**
 * Stacks the blocks in a fixed order: header, title and message, highlight, comparison, detail,
 * actions. The flex gap supplies the spacing, so an omitted block leaves no empty space behind.
 */
export function _KvDialog(p: _KvDialogProps) {
  return (
    <div role="dialog" data-testid="update-dialog" style={_shellDecoration}>
      <_DialogHeader tone={p.tone} icon={p.icon} />
      <div
        style={{
          padding: `${spacing.mdPlus}px ${spacing.xl}px ${spacing.lgPlus}px`,
          display: 'flex',
          flexDirection: 'column',
          gap: spacing.md,
          textAlign: 'center',
        }}
      >
        <div>
          <div style={{ fontSize: fontSizes.titleLarge, fontWeight: 700, color: c.title }}>{p.title}</div>
          <div style={{ fontSize: fontSizes.label, color: c.body, marginTop: spacing.snug }}>{p.message}</div>
        </div>
        {p.highlight ? (
          <div
            data-testid="update-highlight"
            style={{
              background: c.highlightBox,
              color: c.update,
              borderRadius: radii.md,
              padding: `${spacing.sm}px 0`,
              fontSize: fontSizes.displaySmall,
              fontWeight: 800,
            }}
          >
            {p.highlight}
          </div>
        ) : null}
        {p.compare ? <_VersionCompareCard compare={p.compare} /> : null}
        {p.detail ? <_MessageBlock title={p.detailTitle} detail={p.detail} /> : null}
      </div>
      <_DialogActionBar actions={p.actions} />
    </div>
  );
}

/**
 * Maps the local version to the current side and the server version to the latest side. It does
 * not compare them; the caller states through isUpgrade which case applies.
 */
function compareOf(v: VersionPair, isUpgrade: boolean): _VersionCompareData {
  const s = AppStrings.current;
  return {
    currentLabel: s.currentVersion,
    currentValue: _formatVersion(v.localName, v.localCode),
    latestLabel: s.latestVersion,
    latestValue: _formatVersion(v.serverName, v.serverCode),
    isUpgrade,
  };
}

/** Shows a dialog whose actions close it first and then run. */
function showKv(
  nav: NavigatorState,
  build: (close: (then?: () => void) => () => void) => _KvDialogProps,
  barrierDismissible: boolean,
  name: string,
): void {
  // The promise is dropped, so callers of showKv are not told when the dialog closes. Dismissing
  // it by the barrier runs none of the actions.
  void showDialog(
    nav,
    ({ navigator, route }) => {
      // Called in two steps: close(then) makes the tap handler, and nothing happens until that
      // handler runs. close() gives a button that only dismisses, while close(a.onUpdate) leaves
      // the route and then starts the update. Leaving first means a dialog opened by the callback
      // is not stacked on this one, and passing the route itself names exactly which one to leave.
      const close = (then?: () => void) => () => {
        leaveRoute(navigator, route);
        then?.();
      };
      return <_KvDialog {...build(close)} />;
    },
    { barrierDismissible, barrierColor: c.barrier, routeSettings: { name } },
  );
}

/**
 * Shows a spinner until progress rises above zero, then an arc. The text in the middle is drawn in
 * both cases, so a download at 0 shows "0" inside the spinner. Completion overrides progress with
 * a full ring and a check mark.
 */
function ProgressRing({ completed, progress }: { completed: boolean; progress: number }) {
  const size = 56;
  const stroke = 5;
  // The stroke is centred on the circle's path, so half of it lies outside the radius. Taking (56
  // - 5) / 2 = 25.5 keeps the outer edge within the 56px box.
  const radius = (size - stroke) / 2;
  // A single dash as long as the circle is shifted back by the unfinished share. The length is
  // about 160.2, so progress 0.25 gives an offset of about 120.2 and leaves a quarter visible. The
  // -90 degree rotation makes the arc start at the top instead of the right.
  const circumference = 2 * Math.PI * radius;
  const value = completed ? 1 : progress;
  // Clamped before rounding, so 0.256 reads "26" and 1.2 reads "100".
  const inner = completed ? '✓' : String(Math.round(Math.min(1, Math.max(0, progress)) * 100));
  return (
    <div style={{ position: 'relative', width: size, height: size, flexShrink: 0 }}>
      {value > 0 ? (
        <svg width={size} height={size} style={{ transform: 'rotate(-90deg)' }} aria-hidden="true">
          <circle cx={size / 2} cy={size / 2} r={radius} stroke={c.divider} strokeWidth={stroke} fill="none" />
          <circle
            cx={size / 2}
            cy={size / 2}
            r={radius}
            stroke={c.update}
            strokeWidth={stroke}
            fill="none"
            strokeLinecap="round"
            strokeDasharray={circumference}
            strokeDashoffset={circumference * (1 - Math.min(1, value))}
          />
        </svg>
      ) : (
        <Spinner size={size} tint={c.update} />
      )}
      <span
        data-testid="download-ring-text"
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: fontSizes.callout,
          fontWeight: 700,
          color: c.update,
        }}
      >
        {inner}
      </span>
    </div>
  );
}

/**
 * Draws one snapshot of the model and holds no state. The completed flag switches header, title
 * and button together, yet both buttons call the same onAction, so the callback must work out for
 * itself whether a tap means install or cancel.
 */
function DownloadDialogView({ model, onAction }: { model: DownloadDialogModel; onAction: () => void }) {
  const s = AppStrings.current;
  const { completed, progress } = model;
  // Used for the percentage label and the bar; the ring gets the raw value and clamps it itself.
  // At progress 0.426 the label reads 43% and the bar gets 0.426. At 0 there is no label and the
  // bar gets null, matching the ring's spinner. When completed, the label goes and the bar gets 1.
  const clamped = Math.min(1, Math.max(0, progress));
  return (
    <div
      role="dialog"
      data-testid="download-dialog"
      data-completed={completed ? 'true' : 'false'}
      style={_shellDecoration}
    >
      <_DialogHeader
        tone={completed ? _DialogTone.success : _DialogTone.update}
        icon={completed ? <CheckCircleIcon size={44} color={c.success} /> : <DownloadIcon size={44} color={c.update} />}
      />
      <div
        style={{
          padding: `${spacing.mdPlus}px ${spacing.xl}px ${spacing.lgPlus}px`,
          display: 'flex',
          flexDirection: 'column',
          gap: spacing.md,
          textAlign: 'center',
        }}
      >
        <div>
          <div style={{ fontSize: fontSizes.titleLarge, fontWeight: 700, color: c.title }}>
            {completed ? s.downloadReadyToInstall : s.downloading}
          </div>
          {model.status ? (
            <div
              data-testid="download-status"
              style={{
                fontSize: fontSizes.label,
                color: c.body,
                marginTop: spacing.snug,
                overflow: 'hidden',
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
              }}
            >
              {model.status}
            </div>
          ) : null}
        </div>
        <div
          style={{
            background: c.box,
            borderRadius: radii.md,
            padding: spacing.md,
            display: 'flex',
            flexDirection: 'column',
            gap: spacing.sm,
          }}
        >
          <div style={{ display: 'flex', alignItems: 'center', gap: spacing.md }}>
            <ProgressRing completed={completed} progress={progress} />
            <div style={{ flex: 1, minWidth: 0, textAlign: 'start' }}>
              <div style={{ fontSize: fontSizes.small, color: c.faint }}>{s.updatePackage}</div>
              <div data-testid="download-size" style={{ fontSize: fontSizes.callout, fontWeight: 600, color: c.title }}>
                {model.sizeText}
              </div>
            </div>
            {progress > 0 && !completed ? (
              <span
                style={{ fontSize: fontSizes.callout, fontWeight: 700, color: c.update }}
              >{`${Math.round(clamped * 100)}%`}</span>
            ) : null}
          </div>
          <LinearProgress
            value={completed ? 1 : progress > 0 ? clamped : null}
            height={4}
            color={c.update}
            track={c.divider}
          />
        </div>
      </div>
      <_DialogActionBar
        actions={[
          completed
            ? { label: s.installNow, onTap: onAction, isPrimary: true }
            : { label: s.cancelDownload, onTap: onAction, isPrimary: true, isDestructive: true },
        ]}
      />
    </div>
  );
}

/** Rebuilds the download dialog whenever `changes` notifies. */
function LiveDownloadDialog({
  changes,
  model,
  onAction,
}: {
  changes: ChangeNotifier;
  /**
   * A function instead of a value, so each rebuild reads the latest state; a fixed model would
   * make every notification redraw the same content.
   */
  model: () => DownloadDialogModel;
  onAction: () => void;
}) {
  useListenable(changes);
  return <DownloadDialogView model={model()} onAction={onAction} />;
}

export const UpdateCheckDialogs = {
  _shellDecoration,
  _formatVersion,

  showChecking(nav: NavigatorState): () => void {
    // Filled in by the builder below, because the route is not known until the dialog is built.
    // Until then it is null, and the returned closer passes that null on to leaveRoute.
    let shown: Route<unknown> | null = null;
    void showDialog(
      nav,
      ({ route }) => {
        shown = route;
        return (
          <div
            role="dialog"
            data-testid="update-checking"
            style={{
              ..._shellDecoration,
              alignItems: 'center',
              padding: `${spacing.xxlPlus}px ${spacing.xl}px`,
              gap: spacing.md,
              textAlign: 'center',
            }}
          >
            <div
              style={{
                width: 64,
                height: 64,
                borderRadius: mineSizes.updateMark,
                background: c.highlightBox,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <Spinner size={30} tint={c.update} />
            </div>
            <div style={{ fontSize: fontSizes.titleLarge, fontWeight: 700, color: c.title }}>
              {AppStrings.current.checkingUpdate}
            </div>
            <div style={{ fontSize: fontSizes.label, color: c.body }}>{updateTexts.connectingForLatest}</div>
          </div>
        );
      },
      { barrierDismissible: false, barrierColor: c.barrier, routeSettings: { name: 'update-checking' } },
    );
    // Reads the variable when called, not when created, so it picks up the route the builder
    // stored. The dialog has no buttons and its barrier does not dismiss it, so the caller has to
    // call this on success and on failure alike.
    return () => leaveRoute(nav, shown);
  },

  // The barrier does not dismiss this dialog, so the user has to pick one of the two actions.
  // Ignoring only closes it and reports nothing back; updating closes it and then calls onUpdate.
  // An empty description removes the "what's new" block along with its title.
  showNeedUpdate(nav: NavigatorState, a: NeedUpdateArgs): void {
    const s = AppStrings.current;
    showKv(
      nav,
      (close) => ({
        tone: _DialogTone.update,
        icon: <UpdateIcon size={44} color={c.update} />,
        title: s.newVersionAvailable,
        message: updateTexts.updateForBest,
        highlight: _formatVersion(a.serverName, a.serverCode),
        compare: compareOf(a, true),
        detailTitle: updateTexts.whatsNew,
        detail: a.description,
        actions: [
          { label: s.ignoreUpdate, onTap: close() },
          { label: s.updateNow, onTap: close(a.onUpdate), isPrimary: true },
        ],
      }),
      false,
      'update-need',
    );
  },

  // Confirm only closes the dialog, so dismissing by the barrier has the same result. Passing
  // false for barrierDismissible leaves the button as the way out.
  showAlreadyLatest(nav: NavigatorState, a: VersionPair, barrierDismissible = true): void {
    const s = AppStrings.current;
    showKv(
      nav,
      (close) => ({
        tone: _DialogTone.success,
        icon: <CheckCircleIcon size={44} color={c.success} />,
        title: s.alreadyLatest,
        message: updateTexts.runningLatest,
        compare: compareOf(a, false),
        actions: [{ label: s.confirm, onTap: close(), isPrimary: true }],
      }),
      barrierDismissible,
      'update-latest',
    );
  },

  // The fallback text replaces an empty message as well as null or undefined, so the dialog does
  // not appear with a blank body.
  showFailed(nav: NavigatorState, message?: string | null): void {
    const s = AppStrings.current;
    showKv(
      nav,
      (close) => ({
        tone: _DialogTone.error,
        icon: <WifiOffIcon size={44} color={c.error} />,
        title: s.checkUpdateFailed,
        message: message || updateTexts.checkNetwork,
        actions: [{ label: s.confirm, onTap: close(), isPrimary: true }],
      }),
      true,
      'update-failed',
    );
  },

  // Renders the download content without a route or a listener. The caller must render it again
  // when the model changes, and onAction runs without closing anything.
  buildDownloadDialog(model: DownloadDialogModel, onAction: () => void): ReactNode {
    return <DownloadDialogView model={model} onAction={onAction} />;
  },
};

/** The dialogs on a navigator, as the update controller drives them. */
export function updateDialogsOn(nav: NavigatorState): UpdateDialogsPort {
  return {
    showChecking: () => UpdateCheckDialogs.showChecking(nav),
    showNeedUpdate: (a) => UpdateCheckDialogs.showNeedUpdate(nav, a),
    // Passes no barrier argument, so dialogs shown through this port use the default and can be
    // dismissed by the barrier.
    showAlreadyLatest: (a) => UpdateCheckDialogs.showAlreadyLatest(nav, a),
    showFailed: (m) => UpdateCheckDialogs.showFailed(nav, m),
    showDownload(model, onAction, onClosed) {
      // Created per dialog, so a refresh rebuilds only the dialog its handle belongs to.
      const changes = new ChangeNotifier();
      let open = true;
      let shown: Route<unknown> | null = null;
      void showDialog(
        nav,
        ({ navigator, route }) => {
          shown = route;
          // Leaves the route before running the action, as the message dialogs do. Promise
          // callbacks run only after the current synchronous code, so when a tap closes the
          // dialog, the synchronous part of onAction finishes before onClosed is called.
          const tap = () => {
            leaveRoute(navigator, route);
            onAction();
          };
          return <LiveDownloadDialog changes={changes} model={model} onAction={tap} />;
        },
        { barrierDismissible: false, barrierColor: c.barrier, routeSettings: { name: 'update-download' } },
      ).finally(() => {
        // Runs whether the dialog's promise resolves or rejects, so onClosed is called however the
        // dialog ends. The flag is cleared first, so a refresh made from within onClosed already
        // throws.
        open = false;
        onClosed();
      });
      return {
        refresh() {
          // Two checks are needed because the route can stop being active before the promise
          // callback clears the flag. A null route means the builder has not run yet; that is
          // allowed, since the first build will read the current model anyway. Callers must be
          // ready for the throw when progress arrives after closing.
          if (!open || (shown !== null && !shown.isActive)) throw new Error('download dialog closed');
          changes.notifyListeners();
        },
      };
    },
  };
}
