import { makeAutoObservable } from 'mobx';

import { log } from '@/core/log';

import {
  chooseHighlightRow,
  letterAtIndex,
  nearestLetter,
  type LetterRange,
  type VisibleRow,
} from './cityTables';

export const HOT_INDEX_ITEM = '热门';
/** How long a tapped letter holds the highlight against the scroll that follows. */
export const JUMP_LOCK_MS = 600;
/** The scroll highlight waits for the rows to settle this long. */
export const HIGHLIGHT_DEBOUNCE_MS = 30;

export interface CityIndexDeps {
  scrollToRow: (row: number) => void;
  haptic: () => void;
}

/** The city page's index bar, letter bubble and scroll highlight. */
export class CityIndexState {
  letterIndex = new Map<string, LetterRange>();
  sectionLetters: string[] = [];
  bubbleLetter = '';
  bubbleVisible = false;
  jumpLetter = '';
  highlightLetter = '';
  private debounce: ReturnType<typeof setTimeout> | undefined;
  private unlock: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly deps: CityIndexDeps) {
    makeAutoObservable<CityIndexState, 'deps' | 'debounce' | 'unlock'>(
      this,
      { deps: false, debounce: false, unlock: false, letterIndex: false },
      { autoBind: true },
    );
  }

  setSections(letters: string[], index: Map<string, LetterRange>): void {
    this.sectionLetters = letters;
    this.letterIndex = index;
  }

  showLetterBubble(text: string): void {
    this.bubbleLetter = text;
    this.bubbleVisible = true;
    this.deps.haptic();
  }

  hideLetterBubble(): void {
    this.bubbleVisible = false;
  }

  jumpToHot(): void {
    setTimeout(() => this.deps.scrollToRow(0), 0);
    log.d('🔥 滚动到热门城市区域');
  }

  jumpToLetter(letter: string): void {
    this.jumpLetter = letter;
    this.highlightLetter = letter;
    const range = this.letterIndex.get(letter);
    if (range) {
      setTimeout(() => this.deps.scrollToRow(range.start), 0);
      log.d('🔤 跳转到字母: ', letter, ', 索引: ', range.start);
    } else {
      log.d('⚠️ 字母 ', letter, ' 没有城市');
      this.jumpToNearestLetter(letter);
    }
    if (this.unlock) clearTimeout(this.unlock);
    this.unlock = setTimeout(() => this.clearJumpLetter(), JUMP_LOCK_MS);
  }

  jumpToNearestLetter(letter: string): void {
    const nearest = nearestLetter(letter, this.sectionLetters);
    if (nearest === undefined) return;
    const range = this.letterIndex.get(nearest);
    if (!range) return;
    setTimeout(() => this.deps.scrollToRow(range.start), 0);
    log.d('🔤 跳转到最接近的字母: ', nearest, ', 索引: ', range.start);
  }

  /** The visible rows changed: evaluate the highlight once they have settled. */
  onVisibleRows(rows: readonly VisibleRow[]): void {
    if (this.debounce) clearTimeout(this.debounce);
    this.debounce = setTimeout(() => this.updateScrollHighlight(rows), HIGHLIGHT_DEBOUNCE_MS);
  }

  updateScrollHighlight(rows: readonly VisibleRow[]): void {
    const chosen = chooseHighlightRow(rows);
    if (!chosen) return;
    const letter = letterAtIndex(this.letterIndex, chosen.index);
    if (letter === undefined || letter === this.highlightLetter || this.jumpLetter !== '') return;
    this.highlightLetter = letter;
    log.d(`📍 滚动高亮更新: ${letter} (索引: ${chosen.index}, 边缘: ${chosen.leading.toFixed(2)})`);
  }

  dispose(): void {
    if (this.unlock) clearTimeout(this.unlock);
  }

  private clearJumpLetter(): void {
    this.jumpLetter = '';
  }
}
