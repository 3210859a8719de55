// Generated at build time by scripts/generate-assets.ts: the artwork of the edition a build is made for.
declare module 'edition-assets' {
  export const editionAssetFolder: string;
  /** The bundled module of an asset path, or undefined when the build does not carry it. */
  export function resolveAsset(path: string): number | undefined;
  /** The build's own edition row, resolved from the edition table when the build was made. */
  export const buildEditionRow: import('../src/core/editions/editionTable').EditionRow | undefined;
}
