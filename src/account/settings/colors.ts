// The colours only the settings pages draw; the colours pages share are the palette in src/core/ui/theme.ts.
export const settingsColors = {
  permissionOn: '#4CAF50',
  permissionOff: '#9E9E9E',
  introText: '#868894',
  switchOn: '#00CC87',
  switchOff: '#EAEAEA',
  cacheTotal: '#2196F3',
  cacheItemText: '#757575',
};
