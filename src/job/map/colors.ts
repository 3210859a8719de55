// The colours only the map pages draw; the colours pages share are the palette in src/core/ui/theme.ts.
export const mapColors = {
  defaultPickerAccent: '#FF6B02',
};
