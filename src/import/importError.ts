/** An import failure whose message is meant for the user, after the caller's "Could not load {name}: ". */
export class ImportError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ImportError';
  }
}
