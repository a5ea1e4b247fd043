/*
 * Draws the chat search screen: a bar with back button, input and clear button above a body chosen
 * by state.body. ChatSearchPageState owns the text, the keyword, the results and the recent
 * searches; typing, submitting and tapping call its methods, and the page draws what the state
 * then holds. The text is what stands in the input, while the keyword is what the result list is
 * keyed and highlighted by. The input's ref is shared with the state's default deps, so both the
 * page and the state can put the cursor back at the end of the field.
 */
import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { RuleField } from '../../../platform/ui/kit/rule_field';
import { Spinner } from '../../../platform/ui/kit/progress';
import {
  chatToolColors as t,
  socialColors as c,
  spacing,
  fontSizes,
  radii,
  socialSizes,
} from '../../../platform/ui/theme';
import { useViewState } from '../../../platform/ui/view_state';
import { CachedAvatar, userAvatarCacheKey } from '../../widgets/avatar';
import { highlightParts, resultCountText, type MsgItem } from './chat_search_rules';
import {
  ChatSearchPageState,
  engineChatSearchDeps,
  RECENT_COLLAPSED,
  type ChatSearchPageDeps,
} from './chat_search_state';
import { _t } from '../../frame/social/social_text';
import { SocialVirtualList } from '../../widgets/social/social_virtual_list';

/**
 * Used twice: as the row height told to the virtual list and as the real height of ResultRow. The
 * two must stay equal, or the list's reckoning no longer fits the rows it shows.
 */
const ROW_HEIGHT = 86;

/** A line drawing in a w × h box; coordinates are fractions of the box, as the glyph table gives them. */
function Glyph({ w, h, testId, children }: { w: number; h: number; testId?: string; children: ReactNode }): ReactNode {
  // The viewBox has the same size as the element, so one drawing unit is one CSS pixel and stroke
  // widths are plain pixels. The drawing is hidden from screen readers, so an icon-only button
  // needs its own aria-label. With flex none a narrow row cannot squeeze it.
  return (
    <svg
      data-testid={testId}
      width={w}
      height={h}
      viewBox={`0 0 ${w} ${h}`}
      aria-hidden="true"
      style={{ flex: 'none', display: 'block' }}
    >
      {children}
    </svg>
  );
}

/**
 * Without fill "none" an SVG polyline or rect would be filled black by default. The const
 * assertion keeps the literal types that the SVG props expect.
 */
const round = { strokeLinecap: 'round', strokeLinejoin: 'round', fill: 'none' } as const;

/**
 * A chevron pointing left: in the 24 pixel box the line runs from about (15.5, 4.5) to the tip at
 * (7.5, 12) and back to (15.5, 19.5).
 */
function BackGlyph(): ReactNode {
  const [w, h] = [24, 24];
  return (
    <Glyph w={w} h={h}>
      <polyline
        points={`${0.645 * w},${0.187 * h} ${0.312 * w},${0.5 * h} ${0.645 * w},${0.812 * h}`}
        stroke={t.backGlyph}
        strokeWidth={2}
        {...round}
      />
    </Glyph>
  );
}

/**
 * The handle starts on the rim of the lens: the circle has its centre at 7.74 and a radius of
 * 5.04, so its rim crosses the diagonal at about 11.3, and the line begins at 11.34. Changing the
 * radius means moving the handle as well.
 */
function SearchGlyph(): ReactNode {
  const [w, h] = [18, 18];
  return (
    <Glyph w={w} h={h} testId="search-glyph">
      <circle cx={0.43 * w} cy={0.43 * h} r={0.28 * w} stroke={t.glyph} strokeWidth={2.2} fill="none" />
      <line
        x1={0.63 * w}
        y1={0.63 * h}
        x2={0.86 * w}
        y2={0.86 * h}
        stroke={t.glyph}
        strokeWidth={2.2}
        strokeLinecap="round"
      />
    </Glyph>
  );
}

/**
 * SVG paints in document order, so the disc must come before the two strokes of the cross, which
 * run from 6.12 to 11.88 in the 18 pixel box.
 */
function ClearGlyph(): ReactNode {
  const [w, h] = [18, 18];
  return (
    <Glyph w={w} h={h}>
      <circle cx={w / 2} cy={h / 2} r={w / 2} fill={t.glyph} />
      <line
        x1={0.34 * w}
        y1={0.34 * h}
        x2={0.66 * w}
        y2={0.66 * h}
        stroke={c.onTile}
        strokeWidth={1.7}
        strokeLinecap="round"
      />
      <line
        x1={0.66 * w}
        y1={0.34 * h}
        x2={0.34 * w}
        y2={0.66 * h}
        stroke={c.onTile}
        strokeWidth={1.7}
        strokeLinecap="round"
      />
    </Glyph>
  );
}

