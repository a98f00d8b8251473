/** The viewer's paging position; `page` is fractional while a swipe or a settle runs. */
export class PageController {
  private current: number | null = null;

  constructor(readonly initialPage: number) {}

  /** The position on screen, or null before the view has laid out its pages. */
  get page(): number | null {
    return this.current;
  }

  /** @internal set by the paged view as it moves. */
  setPage(page: number | null): void {
    this.current = page;
  }
}
