// The colours only the security pages draw; the colours pages share are the palette in src/core/ui/theme.ts.
export const securityColors = {
  mutedText: '#A7A8B6',
  phoneText: '#D1D1D1',
  bandBackground: '#C8D9F3',
  bannerPanelBackground: '#EEF3FF',
  unmetCondition: '#FF0000',
  hintText: '#989898',
  consentText: '#9495AA',
  disabledText: '#BDBDBD',
  smsCodeButtonBackground: '#FAFAFA',
};
