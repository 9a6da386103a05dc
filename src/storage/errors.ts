/** Another tab of the app already holds the database; only one may use it at a time. */
export class DatabaseInUseError extends Error {
  constructor() {
    super('Dosario is already open in another tab or window');
    this.name = 'DatabaseInUseError';
  }
}

/** A call with an argument outside what the operation accepts: a programming error. */
export class InvalidArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'InvalidArgumentError';
  }
}
