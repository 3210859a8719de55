// The colours only the home pages draw; the colours pages share are the palette in src/core/ui/theme.ts.
export const homeColors = {
  popupHeaderStart: '#EB613E',
  popupHeaderEnd: '#FFAC54',
  popupButtonStart: '#FFEAB6',
  popupButtonEnd: '#FFB367',
  popupPanelBorder: '#E1E1E1',
  rankText: '#9D9D9D',
};
