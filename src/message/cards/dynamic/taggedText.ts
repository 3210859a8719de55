/** The mark in a text where the next tag goes. */
export const TAG_MARK = '__TAG__';

export type TaggedPiece<T> = { kind: 'text'; text: string } | { kind: 'tag'; tag: T };

/**
 * A text with inline tags: each piece between the marks, then the tag of its position; tags left
 * over follow at the end. Every tag shows exactly once; empty pieces are skipped.
 */
export function interleaveTags<T>(text: string, tags: readonly T[]): TaggedPiece<T>[] {
  const pieces = text.split(TAG_MARK);
  const out: TaggedPiece<T>[] = [];
  pieces.forEach((piece, i) => {
    if (piece !== '') out.push({ kind: 'text', text: piece });
    if (i < tags.length) out.push({ kind: 'tag', tag: tags[i] });
  });
  for (let i = pieces.length; i < tags.length; i++) out.push({ kind: 'tag', tag: tags[i] });
  return out;
}
