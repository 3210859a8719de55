// The colours only the gallery picker draws; the colours pages share are the palette in src/core/ui/theme.ts.
export const pickerColors = {
  /** The accent: selection marks, counter and confirm button. */
  accent: '#337EFF',
  /** The accent, faded, on the confirm button while nothing is picked. */
  accentFaded: '#337EFF66',
  barBackground: '#1F1F1F',
  gridBackground: '#111111',
  dimmed: '#FFFFFF66',
  markRing: '#FFFFFFE6',
  markShade: '#00000033',
  busyShade: '#00000066',
};
