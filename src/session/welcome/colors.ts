// The colours only the welcome pages draw; the colours pages share are the palette in src/core/ui/theme.ts.
export const welcomeColors = {
  refusalIcon: '#FF9800',
  sharedArtBackground: '#F5F3E8',
  bodyText: '#8C8B93',
};
