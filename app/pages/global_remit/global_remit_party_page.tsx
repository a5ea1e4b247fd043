/*
 * Shows a list of remittance parties to pick from, or a form to enter or edit one, inside a common
 * page frame. openGlobalRemitPartyPage pushes the page and waits for a record; the page component
 * chooses BookPage or FormPage and hands it a factory for its collaborators. Each of those two
 * builds a state object that holds the data and takes the taps, while the components only draw
 * what it exposes. A record travels back when the close callback pops the route with it. The book
 * can open the form through the same push function, which stacks a second page of this kind on the
 * first.
 */
import { lineLog } from '../../../platform/log/logger';
import type { CSSProperties, ReactNode } from 'react';
import { PageRoute, useNavigator, useRoute, type NavigatorState } from '../../../platform/ui/navigator';
import { showModalBottomSheet } from '../../../platform/ui/overlays';
import { Spinner } from '../../../platform/ui/kit/progress';
import { radii, remitPartyColors as r, spacing, fontSizes, remitSizes } from '../../../platform/ui/theme';
import { useViewState } from '../../../platform/ui/view_state';
import { RarovaRadApiService } from '../../api/rarovarad_api_service';
import { FilledButton, OutlinedButton } from '../../../platform/ui/kit/button';
import { BackArrowIcon, CheckIcon, ChevronDownIcon, Icon, TrashIcon } from '../../widgets/finance_icons';
import { showFloatingMessage } from '../../../platform/ui/kit/toasts';
import { financeColors as c, financeMessageColors } from '../../widgets/pay_password_look';
import { FormField, TextInput } from '../../../platform/ui/kit/text_field';
import { adultLimit, formatYmd, initialBirthDate, ymdOf } from './date_wheel_rules';
import { LocalPartyCache, localOriginOf, partyIdentity, type PartyRecord } from './local_party_cache';
import { _extractMetaItems, _resolvePartyName, partyAvatar, type MetaIcon } from './party_book';
import { isEditMode, PartyBookState, PartyFormState, type PartyPageArgs, type PartyPageDeps } from './party_page_state';
import { DateFieldBox, DateScrollPicker, partyFieldColors, PartySelectSheet } from './party_pickers';
import { partyMessages, partyText } from './party_text';
import {
  _fieldLabel,
  _fieldName,
  _fieldPlaceholder,
  _fieldType,
  _isRequiredField,
  _shouldShowSenderChinaAddressTip,
  type FieldRecord,
} from './remit_fields';

export const GLOBAL_REMIT_PARTY_ROUTE = 'GlobalRemitPartyPage';

/**
 * deps is optional: when it is absent the page builds its own set with engineDeps, and when it is
 * given that set is used unchanged, including its close callback.
 */
export type GlobalRemitPartyPageProps = PartyPageArgs & { deps?: PartyPageDeps };

/** Pushes the page; resolves with the picked party (book) or the entered one (form), else null. */
export async function openGlobalRemitPartyPage(
  navigator: NavigatorState,
  args: PartyPageArgs,
): Promise<PartyRecord | null> {
  const result = await navigator.push(
    new PageRoute<PartyRecord>({
      // Only the args are passed on, without deps, so a page pushed this way gets its
      // collaborators from engineDeps.
      builder: () => <GlobalRemitPartyPage {...args} />,
      settings: { name: GLOBAL_REMIT_PARTY_ROUTE },
    }),
  );
  // A route that is popped without a value, for example by the back button, yields undefined here;
  // callers see null for that and need to test for one empty value only.
  return result ?? null;
}

/**
 * Builds the live collaborators for one page. The navigator is captured for the nested form and
 * the delete sheet, and close is supplied by the page because only the page knows its own route.
 */
function engineDeps(navigator: NavigatorState, language: string, close: (result: PartyRecord) => void): PartyPageDeps {
  return {
    api: RarovaRadApiService.shared,
    cache: LocalPartyCache,
    log: (line) => lineLog.debug(line),
    // Reuses the same navigator, so the form lies above the book and the book stays on the stack.
    // The promise settles with the entered record, or with null when the user leaves the form
    // without one.
    openForm: (args) => openGlobalRemitPartyPage(navigator, args),
    // The strict comparison with true makes deletion opt-in. The confirm button pops true and the
    // cancel button pops false, while dragging the sheet away gives neither; only the first of
    // these comes back as true.
    confirmDelete: async (name) =>
      (await showModalBottomSheet<boolean>(
        navigator,
        (ctx) => <DeleteSheet name={name} language={language} onAnswer={(yes) => ctx.navigator.pop(yes)} />,
        { enableDrag: true },
      )) === true,
    showMessage: (text) => showFloatingMessage(text, false, financeMessageColors),
    close,
  };
}

