// The colours only the update pages draw; the colours pages share are the palette in src/core/ui/theme.ts.
export const updateColors = {
  ownDialogAccent: '#FD346E',
  titleText: '#222222',
  buttonBackground: '#2F6FED',
};
