import { action, makeObservable, observable } from 'mobx';

/** The text of one input field, owned by a controller; the field redraws when it changes. */
export class TextController {
  text: string;

  constructor(initial = '') {
    this.text = initial;
    makeObservable(this, { text: observable, setText: action, clear: action });
  }

  setText(value: string): void {
    this.text = value;
  }

  clear(): void {
    this.text = '';
  }
}
