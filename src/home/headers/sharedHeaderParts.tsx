// The pieces every edition header is made of, by what they draw.
export * from './headerArt';
export * from './topBarParts';
export * from './bannerParts';
export * from './tabParts';
export * from './entryParts';
