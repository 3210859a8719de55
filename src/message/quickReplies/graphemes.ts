type Segmenter = { segment(text: string): Iterable<unknown> };
type SegmenterClass = new (locale: string, options: { granularity: 'grapheme' }) => Segmenter;

const SegmenterOf = (Intl as unknown as { Segmenter?: SegmenterClass }).Segmenter;
let segmenter: Segmenter | undefined;

// Marks that belong to the character before them: joiners, variation selectors, skin tones,
// combining marks and the tag letters of flag sequences.
const EXTENDS =
  /^(?:\u200d|[\ufe00-\ufe0f]|\ud83c[\udffb-\udfff]|[\u0300-\u036f\u20d0-\u20ff]|\udb40[\udc20-\udc7f])$/;
const REGIONAL = /^\ud83c[\udde6-\uddff]$/;

/** The characters of a text as a person counts them (an emoji with its modifiers is one). */
export function graphemes(text: string): string[] {
  if (SegmenterOf) {
    segmenter ??= new SegmenterOf('zh', { granularity: 'grapheme' });
    return Array.from(segmenter.segment(text), (s) => (s as { segment: string }).segment);
  }
  const out: string[] = [];
  let joinNext = false;
  for (const point of Array.from(text)) {
    const last = out.length - 1;
    if (last >= 0 && (joinNext || EXTENDS.test(point))) {
      out[last] += point;
      joinNext = point === '\u200d';
    } else if (last >= 0 && REGIONAL.test(point) && /^(?:\ud83c[\udde6-\uddff])$/.test(out[last])) {
      out[last] += point;
    } else {
      out.push(point);
      joinNext = false;
    }
  }
  return out;
}

export function graphemeCount(text: string): number {
  return graphemes(text).length;
}

/** The text cut to at most `max` characters as a person counts them. */
export function cutToGraphemes(text: string, max: number): string {
  const all = graphemes(text);
  return all.length <= max ? text : all.slice(0, max).join('');
}
