export { ChipSelector, type ChipSelectorProps } from './ChipSelector';
export {
  EmptyStateView,
  emptyListImage,
  type EmptyStateButtonStyle,
  type EmptyStateViewProps,
} from './EmptyStateView';
export { ErrorGlyph, ProgressRing } from './indicators';
export {
  CupertinoSpinner,
  LOADING_TEXT,
  LoadingType,
  LoadingView,
  type LoadingViewProps,
} from './LoadingView';
export * from './RefreshController';
export * from './RefreshIndicators';
export { SkeletonBlock, SkeletonJobCard, SkeletonJobList } from './SkeletonJobList';
