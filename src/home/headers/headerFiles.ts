/** A file of the edition's asset folder: "…_name" takes the folder's prefix, "name.webp" is whole. */
export function editionFile(folder: string, dir: string, name: string): string {
  const file = name.startsWith('…_') ? `${folder}_${name.slice(2)}.webp` : name;
  return `assets/editions/${folder}/${dir}/${file}`;
}
