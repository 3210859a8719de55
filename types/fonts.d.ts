// Font files bundled as assets (Metro gives their module id).
declare module '*.ttf' {
  const asset: number;
  export default asset;
}
