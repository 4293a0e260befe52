import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { ApiResult } from '../http/ApiResult';
import { to } from '../http/HttpClient';
import { ResCode } from '../http/ResCode';

/**
 * One visit's record, loaded by its id: each detail screen holds its own, and a reply that arrives
 * after a newer load, after the screen's end, or for another id changes nothing. A failed or refused
 * load leaves a message in `error` (the service's, else `failedText`) for the screen's retry.
 */
export class RecordByIdStore<T extends { id: string }> {
  recordItem: Partial<T> = {};
  loading = false;
  /** why the record could not be shown; "" while nothing went wrong */
  error = '';
  private generation = 0;

  constructor(
    private readonly fetchRecord: (id: string) => Promise<ApiResult<T>>,
    private readonly failedText: string,
  ) {
    makeObservable<RecordByIdStore<T>, 'take'>(this, {
      recordItem: observableRef,
      loading: observable,
      error: observable,
      destroy: action,
      take: action,
    });
  }

  load = async (id: string | undefined): Promise<void> => {
    if (!id) return;
    const generation = ++this.generation;
    runInAction(() => {
      this.loading = true;
      this.error = '';
    });
    const [error, reply] = await to(this.fetchRecord(id));
    if (generation !== this.generation) return;
    const record = reply?.data;
    if (!error && reply.code === ResCode.SUCCESS && record && typeof record === 'object' && record.id === id) {
      this.take(record);
      return;
    }
    runInAction(() => {
      this.loading = false;
      this.error = (!error && reply.code !== ResCode.SUCCESS && reply.message) || this.failedText;
    });
  };

  /** A loaded record; a subclass may keep parts of it apart. */
  protected take(record: T): void {
    this.loading = false;
    this.recordItem = record;
  }

  destroy(): void {
    this.generation += 1;
    this.recordItem = {};
    this.loading = false;
    this.error = '';
  }
}