/** The remittance sender and receiver page: the book, or the form when `isFormMode`. */
export function GlobalRemitPartyPage(props: GlobalRemitPartyPageProps): ReactNode {
  const navigator = useNavigator();
  const route = useRoute();
  // Takes deps out of the props so that the rest object holds page arguments only. The rest spread
  // creates a new args object on each render, so code that receives it can't rely on its identity
  // staying the same.
  const { deps, ...args } = props;
  // A factory instead of a ready object: it is called inside the state initialisers of BookPage
  // and FormPage, so collaborators are made when a state object is made and not on each render of
  // this component.
  const make = () =>
    deps ??
    engineDeps(navigator, args.language, (result) => {
      // pop acts on the top route, so it is used only while this page is that route. If something
      // lies above it, such as a sheet, pop would close that instead; the page's own route is then
      // removed directly, and the result isn't passed along. Without an active route nothing
      // happens, so a late close after the page has gone has no effect.
      if (route?.isCurrent) navigator.pop(result);
      else if (route?.isActive) navigator.removeRoute(route);
    });
  // The two modes are different component types, so a change of isFormMode on a mounted page makes
  // React discard one subtree with its state and build the other from scratch.
  return args.isFormMode ? <FormPage args={args} make={make} /> : <BookPage args={args} make={make} />;
}

/**
 * Reset styles for icon-only buttons. Users spread it first and then add their own size,
 * background or colour, and those later keys win; spreading it last would wipe them out.
 */
const iconButton: CSSProperties = {
  border: 'none',
  background: 'none',
  color: c.ink,
  cursor: 'pointer',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding: 0,
};

/**
 * The common shell of both pages: a fixed header, a scrolling middle and a fixed bottom bar. The
 * middle shows either the spinner or the children, while the header and the bottom bar are drawn
 * in both cases, so their buttons can also be tapped during loading.
 */
function Frame({
  testId,
  title,
  loading,
  onAdd,
  addText,
  bottom,
  children,
  data,
}: {
  testId: string;
  title: string;
  loading: boolean;
  /**
   * Decides whether the header has an add button at all; addText is drawn only inside that button
   * and has no effect without this callback. The book passes both, the form neither.
   */
  onAdd?: () => void;
  addText?: string;
  bottom: ReactNode;
  children: ReactNode;
  /**
   * Extra data attributes for the root element. They are spread after data-testid and
   * data-loading, so an entry with one of those names would replace it. Booleans don't fit the
   * type, which is why the form turns its saving flag into a string.
   */
  data?: Record<string, string | number>;
}): ReactNode {
  // The back button goes through maybePop instead of pop, which gives the navigator the chance to
  // refuse or to do nothing when there is no page to go back to.
  const navigator = useNavigator();
  // The middle section needs both flex: 1 and minHeight: 0. A flex item won't shrink below its
  // content by default, so without the zero minimum a long list would push the bottom bar out of
  // view instead of scrolling.
  return (
    <div
      data-testid={testId}
      data-loading={loading}
      {...data}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: c.page, color: c.ink }}
    >
      <header
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: spacing.xxs,
          height: 52,
          padding: `0 ${spacing.xs}px`,
          background: c.surface,
          borderBottom: `1px solid ${c.border}`,
          flexShrink: 0,
        }}
      >
        <button
          type="button"
          data-testid="party-back"
          aria-label="Back"
          onClick={() => void navigator.maybePop()}
          style={{ ...iconButton, width: 40, height: 40 }}
        >
          <BackArrowIcon size={22} />
        </button>
        <h1
          data-testid="party-title"
          style={{
            flex: 1,
            margin: 0,
            fontSize: fontSizes.titleLarge,
            fontWeight: 600,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {title}
        </h1>
        {onAdd ? (
          <button
            type="button"
            data-testid="party-add"
            onClick={onAdd}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: spacing.xxs,
              height: 32,
              padding: `0 ${spacing.md}px`,
              borderRadius: radii.pill,
              border: 'none',
              background: r.highlight,
              color: r.brand,
              fontSize: fontSizes.body,
              fontWeight: 600,
              cursor: 'pointer',
            }}
          >
            <PlusIcon size={16} />
            {addText}
          </button>
        ) : null}
      </header>
      <div style={{ flex: 1, overflowY: 'auto', minHeight: 0 }}>
        {loading ? (
          <div style={{ display: 'flex', justifyContent: 'center', paddingTop: remitSizes.loadingTop }}>
            <Spinner size={28} tint={r.brand} />
          </div>
        ) : (
          children
        )}
      </div>
      <div
        style={{
          padding: `${spacing.md}px ${spacing.lg}px calc(${spacing.md}px + env(safe-area-inset-bottom))`,
          background: c.surface,
          borderTop: `1px solid ${c.border}`,
          flexShrink: 0,
        }}
      >
        {bottom}
      </div>
    </div>
  );
}

