// The colours only the banner pages draw; the colours pages share are the palette in src/core/ui/theme.ts.
export const bannerColors = {
  initialCircleBackground: '#FF8A3D',
  nameText: '#222222',
  actionText: '#F03C3C',
  previewText: '#888888',
};
