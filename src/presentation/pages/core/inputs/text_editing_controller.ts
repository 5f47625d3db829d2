import { collapsedAt, type EditingValue } from './input_formatters';

/**
 * The text and selection of one text field, outside the view tree so that typing redraws only the
 * field. Listeners hear every change, caret moves included; setting an equal value is no change.
 */
export class TextEditingController {
  private current: EditingValue;
  private readonly listeners = new Set<() => void>();

  /** Starts with `text` and the caret at its end. */
  constructor(text = '') {
    this.current = collapsedAt(text, text.length);
  }

  get value(): EditingValue {
    return this.current;
  }

  set value(next: EditingValue) {
    const { text, selection } = this.current;
    if (
      next.text === text &&
      next.selection.start === selection.start &&
      next.selection.end === selection.end
    ) {
      return;
    }
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  get text(): string {
    return this.current.text;
  }

  /** Replaces the text and puts the caret at its end. */
  set text(text: string) {
    this.value = collapsedAt(text, text.length);
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
}
