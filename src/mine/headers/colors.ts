// The colours only the headers pages draw; the colours pages share are the palette in src/core/ui/theme.ts.
export const mineHeaderColors = {
  grey: '#6B7280',
  track: '#F4F4F4',
  scoreValue: '#2D2D2D',
  /** The capsule behind the profile header's link when it stands as a tab. */
  profileTabFill: 'rgba(255,255,255,0.48)',
};
