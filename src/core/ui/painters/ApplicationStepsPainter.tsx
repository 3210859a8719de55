import { observer } from 'mobx-react-lite';
import Svg, { Line } from 'react-native-svg';

import { byWidth } from '../scale';
import { useEdition } from '../../editions/EditionContext';

export interface StepLine {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
  color: string;
}

/** The two joins between the three steps of the application-success page (not clipped when narrow). */
export function applicationStepsLines(
  width: number,
  accent: string,
  trailColor: string,
): [StepLine, StepLine] {
  return [
    {
      x1: byWidth(15) + byWidth(15),
      y1: byWidth(15),
      x2: width / 2 - byWidth(24),
      y2: byWidth(15),
      color: accent,
    },
    {
      x1: width / 2 + byWidth(24),
      y1: byWidth(15),
      x2: width - byWidth(16) - byWidth(16),
      y2: byWidth(16),
      color: trailColor,
    },
  ];
}

/** Drawn behind the three steps; the height is the host's. */
export const ApplicationStepsPainter = observer(function ApplicationStepsPainter({
  width,
  height,
}: {
  width: number;
  height: number;
}) {
  const lines = applicationStepsLines(
    width,
    useEdition().colors.accent,
    useEdition().config.applicationStepsTrailColor,
  );
  return (
    <Svg testID="application-steps-painter" width={width} height={height}>
      {lines.map((line, i) => (
        <Line
          key={i}
          x1={line.x1}
          y1={line.y1}
          x2={line.x2}
          y2={line.y2}
          stroke={line.color}
          strokeWidth={2}
          strokeLinecap="round"
        />
      ))}
    </Svg>
  );
});
