export { ApplicationStepsPainter, applicationStepsLines, type StepLine } from './ApplicationStepsPainter';
export { BadgeArrowPainter, badgeArrowPath, type BadgeArrowShape } from './BadgeArrowPainter';
export {
  ImageTabIndicator,
  JobsTabIndicator,
  RoundedTabIndicator,
  indicatorRect,
  type IndicatorRect,
  type TabRect,
} from './TabIndicators';
export { TrianglePainter, trianglePath } from './TrianglePainter';
