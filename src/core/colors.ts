// The colours only the core pages draw; the colours pages share are the palette in src/core/ui/theme.ts.
export const coreColors = {
  defaultAccent: '#FF2442',
};
