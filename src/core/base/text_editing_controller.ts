import { ref, type Ref } from 'vue';

/** A listener of an editor's text; it runs after every change. */
export type TextListener = (text: string) => void;

/**
 * The text of one input, owned by a controller so that the text outlives a redrawn page. The page
 * binds its input to `text`; the controller listens for changes.
 */
export class TextEditingController {
  readonly text: Ref<string>;
  private readonly _listeners = new Set<TextListener>();
  private _disposed = false;

  constructor(initial = '') {
    this.text = ref(initial);
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  /** Replaces the text and tells the listeners; ignored once disposed. */
  setText(value: string): void {
    if (this._disposed || value === this.text.value) return;
    this.text.value = value;
    for (const listener of [...this._listeners]) listener(value);
  }

  /** Adds a listener; the returned function removes it. */
  addListener(listener: TextListener): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** Drops the listeners; later edits are ignored. */
  dispose(): void {
    this._disposed = true;
    this._listeners.clear();
  }
}
