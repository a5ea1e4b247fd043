import type { ComponentType, ReactNode } from 'react';
import { defaultTheme, socialColors } from '../../../platform/ui/theme';
import { KvMaterialApp, LanguageServiceScope } from '../app_frames';
import { activeNavigatorKey } from '../navigator_keys';
import { _iosBottomPaddingBuilder, kvSnackBarThemeFallback, type FrameTheme } from '../shared_look';

/** The look of one social engine: its primary colour and page background. */
export interface SocialLook {
  primary: string;
  background: string;
}

export const socialGreen: SocialLook = { primary: socialColors.green, background: socialColors.page };

function socialTheme({ primary, background }: SocialLook): FrameTheme {
  return { ...defaultTheme, primaryColor: primary, backgroundColor: background, snackBar: kvSnackBarThemeFallback };
}

/**
 * A social engine's application: the shared frame over the engine's one navigator, the shared
 * snack-bar look, and the engine's home page (made fresh at each build, without arguments).
 */
export function socialApp(name: string, look: SocialLook, Home: ComponentType<object>): ComponentType<object> {
  const theme = socialTheme(look);
  function App(): ReactNode {
    return (
      <LanguageServiceScope>
        <KvMaterialApp
          name={name}
          navigatorKey={activeNavigatorKey()}
          builder={_iosBottomPaddingBuilder}
          theme={theme}
          home={<Home />}
        />
      </LanguageServiceScope>
    );
  }
  App.displayName = name;
  return App;
}
