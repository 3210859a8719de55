// The colours only the similar pages draw; the colours pages share are the palette in src/core/ui/theme.ts.
export const similarColors = {
  jobTitle: '#1F2937',
  salaryText: '#DE3B34',
  tagBorder: '#E5E8EE',
};
