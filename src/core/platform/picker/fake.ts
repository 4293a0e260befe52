/*
 * Serves all three pickers from one shared queue: a call is recorded first, then takes the oldest
 * answer, whatever kind of pick it was meant for. Answers must therefore be queued in the order
 * the picks will happen.
 */
import { PickCancelled } from './errors';
import type { FilePicker, PickedFile } from './index';

type Answer = PickedFile[] | Error | 'cancel';

/** Pickers for tests: each call takes the next queued answer; an empty queue cancels. */
export class FakeFilePicker implements FilePicker {
  readonly calls: { kind: 'photos' | 'documents' | 'capture'; limit?: number; types?: readonly string[] }[] = [];
  private readonly answers: Answer[] = [];

  queue(...answers: Answer[]): this {
    this.answers.push(...answers);
    return this;
  }

  private next(): Promise<PickedFile[]> {
    const answer = this.answers.shift() ?? 'cancel';
    if (answer === 'cancel') return Promise.reject(new PickCancelled());
    if (answer instanceof Error) return Promise.reject(answer);
    // Copies each file, so a caller changing its result does not alter the queued objects.
    return Promise.resolve(answer.map((f) => ({ ...f })));
  }

  pickPhotos(limit: number): Promise<PickedFile[]> {
    this.calls.push({ kind: 'photos', limit });
    // Three queued files with a `limit` of 2 give the first two.
    return this.next().then((files) => files.slice(0, limit));
  }

  pickDocuments(types: readonly string[]): Promise<PickedFile[]> {
    this.calls.push({ kind: 'documents', types });
    return this.next();
  }

  async capturePhoto(): Promise<PickedFile> {
    this.calls.push({ kind: 'capture' });
    const [photo] = await this.next();
    // A queued empty list counts as a cancel here, while the other two pickers resolve with it.
    if (!photo) throw new PickCancelled();
    return photo;
  }
}