function SmallChevronGlyph({ expanded }: { expanded: boolean }): ReactNode {
  const [w, h] = [12, 12];
  // a is the height of both ends and b that of the tip, and y grows downwards. Expanded gives ends
  // at 7.44 and the tip at 4.56, an arrow pointing up; collapsed swaps them, so it points down.
  const [a, b] = expanded ? [0.62 * h, 0.38 * h] : [0.38 * h, 0.62 * h];
  return (
    <Glyph w={w} h={h} testId="recent-chevron">
      <polyline
        data-expanded={expanded}
        points={`${0.24 * w},${a} ${0.5 * w},${b} ${0.76 * w},${a}`}
        stroke={t.glyph}
        strokeWidth={1.8}
        {...round}
      />
    </Glyph>
  );
}

/**
 * Both hands start at the centre (8, 8); one goes straight up to (8, 4), the other to about (10.6,
 * 9.1), inside the circle of radius 6.72.
 */
function ClockGlyph(): ReactNode {
  const [w, h] = [16, 16];
  const [cx, cy] = [w / 2, h / 2];
  return (
    <Glyph w={w} h={h}>
      <circle cx={cx} cy={cy} r={0.42 * w} stroke={t.clock} strokeWidth={1.8} fill="none" />
      <line x1={cx} y1={cy} x2={cx} y2={0.25 * h} stroke={t.clock} strokeWidth={1.8} strokeLinecap="round" />
      <line x1={cx} y1={cy} x2={0.66 * w} y2={0.57 * h} stroke={t.clock} strokeWidth={1.8} strokeLinecap="round" />
    </Glyph>
  );
}

function TrashGlyph(): ReactNode {
  const [w, h] = [20, 20];
  // Shared by all five shapes. The fill "none" that comes in with round keeps the can an outline
  // around its two ribs.
  const s = { stroke: t.glyph, strokeWidth: 1.8, ...round };
  return (
    <Glyph w={w} h={h}>
      <line x1={0.28 * w} y1={0.3 * h} x2={0.72 * w} y2={0.3 * h} {...s} />
      <line x1={0.42 * w} y1={0.22 * h} x2={0.58 * w} y2={0.22 * h} {...s} />
      <rect x={0.32 * w} y={0.36 * h} width={0.36 * w} height={0.42 * h} rx={2} {...s} />
      <line x1={0.44 * w} y1={0.44 * h} x2={0.44 * w} y2={0.7 * h} {...s} />
      <line x1={0.56 * w} y1={0.44 * h} x2={0.56 * w} y2={0.7 * h} {...s} />
    </Glyph>
  );
}

/**
 * Does nothing while the input is not in the page. For the text "abc" both ends of the selection
 * are 3, so the cursor stands after the last letter and nothing is selected.
 */
function focusAtEnd(field: HTMLInputElement | null): void {
  if (!field) return;
  field.focus();
  const end = field.value.length;
  field.setSelectionRange(end, end);
}

/**
 * Button reset, spread first so that a button can add its own width, gap or alignment after it.
 * The bare prop of RuleField is a separate thing.
 */
const bare: CSSProperties = {
  border: 'none',
  background: 'transparent',
  padding: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
};

