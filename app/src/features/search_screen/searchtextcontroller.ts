import { action, makeObservable, observable, observableRef } from 'mobx';

/** The caret or selected range of the field, as offsets into its text. */
export interface TextSelection {
  readonly start: number;
  readonly end: number;
}

type Listener = () => void;

const caretAtEnd = (text: string): TextSelection => ({ start: text.length, end: text.length });

/**
 * The search field's value (its text and selection), kept by the controller so
 * that both search pages show the same field. Listeners hear every change of the
 * value, selection moves included; once disposed it takes no more edits.
 */
export class SearchTextController {
  text = '';
  selection: TextSelection = { start: 0, end: 0 };
  readonly #listeners = new Set<Listener>();
  #disposed = false;

  constructor() {
    makeObservable<SearchTextController, 'store'>(this, {
      text: observable,
      selection: observableRef,
      store: action,
    });
  }

  get isDisposed(): boolean {
    return this.#disposed;
  }

  /** Sets the value; listeners run when the text or the selection changed. */
  setValue(text: string, selection: TextSelection = caretAtEnd(text)): void {
    if (this.#disposed) return;
    if (text === this.text && selection.start === this.selection.start && selection.end === this.selection.end) return;
    this.store(text, selection);
    for (const listener of [...this.#listeners]) listener();
  }

  /** A caret move or a new selection in the same text. */
  setSelection(selection: TextSelection): void {
    this.setValue(this.text, selection);
  }

  addListener(listener: Listener): void {
    if (!this.#disposed) this.#listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.#listeners.delete(listener);
  }

  dispose(): void {
    this.#disposed = true;
    this.#listeners.clear();
  }

  private store(text: string, selection: TextSelection): void {
    this.text = text;
    this.selection = selection;
  }
}
