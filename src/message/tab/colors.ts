// The colours only the tab pages draw; the colours pages share are the palette in src/core/ui/theme.ts.
export const tabColors = {
  pinnedRow: '#EDEDED',
  hairline: '#E3E3E3',
  timeGrey: '#BCBCBC',
  subtitleGrey: '#878787',
  previewGrey: '#5B5B5B',
  pinGrey: '#A0A4AE',
  tipIconBoxBackground: '#FFF6D9',
  switchPillBackground: '#5C5C5C',
  /** The notification tip's box. */
  tipBackground: 'rgba(0,0,0,0.72)',
};
