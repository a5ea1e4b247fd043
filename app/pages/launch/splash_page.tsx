import { useViewState } from '../../../platform/ui/view_state';
import { useFirstFrameDrawn } from '../../../platform/ui/later_module';
import { SignInStrings } from '../../l10n/sign_in_strings';
import { languageService } from '../../l10n/language_service';
import { AppLogo } from '../../widgets/app_logo';
import { curves, launchColors, fontSizes, radii, spacing, launchSizes } from '../../../platform/ui/theme';
import { BRAND_NAME, LAUNCH_COPYRIGHT } from './launch_look';
import {
  SPLASH_LOGO_MS,
  SPLASH_PROGRESS_MS,
  SPLASH_TEXT_MS,
  SplashPageState,
  type SplashPageProps,
} from './splash_state';

/**
 * Opacity and movement are separate keyframes, so an element can combine them with different
 * curves. The bar grows by `scaleX` from its left edge, which avoids a layout on each frame as a
 * changing width would cause.
 */
const KEYFRAMES = `
@keyframes splash-logo-scale { from { transform: scale(0) } to { transform: scale(1) } }
@keyframes splash-fade { from { opacity: 0 } to { opacity: 1 } }
@keyframes splash-rise { from { transform: translateY(30%) } to { transform: translateY(0) } }
@keyframes splash-progress { from { transform: scaleX(0) } to { transform: scaleX(1) } }
`;

/** The slogan's letter spacing: wide for Chinese, slight for the rest. */
export function splashSloganLetterSpacing(language: string): number {
  // An exact comparison: any code other than plain 'zh' gets 0.6. React turns both numbers into
  // pixels.
  return language === 'zh' ? 4 : 0.6;
}

/** The splash that opens every launch: logo, brand, slogan, progress and copyright. */
export function SplashPage(props: SplashPageProps) {
  // The state starts its timer on mounting, so the 500 ms count from there and not from the first
  // drawn frame.
  const state = useViewState(() => new SplashPageState(props, props.deps), props);
  // Read on each render rather than stored, so a redraw after a language change picks up the new
  // texts.
  const strings = SignInStrings.current;
  // Its animations start from nothing (a logo of scale 0, texts and a bar fill not yet shown):
  // the first frame draws what stands still (the track, its caption, the copyright held at its
  // start) and the moving parts come with the next one, where every animation starts at once.
  const drawn = useFirstFrameDrawn();
  const run = state.started && drawn ? 'running' : 'paused';
  return (
    <div
      data-testid="splash-page"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        color: launchColors.text,
      }}
    >
      <style>{KEYFRAMES}</style>
      <div
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          paddingBottom: spacing.sectionLarge,
        }}
      >
        {drawn ? <SplashMark run={run} slogan={strings.splashSlogan} /> : null}
      </div>
      <div
        style={{
          width: 180,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: spacing.md,
          marginBottom: launchSizes.brandGap,
        }}
      >
        <div
          role="progressbar"
          aria-label={strings.splashLoading}
          style={{
            width: '100%',
            height: 4,
            borderRadius: radii.tick,
            background: launchColors.track,
            overflow: 'hidden',
          }}
        >
          {drawn ? (
            <div
              style={{
                height: '100%',
                borderRadius: radii.tick,
                background: `linear-gradient(90deg, ${launchColors.accent}, ${launchColors.accentEnd})`,
                transformOrigin: 'left center',
                animation: `splash-progress ${SPLASH_PROGRESS_MS}ms ${curves.easeInOut} both ${run}`,
              }}
            />
          ) : null}
        </div>
        <div style={{ fontSize: fontSizes.small, color: launchColors.textFaint, letterSpacing: 0.4 }}>
          {strings.splashLoading}
        </div>
      </div>
      <div
        style={{
          paddingBottom: `calc(${spacing.xl}px + env(safe-area-inset-bottom))`,
          fontSize: fontSizes.footnote,
          color: launchColors.textFaint,
          animation: splashTextFade(run),
        }}
      >
        {LAUNCH_COPYRIGHT}
      </div>
    </div>
  );
}

function splashTextFade(run: string): string {
  // The play state belongs inside the shorthand: in a comma-separated list, as in the brand block,
  // each animation needs its own.
  return `splash-fade ${SPLASH_TEXT_MS}ms ${curves.easeOut} both ${run}`;
}

/** The logo, the brand and the slogan, each animated in. */
function SplashMark({ run, slogan }: { run: string; slogan: string }) {
  // The logo's scale and fade sit on nested elements: the outer one scales for 1500 ms, while the
  // inner one is fully opaque after half of that, 750 ms. The brand block needs just one element,
  // because its fade and its rise change different properties. When the splash reports at 500 ms,
  // the logo has had a third of its scaling time.
  return (
    <>
      <div style={{ animation: `splash-logo-scale ${SPLASH_LOGO_MS}ms ${curves.elasticOut} both ${run}` }}>
        <div
          style={{
            animation: `splash-fade ${SPLASH_LOGO_MS / 2}ms ${curves.easeOut} both ${run}`,
            borderRadius: radii.panel,
            boxShadow: `0 18px 48px rgba(59, 130, 246, 0.45)`,
          }}
        >
          <AppLogo size={104} />
        </div>
      </div>
      <div
        style={{
          marginTop: spacing.roomy,
          textAlign: 'center',
          animation: `${splashTextFade(run)}, splash-rise ${SPLASH_TEXT_MS}ms ${curves.easeOutCubic} both ${run}`,
        }}
      >
        <div style={{ fontSize: launchSizes.brand, fontWeight: 800, letterSpacing: 1, lineHeight: '44px' }}>
          {BRAND_NAME}
        </div>
        <div
          data-testid="splash-slogan"
          style={{
            marginTop: spacing.sm,
            fontSize: fontSizes.callout,
            lineHeight: '22px',
            color: launchColors.textMuted,
            letterSpacing: splashSloganLetterSpacing(languageService().currentLanguage),
          }}
        >
          {slogan}
        </div>
      </div>
    </>
  );
}
