// Which texts a label has shown, and whether its text has become one that keeps changing (a counter, a clock), to
// be laid out from glyphs rather than drawn whole for every value. Apart from the label because it only decides:
// it draws nothing.

/**
 * Changes to new texts after which a label lays its text out from glyphs. Going blank, or back to a text it has
 * shown, is no such change: a turn prompt or an action marker that comes and goes shows its few texts whole, each
 * drawn once and kept, where glyphs would lay every text out anew.
 */
const COUNTER_CHANGES = 2;
/**
 * A longer text (a page of rules, a chat history) changes seldom, and drawn whole it is one picture where its
 * glyphs would be hundreds of pictures drawn at once.
 */
const GLYPH_TEXT_MAX = 200;

/** A label's changes of text. */
export class TextChanges {
  private _changes = 0;
  /** the texts shown, while it has changed too few times to be laid out from glyphs */
  private _shown: string[] = [];

  constructor(first: string) {
    if (first) this._shown.push(first);
  }

  /** The label shows `s` now, a text other than the one before. */
  shows(s: string): void {
    if (s !== "" && this._changes < COUNTER_CHANGES && !this._shown.includes(s)) {
      this._changes++;
      // from glyphs for good now: the texts shown are no longer needed
      if (this._changes < COUNTER_CHANGES) this._shown.push(s);
      else this._shown = [];
    }
  }

  /** It will show `texts` in turn: going from one to another is no change. */
  willShow(texts: readonly string[]): void {
    if (this._changes < COUNTER_CHANGES) for (const t of texts) if (t && !this._shown.includes(t)) this._shown.push(t);
  }

  /** Its text will keep changing: a counter from now on. Whether it was not one before. */
  becomeCounter(): boolean {
    if (this._changes >= COUNTER_CHANGES) return false;
    this._changes = COUNTER_CHANGES;
    this._shown = [];
    return true;
  }

  /** Whether `text` is a counter's, to be laid out from glyphs where its script allows. */
  counts(text: string): boolean {
    return this._changes >= COUNTER_CHANGES && text.length <= GLYPH_TEXT_MAX;
  }
}