export function ChatSearchPage({ deps }: { deps?: ChatSearchPageDeps }): ReactNode {
  const field = useRef<HTMLInputElement | null>(null);
  // The callback reads field.current when the state calls it. Reading it here instead would
  // capture null, since the input does not exist yet during the first render.
  const state = useViewState(
    () => new ChatSearchPageState(deps ?? engineChatSearchDeps(() => focusAtEnd(field.current))),
    {},
  );
  // Runs on mount only. The focus waits for the next animation frame, and the cleanup cancels that
  // frame, so a page that is removed before then does not run it.
  useLayoutEffect(() => {
    const frame = requestAnimationFrame(() => focusAtEnd(field.current));
    return () => cancelAnimationFrame(frame);
  }, []);
  // Read once, so that the data-body attribute and the branches below agree within a render; a
  // value other than the three tested leaves the area under the divider blank. The result list
  // takes the keyword as its React key: a new keyword builds a new list, so no scroll position is
  // carried over from the previous search.
  const body = state.body;
  return (
    <div
      data-testid="chat-search-page"
      data-body={body}
      data-searching={state.searching}
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: '100%',
        background: c.surface,
        paddingTop: 'env(safe-area-inset-top)',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', paddingRight: spacing.md, flex: 'none' }}>
        <button
          type="button"
          data-testid="chat-search-back"
          aria-label="back"
          onClick={() => void state.back()}
          style={{ ...bare, width: 40, height: 44 }}
        >
          <BackGlyph />
        </button>
        <form
          onSubmit={(e) => {
            // Enter in the field submits the form, and the browser would then load a new page. The
            // clear button inside the form is of type "button" for a related reason: a plain
            // button there would submit too.
            e.preventDefault();
            void state.submit();
          }}
          style={{
            flex: 1,
            height: 36,
            borderRadius: radii.chip,
            background: c.field,
            display: 'flex',
            alignItems: 'center',
            gap: spacing.snug,
            padding: `0 ${spacing.xs}px`,
            minWidth: 0,
          }}
        >
          {state.searching ? <Spinner size={18} tint={c.grey} /> : <SearchGlyph />}
          <RuleField
            bare
            testId="chat-search-field"
            inputRef={field}
            value={state.text}
            onChanged={(text) => state.setText(text)}
            placeholder={_t('搜索聊天记录', 'Search chat history', 'チャット履歴を検索', '채팅 기록 검색')}
            enterKeyHint="search"
            style={{
              flex: 1,
              minWidth: 0,
              border: 'none',
              background: 'transparent',
              fontSize: fontSizes.callout,
              color: c.text,
              outline: 'none',
              caretColor: c.green,
            }}
          />
          {state.text !== '' && (
            <button
              type="button"
              data-testid="chat-search-clear"
              aria-label="clear"
              onClick={() => state.clear()}
              style={bare}
            >
              <ClearGlyph />
            </button>
          )}
        </form>
      </div>
      <div style={{ height: 0.5, background: t.divider, flex: 'none' }} />
      {body === 'prompt' && <RecentPrompt state={state} />}
      {body === 'noResult' && (
        <div
          data-testid="chat-search-none"
          style={{
            paddingTop: socialSizes.searchNoneTop,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: spacing.xs,
            textAlign: 'center',
          }}
        >
          <span style={{ fontSize: fontSizes.title, color: c.grey }}>
            {_t('没有找到相关结果', 'No related results found', '関連する結果が見つかりません', '관련 결과가 없습니다')}
          </span>
          <span style={{ fontSize: fontSizes.label, color: t.faint }}>
            {_t(
              '请检查搜索词是否正确',
              'Please check whether the keyword is correct',
              'キーワードが正しいか確認してください',
              '검색어가 올바른지 확인하세요',
            )}
          </span>
        </div>
      )}
      {body === 'results' && (
        <>
          <div
            data-testid="chat-search-count"
            style={{
              flex: 'none',
              padding: `${spacing.snug}px ${spacing.lg}px`,
              background: t.band,
              fontSize: fontSizes.label,
              color: c.grey,
            }}
          >
            {resultCountText(state.results.length)}
          </div>
          <SocialVirtualList
            key={state.keyword}
            testId="chat-search-results"
            count={state.results.length}
            rowHeight={ROW_HEIGHT}
            renderRow={(i) => <ResultRow item={state.results[i]!} keyword={state.keyword} state={state} />}
          />
        </>
      )}
    </div>
  );
}

/**
 * Shows a message cut to two lines. The clamp works only as a set: the -webkit-box display, the
 * vertical orient, the line count and the hidden overflow are all needed. With overflowWrap
 * "anywhere" a long unbroken string wraps instead of running out of the row.
 */
function Highlighted({ content, keyword }: { content: string; keyword: string }): ReactNode {
  // highlightParts splits the content into pieces flagged as match or not, and only matches get a
  // coloured span. The index serves as key because the pieces have no identity of their own and
  // are made anew on each render.
  return (
    <span
      data-testid="result-content"
      style={{
        fontSize: fontSizes.body,
        lineHeight: 1.35,
        color: c.grey,
        overflow: 'hidden',
        display: '-webkit-box',
        WebkitLineClamp: 2,
        WebkitBoxOrient: 'vertical',
        overflowWrap: 'anywhere',
      }}
    >
      {highlightParts(content, keyword).map((part, i) =>
        part.match ? (
          <span key={i} data-testid="result-match" style={{ color: c.green }}>
            {part.text}
          </span>
        ) : (
          part.text
        ),
      )}
    </span>
  );
}

