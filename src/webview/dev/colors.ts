// The colours only the dev pages draw; the colours pages share are the palette in src/core/ui/theme.ts.
export const devColors = {
  groupBackground: '#F9F9F9',
  titleText: '#8F8F8F',
  actionBorder: '#C8C8CC',
  actionText: '#007AFF',
  inputPlaceholder: '#BBBBBB',
};
