import editionsFile from '../../../config/editions.json';

/** One row of the edition table: identity from config/editions.json, brand values below. */
export interface EditionRow {
  id: number;
  serverAppId: number;
  primary: string;
  salary: string;
  onPrimary: string;
  link: string;
  /** S: success-page header gradient only; H: header gradient (messages, about, success). */
  header: { kind: 'S' | 'H'; colors: readonly string[] };
  /** V: pill, gradient top to bottom; H: pill, gradient left to right; R20: solid, radius 20. */
  apply: {
    kind: 'V' | 'H' | 'R20';
    colors: readonly string[];
    border?: string;
    text: string;
    label: '立即报名' | '报名';
  };
  tabs: 3 | 4;
  agreements: 'static' | 'built';
  iosKey?: boolean;
  textAccentColor?: string;
  sentMessageTextColor?: string;
  badgeGradient?: readonly [string, string];
}

export interface EditionIdentity {
  editionId: number;
  packageId: string;
  serverAppId: number;
  displayName: string;
  companyName: string;
  icpNumber: string;
  assetFolder: string;
  filePrefix: string;
  staticSubfolder: string | null;
}

export const editionIdentities: readonly EditionIdentity[] = editionsFile.editions;

/** Brand values by edition id, in table order (edition id 1 first). */
export const editionRows: readonly EditionRow[] = [
  { id: 1, serverAppId: 1, primary: '#FF6B02', salary: '#FF0000', onPrimary: '#FFFFFF', link: '#546C81', header: { kind: 'S', colors: ['#FFDDC1', '#FFFFFF'] }, apply: { kind: 'V', colors: ['#FFA405', '#FF6B02'], text: '#FFFFFF', label: '立即报名' }, tabs: 3, agreements: 'static' },
  { id: 2, serverAppId: 7, primary: '#FF2442', salary: '#FF2442', onPrimary: '#FFFFFF', link: '#FF2442', header: { kind: 'S', colors: ['#F6CFD8', '#FFFFFF'] }, apply: { kind: 'V', colors: ['#FFE9EC', '#FFE9EC'], text: '#FF2442', label: '立即报名' }, tabs: 4, agreements: 'static', iosKey: true },
  { id: 3, serverAppId: 4, primary: '#1678FF', salary: '#EF2400', onPrimary: '#FFFFFF', link: '#1678FF', header: { kind: 'S', colors: ['#B4E1FA', '#FFFFFF'] }, apply: { kind: 'R20', colors: ['#FFFFFF'], border: '#3571EE', text: '#1678FF', label: '立即报名' }, tabs: 3, agreements: 'static' },
  { id: 4, serverAppId: 11, primary: '#7C64F6', salary: '#EF2400', onPrimary: '#FFFFFF', link: '#1678FF', header: { kind: 'S', colors: ['#B4E1FA', '#FFFFFF'] }, apply: { kind: 'R20', colors: ['#7C64F6'], border: undefined, text: '#FFFFFF', label: '立即报名' }, tabs: 3, agreements: 'static' },
  { id: 5, serverAppId: 9, primary: '#FD346E', salary: '#FF2442', onPrimary: '#FFFFFF', link: '#FF2442', header: { kind: 'S', colors: ['#F6CFD8', '#FFFFFF'] }, apply: { kind: 'V', colors: ['#FF2442', '#FF2442'], text: '#FFFFFF', label: '立即报名' }, tabs: 3, agreements: 'static' },
  { id: 6, serverAppId: 13, primary: '#36C1B2', salary: '#EF2400', onPrimary: '#FFFFFF', link: '#36C1B2', header: { kind: 'S', colors: ['#8FF0E6', '#FFFFFF'] }, apply: { kind: 'V', colors: ['#36C1B2', '#36C1B2'], text: '#FFFFFF', label: '立即报名' }, tabs: 3, agreements: 'static' },
  { id: 7, serverAppId: 18, primary: '#FFDC00', salary: '#EF2400', onPrimary: '#333333', link: '#EE8000', header: { kind: 'S', colors: ['#FFF5B7', '#FFFFFF'] }, apply: { kind: 'V', colors: ['#FFDC00', '#FFDC00'], text: '#333333', label: '立即报名' }, tabs: 3, agreements: 'static', sentMessageTextColor: '#333333' },
  { id: 8, serverAppId: 24, primary: '#F5C463', salary: '#EF2400', onPrimary: '#333333', link: '#546C81', header: { kind: 'S', colors: ['#FEE6B1', '#FFFFFF'] }, apply: { kind: 'V', colors: ['#F5C463', '#F5C463'], text: '#333333', label: '立即报名' }, tabs: 3, agreements: 'static' },
  { id: 9, serverAppId: 28, primary: '#EB613E', salary: '#EB613E', onPrimary: '#FFFFFF', link: '#EB613E', header: { kind: 'S', colors: ['#FFDDCD', '#FFFFFF'] }, apply: { kind: 'V', colors: ['#EB613E', '#FFAC54'], text: '#FFFFFF', label: '立即报名' }, tabs: 3, agreements: 'static' },
  { id: 10, serverAppId: 26, primary: '#EA4A74', salary: '#EA4A74', onPrimary: '#FFFFFF', link: '#EA4A74', header: { kind: 'S', colors: ['#FFD5E3', '#FFFFFF'] }, apply: { kind: 'V', colors: ['#FDEDF1', '#FDEDF1'], text: '#EA4A74', label: '立即报名' }, tabs: 4, agreements: 'static' },
  { id: 11, serverAppId: 43, primary: '#FF6424', salary: '#EF2400', onPrimary: '#FFFFFF', link: '#FF6424', header: { kind: 'S', colors: ['#FFCAAC', '#FFFFFF'] }, apply: { kind: 'V', colors: ['#FF6424', '#FF6424'], text: '#FFFFFF', label: '立即报名' }, tabs: 3, agreements: 'static' },
  { id: 12, serverAppId: 41, primary: '#BC64F6', salary: '#EF2400', onPrimary: '#FFFFFF', link: '#BC64F6', header: { kind: 'S', colors: ['#F7D3F6', '#FFFFFF'] }, apply: { kind: 'H', colors: ['#87B4F8', '#AF93F8', '#DD71F7'], text: '#FFFFFF', label: '立即报名' }, tabs: 3, agreements: 'static' },
  { id: 13, serverAppId: 70, primary: '#FF2442', salary: '#EF2400', onPrimary: '#FFFFFF', link: '#EF2400', header: { kind: 'S', colors: ['#F6CFD8', '#FFFFFF'] }, apply: { kind: 'V', colors: ['#FF2442', '#FF2442'], text: '#FFFFFF', label: '立即报名' }, tabs: 3, agreements: 'static' },
  { id: 14, serverAppId: 64, primary: '#FF2442', salary: '#FF2442', onPrimary: '#FFFFFF', link: '#FF2442', header: { kind: 'S', colors: ['#F6CFD8', '#FFFFFF'] }, apply: { kind: 'V', colors: ['#FFE9EC', '#FFE9EC'], text: '#FF2442', label: '立即报名' }, tabs: 4, agreements: 'static' },
  { id: 15, serverAppId: 66, primary: '#7C64F6', salary: '#EF2400', onPrimary: '#FFFFFF', link: '#1678FF', header: { kind: 'S', colors: ['#B4E1FA', '#FFFFFF'] }, apply: { kind: 'R20', colors: ['#7C64F6'], border: undefined, text: '#FFFFFF', label: '立即报名' }, tabs: 3, agreements: 'static' },
  { id: 16, serverAppId: 76, primary: '#FD346E', salary: '#FD346E', onPrimary: '#FFFFFF', link: '#FD346E', header: { kind: 'S', colors: ['#EFFDFE', '#F8F1E4', '#FFD9D8'] }, apply: { kind: 'V', colors: ['#FD346E', '#FD346E'], text: '#FFFFFF', label: '立即报名' }, tabs: 3, agreements: 'static', iosKey: true },
  { id: 17, serverAppId: 60, primary: '#36C1B2', salary: '#EF2400', onPrimary: '#FFFFFF', link: '#36C1B2', header: { kind: 'S', colors: ['#8FF0E6', '#FFFFFF'] }, apply: { kind: 'V', colors: ['#36C1B2', '#36C1B2'], text: '#FFFFFF', label: '立即报名' }, tabs: 3, agreements: 'static' },
  { id: 18, serverAppId: 62, primary: '#FF6B02', salary: '#FF0000', onPrimary: '#FFFFFF', link: '#546C81', header: { kind: 'S', colors: ['#FFDDC1', '#FFFFFF'] }, apply: { kind: 'V', colors: ['#FFA405', '#FF6B02'], text: '#FFFFFF', label: '立即报名' }, tabs: 3, agreements: 'static' },
  { id: 19, serverAppId: 68, primary: '#EB613E', salary: '#EB613E', onPrimary: '#FFFFFF', link: '#EB613E', header: { kind: 'S', colors: ['#FFDDCD', '#FFFFFF'] }, apply: { kind: 'V', colors: ['#EB613E', '#FFAC54'], text: '#FFFFFF', label: '立即报名' }, tabs: 3, agreements: 'static' },
  { id: 20, serverAppId: 72, primary: '#3172F6', salary: '#3172F6', onPrimary: '#FFFFFF', link: '#3172F6', header: { kind: 'S', colors: ['#B4E1FA', '#FFFFFF'] }, apply: { kind: 'V', colors: ['#E7FAF4', '#E7FAF4'], text: '#59C496', label: '立即报名' }, tabs: 3, agreements: 'static' },
  { id: 22, serverAppId: 79, primary: '#D1F15B', salary: '#EF2400', onPrimary: '#333333', link: '#D1F15B', header: { kind: 'H', colors: ['#DBFFB2', '#FFFFFF'] }, apply: { kind: 'V', colors: ['#D1F15B', '#D1F15B'], text: '#333333', label: '报名' }, tabs: 3, agreements: 'built', badgeGradient: ['#F9ED3E', '#D1F15C'] },
  { id: 23, serverAppId: 81, primary: '#03C37D', salary: '#03C37D', onPrimary: '#FFFFFF', link: '#03C37D', header: { kind: 'S', colors: ['#C1FFE8', '#FFFFFF'] }, apply: { kind: 'V', colors: ['#03C37D', '#03C37D'], text: '#FFFFFF', label: '报名' }, tabs: 3, agreements: 'static' },
  { id: 24, serverAppId: 83, primary: '#FF6424', salary: '#EF2400', onPrimary: '#FFFFFF', link: '#FF6424', header: { kind: 'S', colors: ['#FFDDCD', '#FFFFFF'] }, apply: { kind: 'V', colors: ['#FF9F76', '#FF6424'], text: '#FFFFFF', label: '立即报名' }, tabs: 3, agreements: 'static' },
  { id: 25, serverAppId: 74, primary: '#FD3D01', salary: '#FD3D01', onPrimary: '#FFFFFF', link: '#FD3D01', header: { kind: 'S', colors: ['#FFD5C1', '#FFFFFF'] }, apply: { kind: 'V', colors: ['#FD3D01', '#FD3D01'], text: '#FFFFFF', label: '报名' }, tabs: 3, agreements: 'static' },
  { id: 26, serverAppId: 95, primary: '#AC59FF', salary: '#AC59FF', onPrimary: '#FFFFFF', link: '#AC59FF', header: { kind: 'S', colors: ['#FFD5C1', '#FFFFFF'] }, apply: { kind: 'V', colors: ['#E6CDFF', '#F3E8FF'], text: '#AC59FF', label: '报名' }, tabs: 3, agreements: 'static' },
  { id: 27, serverAppId: 93, primary: '#5C86FD', salary: '#5C86FD', onPrimary: '#FFFFFF', link: '#5C86FD', header: { kind: 'S', colors: ['#C7D2FE', '#FFFFFF'] }, apply: { kind: 'V', colors: ['#5C86FD', '#5C86FD'], text: '#FFFFFF', label: '报名' }, tabs: 3, agreements: 'static' },
  { id: 28, serverAppId: 110, primary: '#3791FF', salary: '#3791FF', onPrimary: '#FFFFFF', link: '#3791FF', header: { kind: 'H', colors: ['#C0E8FD', '#FFFFFF'] }, apply: { kind: 'V', colors: ['#3791FF', '#3791FF'], text: '#FFFFFF', label: '立即报名' }, tabs: 3, agreements: 'built' },
  { id: 29, serverAppId: 108, primary: '#FF3687', salary: '#FF0067', onPrimary: '#FFFFFF', link: '#FF3687', header: { kind: 'H', colors: ['#FFCFDF', '#FFFFFF'] }, apply: { kind: 'V', colors: ['#FF3687', '#FF3687'], text: '#FFFFFF', label: '立即报名' }, tabs: 3, agreements: 'built' },
  { id: 30, serverAppId: 98, primary: '#7C64F6', salary: '#7C64F6', onPrimary: '#FFFFFF', link: '#7C64F6', header: { kind: 'H', colors: ['#E5D4FF', '#FFFFFF'] }, apply: { kind: 'V', colors: ['#7C64F6', '#7C64F6'], text: '#FFFFFF', label: '立即报名' }, tabs: 3, agreements: 'built' },
  { id: 31, serverAppId: 100, primary: '#EC652D', salary: '#EC652D', onPrimary: '#FFFFFF', link: '#EC652D', header: { kind: 'H', colors: ['#FFE0D4', '#FFFFFF'] }, apply: { kind: 'V', colors: ['#EC652D', '#EC652D'], text: '#FFFFFF', label: '立即报名' }, tabs: 3, agreements: 'built' },
  { id: 32, serverAppId: 102, primary: '#36C1B2', salary: '#EF2400', onPrimary: '#FFFFFF', link: '#36C1B2', header: { kind: 'H', colors: ['#D7FAFF', '#FFFFFF'] }, apply: { kind: 'V', colors: ['#36C1B2', '#36C1B2'], text: '#FFFFFF', label: '报名' }, tabs: 3, agreements: 'built' },
  { id: 33, serverAppId: 104, primary: '#36C1B2', salary: '#36C1B2', onPrimary: '#FFFFFF', link: '#36C1B2', header: { kind: 'H', colors: ['#A9FFF6', '#FFFFFF'] }, apply: { kind: 'V', colors: ['#36C1B2', '#36C1B2'], text: '#FFFFFF', label: '立即报名' }, tabs: 3, agreements: 'built' },
  { id: 34, serverAppId: 106, primary: '#FF2442', salary: '#FF2442', onPrimary: '#FFFFFF', link: '#FF2442', header: { kind: 'H', colors: ['#FFE0E0', '#FFFFFF'] }, apply: { kind: 'V', colors: ['#FF2442', '#FF2442'], text: '#FFFFFF', label: '报名' }, tabs: 3, agreements: 'built' },
  { id: 35, serverAppId: 143, primary: '#9750FF', salary: '#EF2400', onPrimary: '#FFFFFF', link: '#9750FF', header: { kind: 'H', colors: ['#E5D4FF', '#FFFFFF'] }, apply: { kind: 'V', colors: ['#9750FF', '#9750FF'], text: '#FFFFFF', label: '立即报名' }, tabs: 3, agreements: 'built' },
  { id: 36, serverAppId: 141, primary: '#F8711E', salary: '#EF2400', onPrimary: '#FFFFFF', link: '#F8711E', header: { kind: 'H', colors: ['#FFDDC8', '#FFFFFF'] }, apply: { kind: 'H', colors: ['#FE9A33', '#F76E1D'], text: '#FFFFFF', label: '立即报名' }, tabs: 3, agreements: 'built' },
  { id: 37, serverAppId: 197, primary: '#F8711E', salary: '#EF2400', onPrimary: '#FFFFFF', link: '#F8711E', header: { kind: 'H', colors: ['#FFDDC8', '#FFFFFF'] }, apply: { kind: 'H', colors: ['#FE9A33', '#F76E1D'], text: '#FFFFFF', label: '立即报名' }, tabs: 3, agreements: 'built' },
  { id: 38, serverAppId: 199, primary: '#30C1B2', salary: '#30C1B2', onPrimary: '#FFFFFF', link: '#30C1B2', header: { kind: 'H', colors: ['#BFF4EF', '#FFFFFF'] }, apply: { kind: 'H', colors: ['#30C1B2', '#30C1B2'], text: '#FFFFFF', label: '立即报名' }, tabs: 3, agreements: 'built' },
  { id: 39, serverAppId: 201, primary: '#FF3687', salary: '#FF0067', onPrimary: '#FFFFFF', link: '#FF3687', header: { kind: 'H', colors: ['#FFCFDF', '#FFFFFF'] }, apply: { kind: 'V', colors: ['#FF3687', '#FF3687'], text: '#FFFFFF', label: '立即报名' }, tabs: 3, agreements: 'built' },
  { id: 40, serverAppId: 203, primary: '#F8711E', salary: '#EF2400', onPrimary: '#FFFFFF', link: '#F8711E', header: { kind: 'H', colors: ['#FFDDC8', '#FFFFFF'] }, apply: { kind: 'H', colors: ['#FE9A33', '#F76E1D'], text: '#FFFFFF', label: '立即报名' }, tabs: 3, agreements: 'built' },
  { id: 41, serverAppId: 205, primary: '#EC652D', salary: '#EC652D', onPrimary: '#FFFFFF', link: '#EC652D', header: { kind: 'H', colors: ['#FFE0D4', '#FFFFFF'] }, apply: { kind: 'V', colors: ['#EC652D', '#EC652D'], text: '#FFFFFF', label: '立即报名' }, tabs: 3, agreements: 'built' },
  { id: 42, serverAppId: 207, primary: '#3571EE', salary: '#FE4337', onPrimary: '#FFFFFF', link: '#3571EE', header: { kind: 'H', colors: ['#D6EBFF', '#FFFFFF'] }, apply: { kind: 'H', colors: ['#3571EE', '#3571EE'], text: '#FFFFFF', label: '立即报名' }, tabs: 3, agreements: 'built' },
  { id: 43, serverAppId: 209, primary: '#F8711E', salary: '#EF2400', onPrimary: '#FFFFFF', link: '#F8711E', header: { kind: 'H', colors: ['#FFDDC8', '#FFFFFF'] }, apply: { kind: 'H', colors: ['#FE9A33', '#F76E1D'], text: '#FFFFFF', label: '立即报名' }, tabs: 3, agreements: 'built' },
  { id: 44, serverAppId: 211, primary: '#F8711E', salary: '#EF2400', onPrimary: '#FFFFFF', link: '#F8711E', header: { kind: 'H', colors: ['#FFDDC8', '#FFFFFF'] }, apply: { kind: 'H', colors: ['#FE9A33', '#F76E1D'], text: '#FFFFFF', label: '立即报名' }, tabs: 3, agreements: 'built' },
  { id: 45, serverAppId: 217, primary: '#F05052', salary: '#F05052', onPrimary: '#FFFFFF', link: '#F05052', header: { kind: 'H', colors: ['#F6CFD8', '#FFFFFF'] }, apply: { kind: 'H', colors: ['#F05052', '#F05052'], text: '#FFFFFF', label: '立即报名' }, tabs: 3, agreements: 'built' },
  { id: 46, serverAppId: 213, primary: '#F8711E', salary: '#EF2400', onPrimary: '#FFFFFF', link: '#F8711E', header: { kind: 'H', colors: ['#FFDDC8', '#FFFFFF'] }, apply: { kind: 'H', colors: ['#FE9A33', '#F76E1D'], text: '#FFFFFF', label: '立即报名' }, tabs: 3, agreements: 'built' },
  { id: 47, serverAppId: 195, primary: '#36C1B2', salary: '#36C1B2', onPrimary: '#FFFFFF', link: '#36C1B2', header: { kind: 'H', colors: ['#A9FFF6', '#FFFFFF'] }, apply: { kind: 'H', colors: ['#36C1B2', '#36C1B2'], text: '#FFFFFF', label: '立即报名' }, tabs: 3, agreements: 'built' },
  { id: 48, serverAppId: 215, primary: '#FF6424', salary: '#EF2400', onPrimary: '#FFFFFF', link: '#FF6424', header: { kind: 'H', colors: ['#FFCAAC', '#FFFFFF'] }, apply: { kind: 'H', colors: ['#FF6424', '#FF6424'], text: '#FFFFFF', label: '立即报名' }, tabs: 3, agreements: 'built' },
  { id: 49, serverAppId: 232, primary: '#12C287', salary: '#FF5F18', onPrimary: '#FFFFFF', link: '#12C287', header: { kind: 'H', colors: ['#CAF6E2', '#FFFFFF'] }, apply: { kind: 'H', colors: ['#12C287', '#12C287'], text: '#FFFFFF', label: '立即报名' }, tabs: 3, agreements: 'built' },
  { id: 50, serverAppId: 240, primary: '#FE4337', salary: '#FE4337', onPrimary: '#FFFFFF', link: '#FE4337', header: { kind: 'H', colors: ['#FFD6D3', '#FFFFFF'] }, apply: { kind: 'H', colors: ['#FE4337', '#FE4337'], text: '#FFFFFF', label: '立即报名' }, tabs: 3, agreements: 'built' },
  { id: 51, serverAppId: 242, primary: '#14DEB9', salary: '#EF2400', onPrimary: '#FFFFFF', link: '#14DEB9', header: { kind: 'H', colors: ['#C6FFF2', '#FFFFFF'] }, apply: { kind: 'H', colors: ['#14DEB9', '#14DEB9'], text: '#FFFFFF', label: '立即报名' }, tabs: 3, agreements: 'built' },
  { id: 52, serverAppId: 273, primary: '#FFAF0E', salary: '#FE5010', onPrimary: '#333333', link: '#FFAF0E', header: { kind: 'H', colors: ['#FFF4DE', '#FFFFFF'] }, apply: { kind: 'H', colors: ['#FFAF0E', '#FFAF0E'], text: '#333333', label: '立即报名' }, tabs: 3, agreements: 'built', textAccentColor: '#FF930E' },
  { id: 53, serverAppId: 275, primary: '#2D80FD', salary: '#2D80FD', onPrimary: '#FFFFFF', link: '#2D80FD', header: { kind: 'H', colors: ['#D9ECFF', '#FFFFFF'] }, apply: { kind: 'H', colors: ['#E6F0FF', '#E6F0FF'], text: '#2D80FD', label: '立即报名' }, tabs: 3, agreements: 'built' },
  { id: 54, serverAppId: 277, primary: '#10D56D', salary: '#EF2400', onPrimary: '#FFFFFF', link: '#10D56D', header: { kind: 'H', colors: ['#D4FFE8', '#FFFFFF'] }, apply: { kind: 'H', colors: ['#10D56D', '#10D56D'], text: '#FFFFFF', label: '立即报名' }, tabs: 3, agreements: 'built' },
  { id: 55, serverAppId: 298, primary: '#FD3D01', salary: '#EF2400', onPrimary: '#FFFFFF', link: '#FD3D01', header: { kind: 'H', colors: ['#FFDBC1', '#FFFFFF'] }, apply: { kind: 'H', colors: ['#FD3D01', '#FD3D01'], text: '#FFFFFF', label: '立即报名' }, tabs: 3, agreements: 'built' },
  { id: 56, serverAppId: 314, primary: '#6B69FC', salary: '#ED5423', onPrimary: '#FFFFFF', link: '#6B69FC', header: { kind: 'H', colors: ['#D9DFFF', '#FFFFFF'] }, apply: { kind: 'H', colors: ['#5169FB', '#8368FD'], text: '#FFFFFF', label: '立即报名' }, tabs: 3, agreements: 'built' },
  { id: 57, serverAppId: 312, primary: '#6B69FC', salary: '#ED5423', onPrimary: '#FFFFFF', link: '#6B69FC', header: { kind: 'H', colors: ['#D9DFFF', '#FFFFFF'] }, apply: { kind: 'H', colors: ['#5169FB', '#8368FD'], text: '#FFFFFF', label: '立即报名' }, tabs: 3, agreements: 'built' },
  { id: 58, serverAppId: 310, primary: '#F03938', salary: '#F03938', onPrimary: '#FFFFFF', link: '#F03938', header: { kind: 'H', colors: ['#FFD2D2', '#FFFFFF'] }, apply: { kind: 'H', colors: ['#F03938', '#F03938'], text: '#FFFFFF', label: '立即报名' }, tabs: 3, agreements: 'built' },
  { id: 59, serverAppId: 308, primary: '#FECA09', salary: '#ED5423', onPrimary: '#333333', link: '#FECA09', header: { kind: 'H', colors: ['#FFF3C8', '#FFFFFF'] }, apply: { kind: 'H', colors: ['#FECA09', '#FECA09'], text: '#333333', label: '立即报名' }, tabs: 3, agreements: 'built' },
  { id: 60, serverAppId: 317, primary: '#000000', salary: '#000000', onPrimary: '#FFFFFF', link: '#000000', header: { kind: 'H', colors: ['#FFFFFF', '#FFFFFF'] }, apply: { kind: 'H', colors: ['#000000', '#000000'], text: '#FFFFFF', label: '立即报名' }, tabs: 3, agreements: 'built' },
  { id: 61, serverAppId: 323, primary: '#1DB0B5', salary: '#1DB0B5', onPrimary: '#FFFFFF', link: '#1DB0B5', header: { kind: 'H', colors: ['#C9F9FB', '#FFFFFF'] }, apply: { kind: 'H', colors: ['#1DB0B5', '#1DB0B5'], text: '#FFFFFF', label: '立即报名' }, tabs: 3, agreements: 'built' },
  { id: 62, serverAppId: 325, primary: '#0D70FC', salary: '#0D70FC', onPrimary: '#FFFFFF', link: '#0D70FC', header: { kind: 'H', colors: ['#D8EFFF', '#FFFFFF'] }, apply: { kind: 'H', colors: ['#0D70FC', '#0D70FC'], text: '#FFFFFF', label: '立即报名' }, tabs: 3, agreements: 'built' },
];
