// The colours only the systemMessages pages draw; the colours pages share are the palette in src/core/ui/theme.ts.
export const systemMessagesColors = {
  listPageBackground: '#F5F6F8',
  dotBackground: '#FF3B30',
  bodyText: '#888888',
  dividerBackground: '#E5E5E5',
};
