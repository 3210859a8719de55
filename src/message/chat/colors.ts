// The colours only the chat pages draw; the colours pages share are the palette in src/core/ui/theme.ts.
export const chatColors = {
  inputPlaceholder: '#A7A8B6',
  composerBackground: '#F5F6FA',
  unreadDefault: '#FF6B02',
  leaveText: '#8C8B93',
  warningBackground: '#FFF7E6',
  warningBorder: '#FFD666',
  warningIcon: '#FAAD14',
  warningText: '#8C6D00',
  warningCloseText: '#BFA14A',
  complaintBlue: '#3A75BA',
  sheetBackground: '#EAF2FB',
  /** The picture viewer's button over the picture. */
  viewerButtonBorder: 'rgba(255,255,255,0.6)',
  viewerButtonFill: 'rgba(255,255,255,0.12)',
};
