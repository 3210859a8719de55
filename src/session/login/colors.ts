// The colours only the login pages draw; the colours pages share are the palette in src/core/ui/theme.ts.
export const loginColors = {
  backArrow: '#595959',
  mutedGrey: '#A7A8B6',
  slateGrey: '#868894',
  agreementJoiner: '#546C8E',
  otherLoginBorder: '#DDDDE3',
  oneClickProtocol: '#bfbfbf',
  oneClickAlertContent: '#838a97',
  oneClickAlertButtonText: '#ffffff',
  oneClickToastText: '#FFFFFFFF',
};
