// The colours only the merchant pages draw; the colours pages share are the palette in src/core/ui/theme.ts.
export const merchantColors = {
  labelText: '#888888',
  licenceBackground: '#EDEEF2',
};
