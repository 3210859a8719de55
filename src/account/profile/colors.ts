// The colours only the profile pages draw; the colours pages share are the palette in src/core/ui/theme.ts.
export const profileColors = {
  rowDivider: '#F0F0F0',
};
