export { UiBinding, SYSTEM_CHANNEL, type AppLifecycleState, type BindingObserver } from './binding';
export { ViewState, mountViewState, useViewState, type ViewStateMount } from './view_state';
export { ChangeNotifier, ValueNotifier, useListenable, type Listenable } from './notifiers';
export { ServiceLocator, locator, type ServiceType } from './service_locator';
export { EventBus, type EventBusOptions, type EventType } from './event_bus';
export {
  Navigator,
  NavigatorKey,
  NavigatorState,
  PageRoute,
  PopScope,
  PopupRoute,
  RebuildScope,
  Route,
  freshCopy,
  useRebuildRevision,
  DEFAULT_BARRIER_COLOR,
  useNavigator,
  useRoute,
  type NavigatorProps,
  type NavigatorStateOptions,
  type PopEntry,
  type PopScopeProps,
  type PopupRouteOptions,
  type RouteBuildContext,
  type RouteBuilder,
  type RouteObserver,
  type RouteOptions,
  type RouteSettings,
} from './navigator';
export {
  OverlayLayer,
  SnackBarHost,
  SnackBarMessenger,
  ToastController,
  ToastHost,
  hideCurrentSnackBar,
  showDialog,
  showLoading,
  showModalBottomSheet,
  showSnackBar,
  showToast,
  snackBarMessenger,
  toastController,
  type BottomSheetOptions,
  type DialogOptions,
  type LoadingHandle,
  type SnackBarAction,
  type SnackBarClosedReason,
  type SnackBarController,
  type SnackBarEntry,
  type SnackBarOptions,
  type SnackBarShape,
  type Toast,
  type ToastStyle,
} from './overlays';
export { ThemeProvider, defaultTheme, useTheme, type AppTheme, type SnackBarTheme } from './theme';
export { DESIGN_HEIGHT, DESIGN_WIDTH, initScreenUtil, w, h, sp, r, type ScreenSize } from './screen_util';
export { color, colorWithOpacity } from './color';
export { RuleField, type RuleFieldProps } from './rule_field';
export * from './input_rules';
export { fieldTokens, lightFieldColors, type FieldColors } from './theme';
