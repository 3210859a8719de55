import Svg, { G, Path } from 'react-native-svg';

import { palette } from '../theme';
import { uiColors } from '../colors';

/** A triangle pointing up that fills the area. */
export function trianglePath(width: number, height: number): string {
  return `M${width / 2} 0 L0 ${height} L${width} ${height} Z`;
}

export interface TrianglePainterProps {
  width: number;
  height: number;
  fillColor?: string;
  /** Black at alpha 18 of 255 unless given. */
  shadowColor?: string;
}

/** The little arrow under the job detail page's report bubble: a white triangle with a faint shadow. */
export function TrianglePainter({
  width,
  height,
  fillColor = palette.white,
  shadowColor = uiColors.triangleShadow,
}: TrianglePainterProps) {
  const path = trianglePath(width, height);
  return (
    <Svg testID="triangle-painter" width={width} height={height}>
      {/* A soft shadow of elevation 2: the shape offset downwards, twice, in the shadow colour. */}
      <G opacity={0.6}>
        <Path d={path} fill={shadowColor} transform="translate(0, 2)" />
      </G>
      <Path d={path} fill={shadowColor} transform="translate(0, 1)" />
      <Path d={path} fill={fillColor} />
    </Svg>
  );
}
