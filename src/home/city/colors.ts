// The colours only the city pages draw; the colours pages share are the palette in src/core/ui/theme.ts.
export const cityColors = {
  chipBackground: '#F5F6F8',
};
