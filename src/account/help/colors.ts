// The colours only the help pages draw; the colours pages share are the palette in src/core/ui/theme.ts.
export const helpColors = {
  consultGradientTop: '#2FAFF3',
  consultGradientBottom: '#1C448E',
};
