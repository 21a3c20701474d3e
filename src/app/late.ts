/** A value set once during start-up; reading it earlier is a programming error. */
export class Late<T> {
  private value: T | undefined;
  private set = false;

  constructor(private readonly name: string) {}

  get(): T {
    if (!this.set) throw new Error(`${this.name} was read before start-up set it`);
    return this.value as T;
  }

  init(value: T): void {
    this.value = value;
    this.set = true;
  }
}
