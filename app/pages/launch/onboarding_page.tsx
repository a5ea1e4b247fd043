/*
 * Shows the first-launch introduction as a row of full-width slides in a horizontally scrolling,
 * snapping pager. `OnboardingPageState` holds the items and the current page. Scroll events, the
 * skip button and the forward button all go to it or to its page controller, and the page it
 * reports then sets the tint, the indicator, the active slide and the button's look. The
 * controller works on the real pager element, so that element is attached to it after mounting.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { color, colorWithOpacity } from '../../../platform/ui/color';
import { curves, launchColors, fontSizes, radii, spacing, launchSizes } from '../../../platform/ui/theme';
import { useViewState } from '../../../platform/ui/view_state';
import { OnboardingStrings } from '../../l10n/onboarding_strings';
import { AppLogo } from '../../widgets/app_logo';
import { LaunchIcon } from './launch_icons';
import { BRAND_NAME } from './launch_look';
import { LaunchButton } from './launch_button';
import { OnboardingPageState, type OnboardingItem, type OnboardingPageProps } from './onboarding_state';

/**
 * Runs between the same two scales that the slides use at rest, 0.8 and 1, so handing over from
 * the intro to the plain transform causes no jump.
 */
const KEYFRAMES = '@keyframes onboarding-tile-in { from { transform: scale(0.8) } to { transform: scale(1) } }';
/**
 * Twice the 300 ms that a tile takes to change scale on later page changes.
 */
const TILE_INTRO_MS = 600;

/**
 * Takes exactly two colour numbers and runs from the top left to the bottom right. The tile and
 * the forward button share it, so the button matches the slide on show.
 */
function gradient([from, to]: readonly [number, number]): string {
  return `linear-gradient(135deg, ${color(from)}, ${color(to)})`;
}

/**
 * One page of the pager. It neither grows nor shrinks from 100% of the pager's width, so page i
 * starts at i times that width: in a 390 px pager, page 2 starts at 780 px.
 */
function OnboardingSlide({
  item,
  index,
  current,
  intro,
  onIntroEnd,
}: {
  item: OnboardingItem;
  index: number;
  /**
   * Slides that are not current stay mounted but are hidden from assistive technology, and their
   * tiles shrink to 0.8.
   */
  current: boolean;
  /**
   * True only for the first slide's opening animation; it also decides whether the end of an
   * animation is reported.
   */
  intro: boolean;
  onIntroEnd: () => void;
}) {
  // Animation and transition are used one at a time, because a running or filled CSS animation
  // would override the inline transform. With `both`, the tile holds its final scale of 1 until
  // the parent clears `intro`.
  const tileStyle = intro
    ? { animation: `onboarding-tile-in ${TILE_INTRO_MS}ms ${curves.elasticOut} both` }
    : { transform: `scale(${current ? 1 : 0.8})`, transition: 'transform 300ms ease-out' };
  return (
    <section
      data-testid={`onboarding-slide-${index}`}
      aria-hidden={!current}
      style={{
        flex: '0 0 100%',
        width: '100%',
        scrollSnapAlign: 'center',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        padding: `0 ${spacing.xxxl}px`,
        boxSizing: 'border-box',
      }}
    >
      <div
        data-tile=""
        onAnimationEnd={intro ? onIntroEnd : undefined}
        style={{
          width: 136,
          height: 136,
          borderRadius: launchSizes.art,
          background: gradient(item.colors),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: launchColors.text,
          boxShadow: `0 20px 44px ${colorWithOpacity(item.colors[0], 0.4)}`,
          ...tileStyle,
        }}
      >
        <LaunchIcon name={item.icon} size={64} />
      </div>
      <h2
        style={{
          margin: `${launchSizes.titleTop}px 0 0`,
          fontSize: fontSizes.hero,
          lineHeight: '36px',
          fontWeight: 800,
          textAlign: 'center',
        }}
      >
        {item.title}
      </h2>
      <div
        style={{
          marginTop: spacing.sm,
          fontSize: fontSizes.title,
          lineHeight: '22px',
          fontWeight: 600,
          color: color(item.colors[0]),
          textAlign: 'center',
        }}
      >
        {item.subtitle}
      </div>
      <p
        style={{
          margin: `${spacing.xl}px 0 0`,
          fontSize: fontSizes.callout,
          lineHeight: '24px',
          color: launchColors.textMuted,
          textAlign: 'center',
          whiteSpace: 'pre-line',
        }}
      >
        {item.description}
      </p>
    </section>
  );
}

