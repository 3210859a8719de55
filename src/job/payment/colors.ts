// The colours only the payment pages draw; the colours pages share are the palette in src/core/ui/theme.ts.
export const paymentColors = {
  currencyText: '#1A1A1A',
};
