import { runInAction } from 'mobx';

/**
 * Base of every store. Writes go through these two helpers so they are always actions.
 * `update` gives each key its own action on purpose: a caller that wants several keys
 * published together wraps the call in one action (`runInAction(() => store.update({...}))`).
 */
export abstract class BaseStore {
  update(partial: Partial<this>): void {
    for (const key of Object.keys(partial) as (keyof this)[]) {
      const value = partial[key] as this[keyof this];
      runInAction(() => {
        this[key] = value;
      });
    }
  }

  updateKey<K extends keyof this>(key: K, value: this[K]): void {
    runInAction(() => {
      this[key] = value;
    });
  }
}
