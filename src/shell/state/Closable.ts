/**
 * Something its owner closes (a state holder, a page model): `lifetime` is aborted on close,
 * so work it started can hand the signal on and check it once where the result lands.
 */
export class Closable {
  private readonly life = new AbortController();

  get lifetime(): AbortSignal {
    return this.life.signal;
  }

  close(): void {
    this.life.abort();
  }
}
