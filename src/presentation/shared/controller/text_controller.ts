import { createStore, type StoreApi } from 'zustand/vanilla';

/** The text of one input field, owned by a controller and bound by a screen. */
export class TextController {
  readonly store: StoreApi<string>;

  constructor(initial = '') {
    this.store = createStore<string>(() => initial);
  }

  get text(): string {
    return this.store.getState();
  }

  set text(value: string) {
    this.store.setState(value, true);
  }

  setText(value: string): void {
    this.store.setState(value, true);
  }

  clear(): void {
    this.setText('');
  }
}
