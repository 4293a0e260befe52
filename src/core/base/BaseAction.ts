import { action } from 'mobx';

export type Disposer = (() => void) | null | undefined;

/**
 * Base of every action. `init` and `destroy` are bound in the constructor so they can be
 * handed around as plain callbacks (a screen's cleanup, another action's `disposes`).
 * Derived classes override them as methods; a derived `destroy` calls `super.destroy()` first.
 */
export class BaseAction {
  disposes: Disposer[] = [];

  constructor() {
    this.init = action(this.init.bind(this));
    this.destroy = action(this.destroy.bind(this));
  }

  init(): unknown {
    return undefined;
  }

  destroy(): void {
    // the list is kept: a second destroy calls every remover again
    for (const dispose of this.disposes) {
      if (dispose != null) dispose();
    }
  }
}
