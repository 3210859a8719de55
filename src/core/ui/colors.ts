// The colours only the ui pages draw; the colours pages share are the palette in src/core/ui/theme.ts.
export const uiColors = {
  switchTrackOff: '#E5E5E5',
  imageErrorBackground: '#D6D6D6',
  cancelText: '#989898',
  emptyStateDescription: '#9E9E9E',
  emptyStateButton: '#FF6283',
  loadingIndicator: '#757575',
  skeletonBase: '#F8F8F8',
  smsCodeDisabled: '#BDBDBD',
  smsCodeIdleFill: '#FAFAFA',
};
