import { action, makeObservable, observable } from 'mobx';

/**
 * The text of one input field, kept by a controller so that it survives the
 * field's view. Once disposed it takes no more edits.
 */
export class TextFieldContent {
  text = '';
  #disposed = false;

  constructor() {
    makeObservable(this, { text: observable, setText: action, clear: action });
  }

  get isDisposed(): boolean {
    return this.#disposed;
  }

  setText(text: string): void {
    if (!this.#disposed) this.text = text;
  }

  clear(): void {
    this.text = '';
  }

  dispose(): void {
    this.#disposed = true;
  }
}
