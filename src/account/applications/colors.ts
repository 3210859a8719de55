// The colours only the applications pages draw; the colours pages share are the palette in src/core/ui/theme.ts.
export const applicationsColors = {
  tabSelectedText: '#2B2B2C',
};