/**
 * Forwards its props unchanged to Icon, so a size or colour left out falls to the default there.
 */
function PlusIcon(props: { size?: number; color?: string }): ReactNode {
  return (
    <Icon {...props}>
      <path d="M12 5v14M5 12h14" />
    </Icon>
  );
}

/**
 * Draws the small symbol before a detail on a party card. The shapes are looked up by icon name,
 * and size and colour are fixed here so that the symbols in a row match.
 */
export function MetaGlyph({ icon }: { icon: MetaIcon }): ReactNode {
  // Record over MetaIcon makes this table exhaustive: adding a name to that type fails type
  // checking until a shape is added here, so the lookup below can't miss for a typed value.
  const paths: Record<MetaIcon, ReactNode> = {
    globe: (
      <>
        <circle cx="12" cy="12" r="9" />
        <path d="M3 12h18M12 3a14 14 0 0 1 0 18M12 3a14 14 0 0 0 0 18" />
      </>
    ),
    badge: (
      <>
        <rect x="3" y="5" width="18" height="14" rx="2" />
        <circle cx="9" cy="11" r="2" />
        <path d="M6 16c.8-1.5 1.8-2 3-2s2.2.5 3 2M14 10h4M14 14h3" />
      </>
    ),
    cake: <path d="M4 20h16v-7H4zM4 16c2 1 4 1 6 0s4-1 6 0 3 1 4 0M12 13V9M12 6v.01" />,
    phone: <path d="M5 4h4l2 5-2.5 1.5a11 11 0 0 0 5 5L15 13l5 2v4a2 2 0 0 1-2 2A16 16 0 0 1 3 6a2 2 0 0 1 2-2" />,
    mail: (
      <>
        <rect x="3" y="5" width="18" height="14" rx="2" />
        <path d="M3 7l9 6 9-6" />
      </>
    ),
    bank: <path d="M3 10l9-6 9 6M5 10v8M9 10v8M15 10v8M19 10v8M3 20h18" />,
    card: (
      <>
        <rect x="3" y="5" width="18" height="14" rx="2" />
        <path d="M3 10h18M7 15h4" />
      </>
    ),
    route: (
      <path d="M6 19a2 2 0 1 0 0-4 2 2 0 0 0 0 4zM18 9a2 2 0 1 0 0-4 2 2 0 0 0 0 4zM8 17h6a3 3 0 0 0 0-6h-4a3 3 0 0 1 0-6h6" />
    ),
  };
  return (
    <Icon size={14} color={c.grey}>
      {paths[icon]}
    </Icon>
  );
}

function PencilIcon(): ReactNode {
  return (
    <Icon size={18}>
      <path d="M4 20h4L19 9l-4-4L4 16zM13.5 6.5l4 4" />
    </Icon>
  );
}

/**
 * The list page. Loading, the selection, adding and the final confirm all live in PartyBookState;
 * this component turns its fields into cards, or into an empty notice with its own add button. The
 * confirm button isn't disabled when nothing is selected, so confirmSelection is called in that
 * case too and decides what follows.
 */