function ResultRow({
  item,
  keyword,
  state,
}: {
  item: MsgItem;
  /**
   * Comes from state.keyword, not state.text, so the highlighting follows the search and not what
   * is being typed.
   */
  keyword: string;
  state: ChatSearchPageState;
}): ReactNode {
  // The row is one button, so a tap on any part of it opens the message. With border-box the
  // padding counts within ROW_HEIGHT. The hairline is positioned absolutely against the row, so it
  // adds no height, and it starts at 68 pixels, leaving the avatar side clear. On the name,
  // minWidth 0 lets a long one end in an ellipsis instead of pushing the time out. An empty sender
  // id passes no cache key.
  return (
    <button
      type="button"
      data-testid="result-row"
      data-msg={item.msgId}
      onClick={() => state.openMessage(item)}
      style={{
        position: 'relative',
        width: '100%',
        height: ROW_HEIGHT,
        display: 'flex',
        alignItems: 'flex-start',
        gap: spacing.md,
        padding: `${spacing.md}px ${spacing.lg}px`,
        border: 'none',
        background: c.surface,
        textAlign: 'left',
        boxSizing: 'border-box',
      }}
    >
      <CachedAvatar
        name={item.senderName}
        imageUrl={item.senderAvatar}
        size={40}
        radius={6}
        cacheKey={item.senderId !== '' ? userAvatarCacheKey(item.senderId) : undefined}
      />
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: spacing.xxs }}>
        <span style={{ display: 'flex', alignItems: 'baseline', gap: spacing.xs }}>
          <span
            style={{
              flex: 1,
              minWidth: 0,
              fontSize: fontSizes.callout,
              fontWeight: 500,
              color: c.text,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {item.senderName}
          </span>
          {item.timeStr !== '' && (
            <span style={{ fontSize: fontSizes.small, color: c.grey, flex: 'none' }}>{item.timeStr}</span>
          )}
        </span>
        <Highlighted content={item.content} keyword={keyword} />
      </span>
      <span style={{ position: 'absolute', left: 68, right: 0, bottom: 0, height: 0.5, background: t.divider }} />
    </button>
  );
}

/**
 * The body shown under "prompt". Without recent searches it is an empty scroll area, and the
 * heading, the toggle and the clear button are absent together.
 */
function RecentPrompt({ state }: { state: ChatSearchPageState }): ReactNode {
  const items = state.visibleRecentSearches;
  // Measured on the full list, because the visible one cannot tell a shortened list from a short
  // one, and the toggle would then be lost on collapse. A list of exactly RECENT_COLLAPSED entries
  // gets no toggle.
  const long = state.recentSearches.length > RECENT_COLLAPSED;
  // The two equal columns fill row by row: entry 0 on the left, entry 1 on the right, entry 2
  // below entry 0. Keys are indexes, so two entries with the same text would not clash. A label
  // may be cut with an ellipsis, but a tap passes the whole entry to searchFromRecent.
  return (
    <div
      data-testid="chat-search-prompt"
      style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: `${spacing.xl}px ${spacing.lg}px ${spacing.xxl}px` }}
    >
      {state.recentSearches.length > 0 && (
        <section data-testid="recent-searches">
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <span style={{ flex: 1, fontSize: fontSizes.body, color: c.grey }}>
              {_t('最近在搜', 'Recent searches', '最近の検索', '최근 검색')}
            </span>
            {long && (
              <>
                <button
                  type="button"
                  data-testid="recent-toggle"
                  onClick={() => state.toggleRecentExpanded()}
                  style={{ ...bare, gap: spacing.xxs, fontSize: fontSizes.label, color: c.grey }}
                >
                  {state.recentExpanded
                    ? _t('收起', 'Collapse', '折りたたむ', '접기')
                    : _t('展开', 'Expand', '展開', '펼치기')}
                  <SmallChevronGlyph expanded={state.recentExpanded} />
                </button>
                <span style={{ width: 0.5, height: 18, margin: `0 ${spacing.md}px`, background: c.hairline }} />
              </>
            )}
            <button
              type="button"
              data-testid="recent-clear"
              aria-label="clear"
              onClick={() => void state.clearRecentSearches()}
              style={{ ...bare, width: 28, height: 28 }}
            >
              <TrashGlyph />
            </button>
          </div>
          <div
            style={{
              marginTop: spacing.mdPlus,
              display: 'grid',
              gridTemplateColumns: '1fr 1fr',
              columnGap: spacing.xxl,
              rowGap: spacing.mdPlus,
            }}
          >
            {items.map((item, i) => (
              <button
                key={i}
                type="button"
                data-testid="recent-item"
                onClick={() => void state.searchFromRecent(item)}
                style={{
                  ...bare,
                  justifyContent: 'flex-start',
                  gap: spacing.xs,
                  padding: `${spacing.xxs}px 0`,
                  minWidth: 0,
                }}
              >
                <ClockGlyph />
                <span
                  style={{
                    flex: 1,
                    minWidth: 0,
                    fontSize: fontSizes.body,
                    color: c.grey,
                    whiteSpace: 'nowrap',
                    overflow: 'hidden',
                    textOverflow: 'ellipsis',
                    textAlign: 'left',
                  }}
                >
                  {item}
                </span>
              </button>
            ))}
          </div>
        </section>
      )}
    </div>
  );
}
