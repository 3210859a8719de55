// The colours only the success pages draw; the colours pages share are the palette in src/core/ui/theme.ts.
export const successColors = {
  headingLineBackground: '#D9D9D9',
};
