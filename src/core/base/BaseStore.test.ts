/*
 * Pins down when store writes reach MobX observers and how an action's `init` and `destroy` behave
 * as detached functions. A small two-field store is watched by an autorun that records each
 * published state, so the number of entries shows how writes were grouped.
 */
import { autorun, makeObservable, observable, runInAction } from 'mobx';
import { BaseAction } from './BaseAction';
import { BaseStore } from './BaseStore';

class PairStore extends BaseStore {
  a = 0;
  b = 0;
  constructor() {
    super();
    makeObservable(this, { a: observable, b: observable });
  }
}

function watch(store: PairStore) {
  const seen: string[] = [];
  const stop = autorun(() => seen.push(`${store.a},${store.b}`));
  // `autorun` runs once immediately and records "0,0"; that entry is dropped so the tests see just
  // later changes.
  seen.length = 0;
  return { seen, stop };
}

describe('BaseStore', () => {
  it('publishes each key of update on its own, or together inside one action', () => {
    const store = new PairStore();
    const { seen, stop } = watch(store);
    store.update({});
    expect(seen).toEqual([]);
    store.update({ a: 1, b: 2 });
    // The half-updated "1,0" is visible because each key is written in its own action; the outer
    // action below holds observers back until both are set.
    expect(seen).toEqual(['1,0', '1,2']);
    runInAction(() => store.update({ a: 3, b: 4 }));
    expect(seen).toEqual(['1,0', '1,2', '3,4']);
    store.updateKey('b', 5);
    expect(seen.at(-1)).toBe('3,5');
    stop();
  });

  it('refuses a direct write outside an action', () => {
    const store = new PairStore();
    // The running autorun keeps `a` observed during the forbidden write.
    const { stop } = watch(store);
    expect(() => {
      store.a = 9;
    }).toThrow(/strict-mode/);
    stop();
  });
});

describe('BaseAction', () => {
  it('destroy calls every remover in order each time, skipping empty slots; both stay bound', () => {
    const calls: string[] = [];
    class Sub extends BaseAction {
      started = false;
      override init() {
        this.started = true;
        this.disposes.push(
          () => calls.push('a'),
          null,
          () => calls.push('b'),
        );
      }
    }
    const sub = new Sub();
    // Taken off the object on purpose: unless the constructor had bound them, `this` would be lost
    // in both calls.
    const { init, destroy } = sub;
    init();
    destroy();
    destroy();
    expect(sub.started).toBe(true);
    expect(calls).toEqual(['a', 'b', 'a', 'b']);
    expect(sub.disposes).toHaveLength(3);
  });
});
