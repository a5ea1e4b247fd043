/*
 * Draws the search page for mini-apps: a bar with the text field, a row of category chips and a
 * body below them. Text, chosen category and results live in DappCenterSearchState; the field, the
 * clear button and the chips report to it, and the page picks one of four bodies from its flags. A
 * tapped result goes to the caller's onOpen, and the back button pops the navigator the page was
 * pushed on. The page itself holds only a reference to the input, through which the state can
 * focus it.
 */
import { useRef, type ReactNode } from 'react';
import { useNavigator } from '../../platform/ui/navigator';
import { dappCenterColors as cc, dappColors as c, fontSizes, radii, spacing, dappSizes } from '../../platform/ui/theme';
import { useViewState } from '../../platform/ui/view_state';
import { Glyphs, Tap } from '../widgets/mall_kit';
import { RuleField } from '../../platform/ui/kit/text_field';
import { DappApi } from '../api/open_platform/dapp_api';
import {
  DappCenterSearchState,
  type DappCenterSearchDeps,
  type DappCenterSearchProps,
} from './dapp_center_search_state';
import { dappIconImage } from '../widgets/dapp/dapp_network_icon';
import { DappResultsSkeleton } from './dapp_skeleton';

/**
 * Fixed at 52px to match the icon box of a result row and the size given to dappIconImage there.
 */
