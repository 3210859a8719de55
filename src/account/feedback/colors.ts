// The colours only the feedback pages draw; the colours pages share are the palette in src/core/ui/theme.ts.
export const feedbackColors = {
  pendingText: '#FF9800',
  uploadingText: '#2196F3',
  chevron: '#C6C6C6',
  chipBorder: '#D9D9D9',
  typeName: '#B6B6B6',
  addLabel: '#9C9C9C',
  submitBarShadow: '#D8D8D8',
  /** A picture tile's upload bar and its retry button over the shade. */
  uploadTrack: 'rgba(255,255,255,0.3)',
  retryFill: 'rgba(255,255,255,0.2)',
};
