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
};
