/** The user closed the picker without choosing. */
export class PickCancelled extends Error {
  constructor() {
    super('pick cancelled');
    this.name = 'PickCancelled';
  }
}

export const isPickCancelled = (e: unknown): boolean => e instanceof PickCancelled;
