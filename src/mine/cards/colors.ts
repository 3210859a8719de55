// The colours only the cards pages draw; the colours pages share are the palette in src/core/ui/theme.ts.
export const mineCardColors = {
  splitCard: '#FF8A5A',
  splitTrack: '#E46E3D',
  splitFill: '#FFE95A',
  scoreText: '#FFF7F4',
  scoreLabel: '#8E9091',
  scoreBadgeBackground: '#BFF7E4',
  entryLabel: '#A6A6A6',
  resumeTitle: '#A04A56',
  resumeSubtitle: '#A8787D',
  applicationsTitle: '#905829',
  applicationsSubtitle: '#B39E8B',
  translucentGreyLabel: '#777777F7',
  darkCount: '#2D2D2D',
  /** Where the white panel inside a resume card starts its fade (the coloured card, the split card). */
  resumePanelFade: 'rgba(255,255,255,0.84)',
  splitPanelFade: 'rgba(255,255,255,0.85)',
};
