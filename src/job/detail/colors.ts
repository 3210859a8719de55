// The colours only the detail pages draw; the colours pages share are the palette in src/core/ui/theme.ts.
export const detailColors = {
  barShadow: '#D8D8D8',
  defaultLink: '#EB613E',
  tagBorder: '#E5E8EE',
};
