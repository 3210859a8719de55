import Svg, { Path } from 'react-native-svg';

export interface BadgeArrowShape {
  /** Where the tip sits, as a fraction of the width. */
  tipPosition?: number;
  /** Height of the curves' bend, as a fraction of the height. */
  bendHeight?: number;
  /** How far the tip is lifted from the bottom, as a fraction of the height. */
  tipLift?: number;
}

const clamp = (v: number, min: number, max: number): number => Math.min(max, Math.max(min, v));

/** A rounded tongue hanging from the full top edge, its tip at (1 − lift) of the height. */
export function badgeArrowPath(
  width: number,
  height: number,
  { tipPosition = 0.5, bendHeight = 0.5, tipLift = 0.2 }: BadgeArrowShape = {},
): string {
  const tip = clamp(tipPosition, 0, 1);
  const bend = clamp(bendHeight, 0, 1);
  const lift = clamp(tipLift, 0, 1);
  const tipX = tip * width;
  const half = 0.22 * width;
  const left = clamp(tipX - half, 0, width);
  const right = clamp(tipX + half, 0, width);
  const tipY = height * (1 - lift);
  const bendY = bend * height;
  const pull = 0.18 * width;
  return (
    `M0 0 C${left} ${bendY} ${tipX - pull} ${tipY} ${tipX} ${tipY} ` +
    `C${tipX + pull} ${tipY} ${right} ${bendY} ${width} 0 Z`
  );
}

export interface BadgeArrowPainterProps extends BadgeArrowShape {
  width: number;
  height: number;
  color: string;
}

/** The arrow under the apply bar's badge. */
export function BadgeArrowPainter({ width, height, color, ...shape }: BadgeArrowPainterProps) {
  return (
    <Svg testID="badge-arrow-painter" width={width} height={height}>
      <Path d={badgeArrowPath(width, height, shape)} fill={color} />
    </Svg>
  );
}
