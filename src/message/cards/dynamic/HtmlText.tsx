import { useMemo } from 'react';
import { Text, type TextStyle } from 'react-native';

import { htmlRuns } from './htmlRuns';

import { palette } from '@/core/ui/theme';

export interface HtmlTextProps {
  html: string;
  fontSize: number;
  color?: string;
}

/** HTML drawn as one text of styled runs (see `htmlRuns`); links are plain text. */
export function HtmlText({ html, fontSize, color }: HtmlTextProps) {
  const runs = useMemo(() => htmlRuns(html), [html]);
  return (
    <Text style={{ fontSize, color: color ?? palette.black }} testID="dynamic-card-html">
      {runs.map((run, i) => {
        const style: TextStyle = {};
        if (run.bold) style.fontWeight = '700';
        if (run.italic) style.fontStyle = 'italic';
        if (run.underline || run.strike)
          style.textDecorationLine =
            run.underline && run.strike
              ? 'underline line-through'
              : run.underline
                ? 'underline'
                : 'line-through';
        if (run.color) style.color = run.color;
        if (run.scale) style.fontSize = fontSize * run.scale;
        return (
          <Text key={i} style={style}>
            {run.text}
          </Text>
        );
      })}
    </Text>
  );
}
