export {
  type BrowserBackOptions,
  useBrowserBack,
  VxBrowserBack,
  type VxBrowserBackProps,
} from './browser_back';
export { NavigationDepthContext } from './navigation_depth_context';
export {
  OnStage,
  offStageSettledEvent,
  useOnStage,
  useOnStageNow,
  useStageChange,
} from './on_stage_context';
export { VxPage, type VxPageOptions, type VxPopCallback } from './vx_page';
export {
  type VxBottomBarBuilder,
  type VxRouteName,
  VxRouterDelegate,
  type VxRouterDelegateOptions,
} from './vx_router_delegate';
export { VxRouterView, type VxRouterViewProps } from './vx_router_view';
