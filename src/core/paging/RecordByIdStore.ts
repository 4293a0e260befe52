import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { BaseAction } from '../base/BaseAction';
import { BaseStore } from '../base/BaseStore';
import type { ApiResult } from '../http/ApiResult';
import { to } from '../http/HttpClient';
import { ResCode } from '../http/ResCode';

/** One visit's record: each detail screen holds its own. */
export class RecordByIdStore<T extends { id: string }> extends BaseStore {
  recordItem: Partial<T> = {};
  loading = false;
  /** why the record could not be shown; "" while nothing went wrong */
  error = '';

  constructor() {
    super();
    makeObservable(this, { recordItem: observableRef, loading: observable, error: observable });
  }
}

/**
 * Loads one record by its id into its store. A reply that arrives after a newer load, after the
 * screen's end, or for another id changes nothing. A failed or refused load leaves a message in
 * `error` (the service's, else `failedText`) for the screen's retry.
 */
export class RecordByIdAction<
  T extends { id: string },
  S extends RecordByIdStore<T> = RecordByIdStore<T>,
> extends BaseAction {
  private generation = 0;

  constructor(
    private readonly fetchRecord: (id: string) => Promise<ApiResult<T>>,
    private readonly failedText: string,
    readonly store: S,
  ) {
    super();
  }

  load = async (id: string | undefined): Promise<void> => {
    if (!id) return;
    const generation = ++this.generation;
    const store = this.store;
    runInAction(() => {
      store.loading = true;
      store.error = '';
    });
    const [error, reply] = await to(this.fetchRecord(id));
    if (generation !== this.generation) return;
    const record = reply?.data;
    if (!error && reply.code === ResCode.SUCCESS && record && typeof record === 'object' && record.id === id) {
      runInAction(() => this.take(record));
      return;
    }
    runInAction(() => {
      store.loading = false;
      store.error = (!error && reply.code !== ResCode.SUCCESS && reply.message) || this.failedText;
    });
  };

  /** A loaded record (inside an action); a subclass may keep parts of it apart. */
  protected take(record: T): void {
    this.store.loading = false;
    this.store.recordItem = record;
  }

  override destroy(): void {
    super.destroy();
    this.generation += 1;
    runInAction(() => this.clear());
  }

  /** Back to no record (inside an action). */
  protected clear(): void {
    this.store.recordItem = {};
    this.store.loading = false;
    this.store.error = '';
  }
}