function FallbackIcon(): ReactNode {
  return (
    <div
      style={{
        width: 52,
        height: 52,
        borderRadius: radii.lg,
        background: cc.pale,
        color: c.grey,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {Glyphs.apps(24)}
    </div>
  );
}

/**
 * Shared layout of the two bodies without rows, the opening hint and the empty result; testId
 * tells them apart.
 */
function Message({
  testId,
  glyph,
  title,
  text,
}: {
  testId: string;
  glyph: ReactNode;
  title: string;
  text: string;
}): ReactNode {
  return (
    <div
      data-testid={testId}
      style={{ padding: `${dappSizes.emptyInset}px ${spacing.xxxl}px`, textAlign: 'center', color: c.grey }}
    >
      <div style={{ display: 'flex', justifyContent: 'center' }}>{glyph}</div>
      <div style={{ fontSize: fontSizes.title, fontWeight: 600, color: c.ink, marginTop: spacing.md }}>{title}</div>
      <div style={{ fontSize: fontSizes.label, marginTop: spacing.snug, lineHeight: 1.5 }}>{text}</div>
    </div>
  );
}

/** The DApp center's search above the application: keyword and category, first page only. */
export function DappCenterSearchPage(props: DappCenterSearchProps & { deps?: DappCenterSearchDeps }): ReactNode {
  const navigator = useNavigator();
  // Null until the input has mounted and again after it unmounts.
  const field = useRef<HTMLInputElement | null>(null);
  // Splits deps off so that rest holds only the search's own props, which is what the state takes.
  // rest is a new object on each render, so it should not be compared by identity.
  const { deps, ...rest } = props;
  // The state gets rest for its first values, and the hook gets the rest of each later render.
  // Deps passed in replace the default set as a whole; the two are not merged.
  const state = useViewState(
    () =>
      new DappCenterSearchState(
        rest,
        deps ?? {
          api: () => DappApi.instance,
          // Reads the reference at the time of the call, so a call made before the input exists or
          // after it is gone does nothing.
          focusField: () => field.current?.focus(),
          // Gives the state a way to put work off until the browser's next frame. The wrapper
          // keeps the frame's timestamp from reaching fn as an argument.
          afterFrame: (fn) => requestAnimationFrame(() => fn()),
        },
      ),
    rest,
  );
  // Id 0 stands for "全部", no category filter, so a real category must not use 0: the two chips
  // would share a key and light up together. Categories 3 and 5 give the chips 0, 3 and 5.
  const chips = [{ id: 0, name: '全部' }, ...rest.categories.map((cat) => ({ id: cat.id, name: cat.name }))];
  let body: ReactNode;
  // The order of these tests matters. Idle comes first, because before any search the results may
  // be empty too, and the page would claim that nothing was found. Searching comes before the
  // results, so the skeleton replaces earlier rows while a new search runs.
  if (state.idle)
    body = (
      <Message
        testId="dapp-search-hint"
        glyph={Glyphs.search(44)}
        title="搜索应用"
        text="输入应用名称、服务类型或选择分类，快速找到你需要的应用。"
      />
    );
  else if (state.searching)
    body = (
      <div style={{ padding: spacing.lg }}>
        <DappResultsSkeleton />
      </div>
    );
  else if (state.results.length === 0)
    body = (
      <Message
        testId="dapp-search-empty"
        glyph={Glyphs.noResults(44)}
        title="没有找到相关应用"
        text="换个关键词或分类再试试"
      />
    );
  else {
    // A tap calls onOpen from the current props and drops its promise; nothing here pops the page,
    // so the results are still there underneath. Position is part of the key, so a repeated id
    // causes no clash. Names are cut to one line and descriptions to two, with a stock phrase when
    // the description is missing or empty.
    body = (
      <div
        data-testid="dapp-search-results"
        style={{ display: 'flex', flexDirection: 'column', gap: spacing.sm, padding: spacing.lg }}
      >
        {state.results.map((app, i) => (
          <Tap
            key={`${app.id}-${i}`}
            testId="dapp-search-result"
            label={`打开 ${app.name}`}
            onTap={() => void rest.onOpen(app)}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: spacing.md,
              padding: spacing.md,
              borderRadius: radii.card,
              border: `1px solid ${c.outline}`,
              background: c.surface,
            }}
          >
            <div style={{ width: 52, height: 52, borderRadius: radii.lg, overflow: 'hidden', flex: 'none' }}>
              {dappIconImage(<FallbackIcon />, app.iconUrl, 52)}
            </div>
            <div style={{ flex: 1, minWidth: 0 }}>
              <div
                style={{
                  fontSize: fontSizes.callout,
                  fontWeight: 700,
                  color: c.ink,
                  whiteSpace: 'nowrap',
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                }}
              >
                {app.name}
              </div>
              <div
                style={{
                  fontSize: fontSizes.small,
                  color: c.grey,
                  marginTop: spacing.nudgePlus,
                  lineHeight: 1.4,
                  overflow: 'hidden',
                  display: '-webkit-box',
                  WebkitLineClamp: 2,
                  WebkitBoxOrient: 'vertical',
                }}
              >
                {(app.description ?? '') !== '' ? app.description : '点击打开应用'}
              </div>
            </div>
            <span style={{ color: c.grey }}>{Glyphs.chevron(16)}</span>
          </Tap>
        ))}
      </div>
    );
  }
  // The bar and the chips keep their height and only the last box scrolls; its zero minimum height
  // lets it shrink below its content, without which the page itself would grow. border-box keeps
  // the safe-area padding inside the 100%. The back button asks canPop first, so it does nothing
  // at the bottom of a stack. Without categories the chip row is left out, as "全部" alone offers no
  // choice.
  return (
    <div
      data-testid="dapp-search-page"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: c.surface,
        paddingTop: 'env(safe-area-inset-top, 0px)',
        boxSizing: 'border-box',
      }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: spacing.xxs,
          padding: `${spacing.snug}px ${spacing.md}px ${spacing.snug}px ${spacing.xxs}px`,
        }}
      >
        <Tap
          testId="dapp-search-back"
          label="返回"
          onTap={() => navigator.canPop() && navigator.pop()}
          style={{
            width: 40,
            height: 40,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: c.ink,
          }}
        >
          {Glyphs.back()}
        </Tap>
        <div
          style={{
            flex: 1,
            minWidth: 0,
            height: 40,
            boxSizing: 'border-box',
            borderRadius: radii.xxl,
            background: cc.pale,
            border: `1px solid ${c.outline}`,
            display: 'flex',
            alignItems: 'center',
            gap: spacing.snug,
            padding: `0 ${spacing.snug}px 0 ${spacing.md}px`,
            color: c.grey,
          }}
        >
          {Glyphs.search(16)}
          <RuleField
            bare
            testId="dapp-search-field"
            inputRef={field}
            value={state.text}
            onChanged={(t) => state.onChanged(t)}
            placeholder="搜索应用名称 / 功能 / 应用 ID"
            enterKeyHint="search"
            onKeyDown={(e) => {
              // Enter, which enterKeyHint labels as search on touch keyboards, submits at once.
              // Changes to the text reach the state separately through onChanged.
              if (e.key === 'Enter') state.submit();
            }}
            style={{
              flex: 1,
              minWidth: 0,
              border: 'none',
              background: 'transparent',
              fontSize: fontSizes.body,
              color: c.ink,
              outline: 'none',
            }}
          />
          {state.text !== '' && (
            <Tap
              testId="dapp-search-clear"
              label="清除"
              onTap={() => state.clear()}
              style={{
                width: 28,
                height: 28,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                color: c.grey,
              }}
            >
              {Glyphs.clear(16)}
            </Tap>
          )}
        </div>
      </div>
      {rest.categories.length > 0 && (
        <div
          data-testid="dapp-search-chips"
          style={{
            height: 36,
            display: 'flex',
            alignItems: 'center',
            gap: spacing.xs,
            overflowX: 'auto',
            padding: `0 ${spacing.lg}px`,
            margin: `${spacing.xxs}px 0`,
            flex: 'none',
            scrollbarWidth: 'none',
          }}
        >
          {chips.map((chip) => {
            // Worked out afresh on each render from the state's id, so choosing one chip clears
            // the other without extra bookkeeping.
            const selected = chip.id === state.selectedCategoryId;
            // Taps on the chip already selected are reported as well; what a second tap means is
            // left to onCategoryTap.
            return (
              <Tap
                key={chip.id}
                testId="dapp-search-chip"
                onTap={() => state.onCategoryTap(chip.id)}
                style={{
                  flex: 'none',
                  height: 32,
                  padding: `0 ${spacing.mdPlus}px`,
                  borderRadius: radii.xl,
                  border: `1px solid ${selected ? c.accent : c.outline}`,
                  background: selected ? cc.accentFill : c.surface,
                  color: selected ? c.accent : c.ink,
                  fontWeight: selected ? 700 : 400,
                  fontSize: fontSizes.label,
                }}
              >
                <span data-selected={selected}>{chip.name}</span>
              </Tap>
            );
          })}
        </div>
      )}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{body}</div>
    </div>
  );
}
