// The colours only the cards pages draw; the colours pages share are the palette in src/core/ui/theme.ts.
export const cardsColors = {
  cardButtonOrange: '#FE961E',
  disabledButtonBackground: '#EAEAEA',
  disabledButtonLabel: '#BDBDBD',
  emptyTipGrey: '#656464',
  price: '#FE2C51',
  inviteHeaderText: '#5A1E00',
  dash: '#F3E8DC',
  tagBackground: '#FEF5E8',
  tagText: '#D4742A',
  placeCircle: '#FEEFDD',
  placeIcon: '#FFA424',
  pressedCardBackground: '#F7F7F7',
  /** A disabled card button that keeps its orange: the orange, faint. */
  keptTintBackground: 'rgba(254,150,30,0.15)',
  /** The shadow under a chat message card. */
  cardShadow: 'rgba(0,0,0,0.05)',
  /** The veil over a dynamic card's disabled block. */
  disabledVeil: 'rgba(255,255,255,0.549)',
};
