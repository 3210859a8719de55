// The colours only the webview pages draw; the colours pages share are the palette in src/core/ui/theme.ts.
export const webviewColors = {
  reloadButton: '#FE2C51',
  snackBackground: '#323232',
  snackActionText: '#FFB74D',
};