function BookPage({ args, make }: { args: PartyPageArgs; make: () => PartyPageDeps }): ReactNode {
  // The initialiser creates the state and calls make once for it, which ties the collaborators to
  // that state object. The args are also handed to the hook separately on each render.
  const state = useViewState(() => new PartyBookState(args, make()), args);
  // Binds the current language; the parameter type is taken from partyText itself, so an unknown
  // text key is a type error.
  const t = (k: Parameters<typeof partyText>[1]) => partyText(args.language, k);
  const s = args.isSender;
  // The cards below are keyed by index plus identity, because identity alone may repeat and React
  // needs distinct keys. Removing the first of three records turns the keys 1:b and 2:c into 0:b
  // and 1:c, so the later cards are mounted anew. That costs nothing but drawing, as a card keeps
  // no state of its own.
  const list = state.partyList;
  return (
    <Frame
      testId="party-book"
      title={t(s ? 'selectSender' : 'selectReceiver')}
      loading={state.isLoading}
      onAdd={() => void state.openAddNew()}
      addText={t('add')}
      data={{ 'data-loads': state.loads, 'data-fields': state.formFields.length }}
      bottom={
        <FilledButton
          testId="party-confirm"
          background={r.brand}
          foreground={c.onAccent}
          onClick={() => state.confirmSelection()}
        >
          {t('select')}
        </FilledButton>
      }
    >
      {list.length === 0 ? (
        <div
          data-testid="party-empty"
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            padding: `${remitSizes.resultInset}px ${spacing.xxl}px`,
            textAlign: 'center',
          }}
        >
          <div
            style={{
              width: 72,
              height: 72,
              borderRadius: radii.pill,
              background: r.highlight,
              color: r.brand,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Icon size={34}>
              <circle cx="9" cy="8" r="3.5" />
              <path d="M2.5 19c.8-3.2 3.3-5 6.5-5s5.7 1.8 6.5 5M16 4.5a3.5 3.5 0 0 1 0 7M18 14c2 .6 3.2 2.3 3.5 5" />
            </Icon>
          </div>
          <h2 style={{ margin: `${spacing.lg}px 0 ${spacing.xs}px`, fontSize: fontSizes.titleLarge }}>
            {t(s ? 'noSenderRecords' : 'noReceiverRecords')}
          </h2>
          <p style={{ margin: `0 0 ${spacing.xl}px`, color: c.grey, fontSize: fontSizes.body }}>{t('emptyHint')}</p>
          <FilledButton
            testId="party-empty-add"
            background={r.brand}
            foreground={c.onAccent}
            gap={spacing.xxs}
            height={44}
            style={{ width: 'auto', padding: `0 ${spacing.xl}px` }}
            onClick={() => void state.openAddNew()}
          >
            <PlusIcon size={18} />
            {t(s ? 'addSender' : 'addReceiver')}
          </FilledButton>
        </div>
      ) : (
        <div style={{ padding: spacing.lg }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: spacing.xs, marginBottom: spacing.md }}>
            <strong data-testid="party-list-title" style={{ fontSize: fontSizes.callout }}>
              {t(s ? 'allSenders' : 'allReceivers')}
            </strong>
            <span
              data-testid="party-count"
              style={{
                minWidth: 22,
                height: 22,
                padding: `0 ${spacing.xs}px`,
                boxSizing: 'border-box',
                borderRadius: radii.pill,
                background: r.highlight,
                color: r.brand,
                fontSize: fontSizes.small,
                fontWeight: 700,
                display: 'inline-flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              {list.length}
            </span>
          </div>
          {list.map((record, i) => (
            <PartyCard key={`${i}:${partyIdentity(record)}`} record={record} state={state} />
          ))}
        </div>
      )}
    </Frame>
  );
}

/**
 * One party in the book. A tap anywhere on the card selects it, and the buttons inside stop their
 * clicks from reaching the card. It reads the selection and the arguments from the shared state
 * and stores nothing itself, so the highlight moves when the state changes and the cards are drawn
 * again.
 */
function PartyCard({ record, state }: { record: PartyRecord; state: PartyBookState }): ReactNode {
  const { language, isSender, payoutCurrency } = state.args;
  const t = (k: Parameters<typeof partyText>[1]) => partyText(language, k);
  // May be empty. The heading then shows the unnamed text, but the avatar and deleteParty still
  // receive the empty string, not that placeholder.
  const name = _resolvePartyName(record, isSender);
  const avatar = partyAvatar(name);
  // Depends on the form fields held by the state as well as on the record, so the details of the
  // same record can differ with the fields loaded. An empty result leaves out the whole row with
  // its divider.
  const meta = _extractMetaItems(record, isSender, state.formFields);
  // Compares by reference, so two records with equal contents are never highlighted together. It
  // also means that putting a copy in place of a record in the list loses the highlight unless
  // selectedParty is set to the same copy.
  const on = state.selectedParty === record;
  const origin = localOriginOf(record);
  // Marks records that the local cache reports as changed on this side: 'new' gets the draft
  // badge, 'edited' the edited badge, and a record with any other origin gets none.
  const badge =
    origin === 'new'
      ? { text: t('draft'), fg: r.draftText, bg: r.draftBackground }
      : origin === 'edited'
        ? { text: t('edited'), fg: r.editedText, bg: r.editedBackground }
        : null;
  return (
    <div
      data-testid="party-card"
      data-id={partyIdentity(record)}
      data-selected={on}
      onClick={() => state.select(record)}
      style={{
        background: on ? r.selectedCard : c.surface,
        border: on ? `1.5px solid ${r.brand}` : `1px solid ${r.cardBorder}`,
        boxShadow: on ? r.selectedShadow : 'none',
        borderRadius: radii.xl,
        padding: spacing.lg,
        marginBottom: spacing.md,
        cursor: 'pointer',
        transition: 'all 180ms',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: spacing.md }}>
        <div
          data-testid="party-avatar"
          style={{
            width: 44,
            height: 44,
            borderRadius: radii.pill,
            background: `color-mix(in srgb, ${avatar.colour} 14%, transparent)`,
            color: avatar.colour,
            fontWeight: 700,
            fontSize: fontSizes.heading,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flexShrink: 0,
          }}
        >
          {avatar.letter}
        </div>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ display: 'flex', alignItems: 'center', gap: spacing.xs, minWidth: 0 }}>
            <span
              data-testid="party-name"
              style={{
                fontSize: fontSizes.title,
                fontWeight: 600,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {name === '' ? t('unnamed') : name}
            </span>
            {badge ? (
              <span
                data-testid="party-badge"
                style={{
                  flexShrink: 0,
                  fontSize: fontSizes.footnote,
                  fontWeight: 600,
                  padding: `${spacing.nudge}px ${spacing.xs}px`,
                  borderRadius: radii.pill,
                  color: badge.fg,
                  background: badge.bg,
                }}
              >
                {badge.text}
              </span>
            ) : null}
            {on ? (
              <span
                style={{
                  flexShrink: 0,
                  width: 18,
                  height: 18,
                  borderRadius: radii.pill,
                  background: r.brand,
                  color: c.onAccent,
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <CheckIcon size={12} strokeWidth={3} />
              </span>
            ) : null}
          </div>
          {payoutCurrency !== '' ? (
            <span
              style={{
                display: 'inline-block',
                marginTop: spacing.xxs,
                fontSize: fontSizes.footnote,
                fontWeight: 600,
                color: c.grey,
                background: c.page,
                borderRadius: radii.xs,
                padding: `${spacing.hairline}px ${spacing.snug}px`,
              }}
            >
              {payoutCurrency}
            </span>
          ) : null}
        </div>
      </div>
      {meta.length > 0 ? (
        <div
          style={{
            borderTop: `1px solid ${c.border}`,
            marginTop: spacing.md,
            paddingTop: spacing.sm,
            display: 'flex',
            flexWrap: 'wrap',
            gap: `${spacing.xs}px ${spacing.lg}px`,
          }}
        >
          {meta.map((m, i) => (
            <span
              key={i}
              data-testid="party-meta"
              style={{
                display: 'flex',
                alignItems: 'center',
                gap: spacing.xxs,
                fontSize: fontSizes.label,
                color: c.grey,
                maxWidth: 190,
              }}
            >
              <MetaGlyph icon={m.icon} />
              <span style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{m.text}</span>
            </span>
          ))}
        </div>
      ) : null}
      <div style={{ display: 'flex', alignItems: 'center', gap: spacing.xs, marginTop: spacing.md }}>
        <button
          type="button"
          data-testid="party-select"
          onClick={(e) => {
            // The card's own handler also calls select. Without this line a single tap on the
            // button would bubble up and select the record twice.
            e.stopPropagation();
            state.select(record);
          }}
          style={{
            flex: 1,
            height: 36,
            borderRadius: radii.pill,
            border: on ? 'none' : `1px solid ${r.cardBorder}`,
            background: on ? r.brand : c.surface,
            color: on ? c.onAccent : c.ink,
            fontWeight: 600,
            fontSize: fontSizes.body,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: spacing.xxs,
            cursor: 'pointer',
            transition: 'all 150ms',
          }}
        >
          {on ? (
            <CheckIcon size={16} />
          ) : (
            <span
              style={{
                width: 14,
                height: 14,
                borderRadius: radii.pill,
                border: `1.5px solid ${c.faint}`,
                boxSizing: 'border-box',
              }}
            />
          )}
          {on ? t('selected') : t('select')}
        </button>
        <FlatIconAction
          testId="party-edit"
          label="Edit"
          background={c.page}
          color={c.grey}
          onClick={() => void state.openEditParty(record)}
        >
          <PencilIcon />
        </FlatIconAction>
        <FlatIconAction
          testId="party-delete"
          label="Delete"
          background={r.dangerBackground}
          color={r.danger}
          onClick={() => void state.deleteParty(record, name)}
        >
          <TrashIcon size={18} />
        </FlatIconAction>
      </div>
    </div>
  );
}

/** A round icon button of a card; its tap does not select the card. */
function FlatIconAction({
  testId,
  label,
  background,
  color,
  onClick,
  children,
}: {
  testId: string;
  label: string;
  background: string;
  color: string;
  onClick: () => void;
  children: ReactNode;
}): ReactNode {
  // The child is only a drawing, so the aria-label is what gives the button a name for screen
  // readers.
  return (
    <button
      type="button"
      data-testid={testId}
      aria-label={label}
      onClick={(e) => {
        // Comes before the callback so that the card handler stays out of it even if onClick
        // throws.
        e.stopPropagation();
        onClick();
      }}
      style={{ ...iconButton, width: 36, height: 36, borderRadius: radii.pill, background, color }}
    >
      {children}
    </button>
  );
}

/**
 * The body of the delete question. It removes nothing and doesn't close itself: it reports yes or
 * no through onAnswer, and engineDeps pops the sheet with that answer. With an empty name it falls
 * back to a general question, since the named message would have a gap in it.
 */
function DeleteSheet({
  name,
  language,
  onAnswer,
}: {
  name: string;
  language: string;
  onAnswer: (yes: boolean) => void;
}): ReactNode {
  const t = (k: Parameters<typeof partyText>[1]) => partyText(language, k);
  return (
    <div
      data-testid="party-delete-sheet"
      style={{
        background: c.surface,
        borderRadius: `${radii.xxl}px ${radii.xxl}px 0 0`,
        padding: `${spacing.xs}px ${spacing.xl}px calc(${spacing.xl}px + env(safe-area-inset-bottom))`,
        textAlign: 'center',
      }}
    >
      <div
        aria-hidden="true"
        style={{
          width: 36,
          height: 4,
          borderRadius: radii.pill,
          background: c.border,
          margin: `0 auto ${spacing.xl}px`,
        }}
      />
      <div
        style={{
          width: 56,
          height: 56,
          margin: '0 auto',
          borderRadius: radii.pill,
          background: r.dangerBackground,
          color: r.danger,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <TrashIcon size={26} />
      </div>
      <h2 style={{ margin: `${spacing.lg}px 0 ${spacing.xs}px`, fontSize: fontSizes.heading }}>{t('deleteContact')}</h2>
      <p
        data-testid="party-delete-message"
        style={{ margin: `0 0 ${spacing.xl}px`, color: c.grey, fontSize: fontSizes.body, lineHeight: 1.5 }}
      >
        {name === '' ? t('deleteAsk') : partyMessages.deleteNamed(language, name)}
      </p>
      <FilledButton
        testId="party-delete-confirm"
        background={r.danger}
        foreground={c.onAccent}
        height={48}
        onClick={() => onAnswer(true)}
      >
        {t('confirmDelete')}
      </FilledButton>
      <OutlinedButton
        testId="party-delete-cancel"
        accent={c.ink}
        border={c.border}
        muted={c.grey}
        height={48}
        style={{ width: '100%', marginTop: spacing.sm }}
        onClick={() => onAnswer(false)}
      >
        {t('cancel')}
      </OutlinedButton>
    </div>
  );
}

/**
 * The entry page for adding or editing a party. PartyFormState holds texts, select labels, errors
 * and the saving flag; this component draws one control per configured field, or three fixed boxes
 * when there are none, and runs the date and option sheets. Both pickers work alike: open a sheet,
 * await its result, then write it to the state.
 */
function FormPage({ args, make }: { args: PartyPageArgs; make: () => PartyPageDeps }): ReactNode {
  const navigator = useNavigator();
  const state = useViewState(() => new PartyFormState(args, make()), args);
  const t = (k: Parameters<typeof partyText>[1]) => partyText(args.language, k);
  const s = args.isSender;
  // Affects only the wording here, namely the heading and the save or confirm label. Both modes
  // submit through the same submitForm call.
  const edit = isEditMode(args);

  // Opens the date wheel for one field. Confirming pops a formatted string, so what reaches
  // setDate is text and not a date object.
  const pickDate = async (name: string) => {
    // Worked out from today's date at each tap. The same limit bounds both the starting position
    // and the last selectable date, so the wheel doesn't open on a day it refuses.
    const limit = adultLimit(ymdOf(new Date()));
    const initial = initialBirthDate(state.valueText(name), limit);
    // The earliest year offered is 100 before the current one: with today in 2025 the wheel starts
    // at 1925. Cancelling pops without a value.
    const picked = await showModalBottomSheet<string>(
      navigator,
      (ctx) => (
        <DateScrollPicker
          initialDate={initial}
          firstYear={ymdOf(new Date()).year - 100}
          lastDate={limit}
          title={t('dateOfBirth')}
          cancelText={t('cancel')}
          confirmText={t('ok')}
          onConfirm={(d) => ctx.navigator.pop(formatYmd(d))}
          onCancel={() => ctx.navigator.pop()}
        />
      ),
      { isScrollControlled: true },
    );
    // undefined means the sheet was left without a choice, and the old date stays. The mounted
    // test is needed because the page may have gone while the sheet was awaited, and a disposed
    // state shouldn't be written to.
    if (picked !== undefined && state.mounted) state.setDate(name, picked);
  };

  // Opens the option list for one select field. The sheet returns the id and the label together,
  // since the id is the value and the label is what the button displays.
  const pickOption = async (field: FieldRecord, name: string) => {
    const options = state.optionsFor(field);
    // null means there is no list to offer for this field, so no sheet is opened. An empty list is
    // not null and would still open one.
    if (options === null) return;
    const picked = await showModalBottomSheet<{ id: string; label: string }>(
      navigator,
      (ctx) => (
        <PartySelectSheet
          title={_fieldLabel(args.language, name, field)}
          selectValues={options}
          selectedValue={state.valueText(name)}
          onSelected={(id, label) => ctx.navigator.pop({ id, label })}
          onClose={() => ctx.navigator.pop()}
        />
      ),
      { maxHeightFraction: 0.75, backgroundColor: 'transparent' },
    );
    // A plain truth test is enough because a choice arrives as an object: even one with an empty
    // id or label counts as picked, and only a dismissed sheet is skipped.
    if (picked && state.mounted) state.pickOption(name, picked.id, picked.label);
  };

  // Also true while the fields are still being loaded, but Frame shows its spinner in place of the
  // children then, so the three fixed boxes appear only once loading has ended with no fields.
  const fallback = state.formFields.length === 0;
  // Builds one fixed text box. The key serves as React key and as the index into the same texts
  // and errors maps that the configured fields use; the leading # in '#last' sets it apart from a
  // plain field name such as senderCountry. The required flag only marks the label here, it
  // doesn't check the input.
  const box = (key: string, label: string, hint: string, required: boolean, testId: string) => (
    <FormField key={key} label={label} required={required} error={state.errors[key] ?? null} colors={partyFieldColors}>
      <TextInput
        testId={testId}
        colors={partyFieldColors}
        value={state.texts[key] ?? ''}
        onChanged={(v) => state.setText(key, v)}
        placeholder={hint}
        invalid={state.errors[key] !== undefined}
      />
    </FormField>
  );

  // While saving, the submit button is disabled and shows a spinner, which keeps a second tap from
  // starting another submission. The data attributes expose progress as text: select fields that
  // are still loading are joined with commas, so two of them read as a,b and none as an empty
  // string.
  return (
    <Frame
      testId="party-form"
      title={state.title}
      loading={state.isLoading}
      data={{
        'data-fields': state.formFields.length,
        'data-saving': String(state.saving),
        'data-loading-select': [...state.loadingSelectFields].join(','),
      }}
      bottom={
        <FilledButton
          testId="party-submit"
          background={r.brand}
          foreground={c.onAccent}
          disabled={state.saving}
          ariaBusy={state.saving}
          onClick={() => void state.submitForm()}
        >
          {state.saving ? <Spinner size={20} tint={c.onAccent} /> : t(edit ? 'save' : 'confirm')}
        </FilledButton>
      }
    >
      <div style={{ padding: spacing.lg }}>
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: spacing.md,
            background: c.surface,
            borderRadius: radii.xl,
            padding: spacing.lg,
            marginBottom: spacing.md,
            boxShadow: c.shadow,
          }}
        >
          <div
            style={{
              width: 44,
              height: 44,
              borderRadius: radii.pill,
              background: r.highlight,
              color: r.brand,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              flexShrink: 0,
            }}
          >
            <Icon size={22}>
              <circle cx="12" cy="8" r="4" />
              <path d="M4 20c1-4 4-6 8-6s7 2 8 6" />
            </Icon>
          </div>
          <div style={{ minWidth: 0 }}>
            <strong style={{ display: 'block', fontSize: fontSizes.title }}>
              {t(
                edit
                  ? s
                    ? 'editSenderDetails'
                    : 'editReceiverDetails'
                  : s
                    ? 'addSenderDetails'
                    : 'addReceiverDetails',
              )}
            </strong>
            <span style={{ fontSize: fontSizes.label, color: c.grey }}>{t('detailsLine')}</span>
          </div>
        </div>
        <div style={{ background: c.surface, borderRadius: radii.xl, padding: spacing.lg, boxShadow: c.shadow }}>
          <h2 style={{ margin: `0 0 ${spacing.lg}px`, fontSize: fontSizes.callout }}>{t('basicInformation')}</h2>
          {fallback
            ? [
                box(
                  '#last',
                  t(s ? 'senderLastName' : 'receiverLastName'),
                  t('enterLastName'),
                  true,
                  'party-fallback-last',
                ),
                box(
                  '#first',
                  t(s ? 'senderFirstName' : 'receiverFirstName'),
                  t('enterFirstName'),
                  true,
                  'party-fallback-first',
                ),
                box('#other', t('otherInfo'), t('enterInfo'), false, 'party-fallback-other'),
              ]
            : state.formFields.map((f, i) => (
                <DynamicField
                  key={`${i}:${_fieldName(f)}`}
                  field={f}
                  state={state}
                  onDate={pickDate}
                  onSelect={pickOption}
                />
              ))}
        </div>
      </div>
    </Frame>
  );
}

/**
 * Draws one configured field as a select button, a date box or a text input. Values, labels and
 * errors are all looked up in the state by field name, so two fields with the same name would show
 * and change the same entry, even though their React keys differ by index.
 */
function DynamicField({
  field,
  state,
  onDate,
  onSelect,
}: {
  field: FieldRecord;
  state: PartyFormState;
  onDate: (name: string) => void;
  onSelect: (field: FieldRecord, name: string) => void;
}): ReactNode {
  const name = _fieldName(field);
  // Without a name there is no key for reading or storing a value, so such a field is left out of
  // the form.
  if (name === '') return null;
  const { language } = state.args;
  const label = _fieldLabel(language, name, field);
  // The label is worked out first because the placeholder takes it as an input.
  const hint = _fieldPlaceholder(language, field, label);
  const type = _fieldType(field);
  const error = state.errors[name];
  // The check decides whether there is a tip at all; the name then chooses the text. senderCountry
  // gets the country tip, and every other name that passes the check gets the address tip.
  const tip = _shouldShowSenderChinaAddressTip(state.ctx, name)
    ? partyText(language, name === 'senderCountry' ? 'senderCountryTip' : 'senderAddressTip')
    : null;
  let control: ReactNode;
  // Compared by exact string. Anything other than 'select' or 'date' ends in the text input, so an
  // unfamiliar type can still be filled in by hand.
  if (type === 'select') {
    // Tracked per field, so one list can be loading while the others are usable. The button isn't
    // disabled meanwhile; its handler ignores the tap, and a spinner takes the place of the arrow.
    const loading = state.loadingSelectFields.has(name);
    // The visible label is kept apart from the stored value, which the button carries in
    // data-value. If a value is set but its label isn't known, the hint is shown in the faint
    // colour as if nothing were chosen.
    const shown = state.selectLabels[name] ?? '';
    control = (
      <button
        type="button"
        data-testid={`party-field-${name}`}
        data-value={state.valueText(name)}
        aria-invalid={error !== undefined}
        onClick={() => !loading && onSelect(field, name)}
        style={{
          display: 'flex',
          alignItems: 'center',
          width: '100%',
          height: 50,
          padding: `0 ${spacing.mdPlus}px`,
          boxSizing: 'border-box',
          borderRadius: radii.md,
          border: `1px solid ${error !== undefined ? c.error : c.border}`,
          background: c.field,
          color: shown !== '' ? c.ink : c.faint,
          font: 'inherit',
          fontSize: fontSizes.title,
          textAlign: 'left',
          cursor: loading ? 'default' : 'pointer',
        }}
      >
        <span style={{ flex: 1, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {shown !== '' ? shown : hint}
        </span>
        {loading ? <Spinner size={16} tint={r.brand} /> : <ChevronDownIcon size={18} color={c.grey} />}
      </button>
    );
  } else if (type === 'date') {
    // The box shows the stored text and has no typing handler; a tap calls onDate, and the new
    // value comes back through the state after the sheet closes.
    control = (
      <DateFieldBox
        testId={`party-field-${name}`}
        value={state.texts[name] ?? ''}
        hint={hint}
        invalid={error !== undefined}
        onTap={() => onDate(name)}
      />
    );
  } else {
    // The value comes from the state and each change goes straight back through setText, so the
    // input shows what the state holds and not a copy of its own.
    control = (
      <TextInput
        testId={`party-field-${name}`}
        colors={partyFieldColors}
        value={state.texts[name] ?? ''}
        onChanged={(v) => state.setText(name, v)}
        placeholder={hint}
        invalid={error !== undefined}
      />
    );
  }
  // A missing error is undefined in the map, while FormField is given null for it; the controls
  // above test for undefined to draw their invalid look. The tip sits under the control and inside
  // the same FormField, so it stays with its field.
  return (
    <FormField label={label} required={_isRequiredField(field)} error={error ?? null} colors={partyFieldColors}>
      {control}
      {tip !== null ? (
        <span
          data-testid={`party-tip-${name}`}
          style={{ display: 'block', marginTop: spacing.snug, fontSize: fontSizes.small, color: r.tip }}
        >
          {tip}
        </span>
      ) : null}
    </FormField>
  );
}
