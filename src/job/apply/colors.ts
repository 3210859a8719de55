// The colours only the apply pages draw; the colours pages share are the palette in src/core/ui/theme.ts.
export const applyColors = {
  sheetGradientStart: '#D9E8F7',
  sheetGradientEnd: '#FBE9E4',
  subtitleText: '#5E6D63',
  registrationAccent: '#EB613E',
  requiredMark: '#EF2400',
  separatorBackground: '#F0F2F5',
  resumeHint: '#FF3B30',
};
