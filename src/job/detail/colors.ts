// The colours only the detail pages draw; the colours pages share are the palette in src/core/ui/theme.ts.
export const detailColors = {
  barShadow: '#D8D8D8',
  defaultLink: '#EB613E',
  tagBorder: '#E5E8EE',
  /** The "真选" quota badge and its arrow. */
  quotaBadge: 'rgba(0,0,0,0.8)',
  /** The apply button of a closed job. */
  closedButtonText: 'rgba(0,0,0,0.38)',
  closedButtonFill: 'rgba(0,0,0,0.12)',
};
