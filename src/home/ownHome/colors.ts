// The colours only an edition's own home page draws; the colours pages share are the palette in src/core/ui/theme.ts.
export const ownHomeColors = {
  subtitleInk: '#838B97',
  blueCardTop: '#E8F6FF',
  blueCardBottom: '#CFEAFF',
  blueBarStart: '#CDEAFC',
  blueBarEnd: '#85D0FF',
  pinkCardTop: '#FFF3F3',
  pinkCardBottom: '#FFE0E0',
  pinkBarStart: '#FBD6DD',
  pinkBarEnd: '#FFA3B4',
  amberCardTop: '#FFF5E9',
  amberCardBottom: '#FFE9CF',
  amberBarStart: '#FFE5B5',
  amberBarEnd: '#FFC965',
  /** The search box over the header art. */
  searchFill: 'rgba(255,255,255,0.6)',
  searchBorder: 'rgba(255,255,255,0.8)',
};
