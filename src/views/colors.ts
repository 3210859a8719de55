// The colours only the views pages draw; the colours pages share are the palette in src/core/ui/theme.ts.
export const viewsColors = {
  purpleTagsText: '#7C64F6',
  purpleTagsBackground: '#F1F1FE',
  orangeOutlineTagsText: '#EE8000',
};
