import { action, makeObservable, observable } from 'mobx';

/**
 * Base of every screen controller. Fields that views read without being
 * observable redraw through `update()`.
 */
export abstract class Controller {
  revision = 0;

  constructor() {
    makeObservable(this, { revision: observable, update: action });
  }

  update(): void {
    this.revision++;
  }

  onInit(): void | Promise<void> {}

  onReady(): void {}

  onClose(): void {}
}

export function isController(value: unknown): value is Controller {
  return value instanceof Controller;
}
