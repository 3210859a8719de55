// The colours only the complaints pages draw; the colours pages share are the palette in src/core/ui/theme.ts.
export const complaintsColors = {
  dateText: '#BBBBBB',
  contentBackground: '#F8F8F8',
  submitBarBorder: '#D8D8D8',
  pendingText: '#FF9800',
  uploadingText: '#2196F3',
  addPictureMark: '#B6B6B6',
  statusDone: '#6BA511',
  statusHandling: '#D9001B',
  statusPending: '#02A7F0',
  /** A picture tile's upload bar and its "重试" over the shade. */
  uploadTrack: 'rgba(255,255,255,0.2)',
  retryText: 'rgba(255,255,255,0.9)',
};
