// The colours only the quickReplies pages draw; the colours pages share are the palette in src/core/ui/theme.ts.
export const quickRepliesColors = {
  barShadow: '#D8D8D8',
  countPink: '#FD346E',
  countGrey: '#808080',
};
