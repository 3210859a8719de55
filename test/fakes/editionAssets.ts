// Stand-in for the generated asset module: every asset path resolves to a fake module id.
export const editionAssetFolder = 'ed01';
export function resolveAsset(path: string): number | undefined {
  return path ? 1 : undefined;
}
// Tests select editions from the table itself.
export const buildEditionRow = undefined;
