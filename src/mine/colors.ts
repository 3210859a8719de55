// The colours only the mine pages draw; the colours pages share are the palette in src/core/ui/theme.ts.
export const mineColors = {
  scorePink: '#FD346E',
  barPink: '#FF6F98',
  lightGrey: '#EDEDED',
  resumeLinkText: '#666A75',
  resumeChevron: '#8A8F9B',
  ownHeaderStart: '#FFF5EC',
  ownHeaderEnd: '#FFEBF0',
  ownButtonStart: '#FE4A7B',
  ownButtonEnd: '#FF9775',
  serviceLabel: '#2D2D2D',
  /** The user's name on the edition's own mine page. */
  ownName: '#303133',
};