/** The four-page introduction of a first launch, with skip, a pager and the forward button. */
export function OnboardingPage(props: OnboardingPageProps) {
  // The props go to the constructor through the factory and are also passed as the hook's own
  // argument on each render.
  const state = useViewState(() => new OnboardingPageState(props, props.deps), props);
  // Read while rendering, so a changed language shows with the next render.
  const strings = OnboardingStrings.current;
  const items = state.items;
  // A page number outside the list falls back to the first item. The list must hold at least one
  // item, as the colours are read below without a check. In the tint only the background colour
  // fades over 500 ms; CSS does not interpolate the gradient, which changes at once.
  const current = items[state.currentPage] ?? items[0]!;
  // Changes just the forward button's label and icon. A tap calls `nextPage` on every page, so
  // what happens after the last one is up to the state.
  const last = state.isLastPage;
  // Set when the first tile's animation ends, so returning to the first page does not replay it.
  // Leaving that page earlier removes the animation before it can end, and it then starts over on
  // return.
  const [introDone, setIntroDone] = useState(false);
  // The scrolling element itself. It is fixed to left-to-right, so its scroll offset grows with
  // the page index in right-to-left languages too.
  const pager = useRef<HTMLDivElement | null>(null);

  // A layout effect runs after the element exists and before the browser paints, so the controller
  // is attached before the user can scroll or tap.
  useLayoutEffect(() => {
    state.pageController.attach(pager.current);
    // Detaches on unmount or when the state object changes, so the controller does not hold on to
    // an element that has left the page.
    return () => state.pageController.attach(null);
  }, [state]);

  return (
    <div
      data-testid="onboarding-page"
      data-page={state.currentPage}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        color: launchColors.text,
        overflow: 'hidden',
      }}
    >
      <style>{KEYFRAMES}</style>
      <div
        aria-hidden
        data-testid="onboarding-tint"
        style={{
          position: 'absolute',
          inset: 0,
          background: `radial-gradient(120% 70% at 50% 30%, ${colorWithOpacity(current.colors[0], 0.32)} 0%, ${colorWithOpacity(current.colors[0], 0.08)} 60%, transparent 100%)`,
          backgroundColor: colorWithOpacity(current.colors[0], 0.1),
          transition: 'background-color 500ms ease',
          pointerEvents: 'none',
        }}
      />
      <header
        style={{
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          padding: `calc(env(safe-area-inset-top) + ${spacing.xl}px) ${spacing.xl}px 0`,
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', gap: spacing.sm }}>
          <AppLogo size={34} />
          <span style={{ fontSize: fontSizes.headingLarge, fontWeight: 800, letterSpacing: 0.5 }}>{BRAND_NAME}</span>
        </div>
        <button
          type="button"
          data-testid="onboarding-skip"
          onClick={() => state.skip()}
          style={{
            border: `1px solid ${launchColors.cardBorder}`,
            background: launchColors.card,
            color: launchColors.textMuted,
            borderRadius: radii.pill,
            padding: `${spacing.snugPlus}px ${spacing.lg}px`,
            fontSize: fontSizes.body,
            fontFamily: 'inherit',
            cursor: 'pointer',
          }}
        >
          {strings.onboardingSkip}
        </button>
      </header>
      <div
        ref={pager}
        dir="ltr"
        data-testid="onboarding-pager"
        onScroll={() => state.pageController.handleScroll()}
        style={{
          position: 'relative',
          flex: 1,
          display: 'flex',
          overflowX: 'auto',
          overflowY: 'hidden',
          scrollSnapType: 'x mandatory',
          scrollbarWidth: 'none',
          overscrollBehaviorX: 'contain',
        }}
      >
        {items.map((item, i) => (
          <OnboardingSlide
            key={i}
            item={item}
            index={i}
            current={i === state.currentPage}
            intro={!introDone && i === 0 && state.currentPage === 0}
            onIntroEnd={() => setIntroDone(true)}
          />
        ))}
      </div>
      <footer
        style={{
          position: 'relative',
          padding: `0 ${spacing.xxl}px calc(env(safe-area-inset-bottom) + ${spacing.section}px)`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: spacing.roomy,
        }}
      >
        <div role="tablist" data-testid="onboarding-indicator" style={{ display: 'flex', gap: spacing.xs }}>
          {items.map((item, i) => (
            <span
              key={i}
              role="tab"
              aria-selected={i === state.currentPage}
              style={{
                width: i === state.currentPage ? 28 : 8,
                height: 8,
                borderRadius: radii.xxs,
                background: i === state.currentPage ? color(current.colors[0]) : launchColors.track,
                transition: 'width 300ms ease, background-color 300ms ease',
              }}
            />
          ))}
        </div>
        <LaunchButton
          testId="onboarding-next"
          onClick={() => state.nextPage()}
          background={gradient(current.colors)}
          style={{
            boxShadow: `0 12px 28px ${colorWithOpacity(current.colors[0], 0.35)}`,
            transition: 'box-shadow 500ms ease',
          }}
        >
          <span>{last ? strings.onboardingStart : strings.onboardingContinue}</span>
          <LaunchIcon name={last ? 'check' : 'arrowForward'} size={20} />
        </LaunchButton>
      </footer>
    </div>
  );
}
