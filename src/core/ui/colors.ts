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
  /** The snackbar's bar. */
  snackbar: 'rgba(48,48,48,0.95)',
  /** The faint shadow of the report bubble's arrow. */
  triangleShadow: 'rgba(0,0,0,0.0706)',
  /** The track under the loading bar: the indicator's grey, faint. */
  loadingTrack: 'rgba(117,117,117,0.3)',
  /** The round error mark. */
  errorGlyph: 'rgba(0,0,0,0.87)',
  /** The skeleton's shimmer: its base colour at alpha 50 of 255. */
  skeletonHighlight: 'rgba(248,248,248,0.196)',
};
