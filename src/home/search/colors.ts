// The colours only the search pages draw; the colours pages share are the palette in src/core/ui/theme.ts.
export const searchColors = {
  boxBackground: '#F0F2F5',
  submitText: '#FD346E',
  loadingText: '#888888',
};
