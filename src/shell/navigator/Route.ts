import type { ReactNode } from 'react';

export type RouteKind = 'page' | 'dialog';

export interface RouteSpec {
  /** The route path of a named route; unnamed routes show the address of the named one below. */
  readonly name?: string;
  readonly kind: RouteKind;
  readonly build: () => ReactNode;
  /**
   * How the page below builds this unnamed route again after a reload (a picture, a sub-page,
   * an open drawer): a key that page reads back. Without one the route is not built again.
   */
  readonly restore?: string;
}

/** Asked before the route is popped by a back action; answers true when it handled the back itself. */
export type BackHandler = () => boolean | Promise<boolean>;

let nextRouteId = 1;

/** One entry of the navigator's stack. */
export class Route<T = unknown> {
  readonly id = nextRouteId++;
  readonly name: string | undefined;
  readonly kind: RouteKind;
  readonly build: () => ReactNode;
  /** Resolves with the value the route was popped with. */
  readonly popped: Promise<T | undefined>;
  private resolvePopped!: (value: T | undefined) => void;
  private readonly backHandlers = new Set<BackHandler>();
  private active = true;
  /** The element that had the focus when this route was pushed; it gets it back on pop. */
  returnFocus: HTMLElement | null = null;
  /** The route's restore key; change it with `Navigator.keep`. */
  restoreKey: string | undefined;
  /** Where the page was left (its scroll place), kept across a reload; change it with `Navigator.keep`. */
  view: unknown;

  constructor(spec: RouteSpec) {
    this.name = spec.name;
    this.kind = spec.kind;
    this.build = spec.build;
    this.restoreKey = spec.restore;
    this.popped = new Promise((resolve) => {
      this.resolvePopped = resolve;
    });
  }

  /** Whether the route is still on the navigator's stack. */
  get isActive(): boolean {
    return this.active;
  }

  addBackHandler(handler: BackHandler): () => void {
    this.backHandlers.add(handler);
    return () => this.backHandlers.delete(handler);
  }

  /** Asks the back handlers, newest first. */
  async handleBack(): Promise<boolean> {
    for (const handler of [...this.backHandlers].reverse()) {
      if (await handler()) return true;
    }
    return false;
  }

  /** @internal called by the navigator. */
  complete(result: T | undefined): void {
    this.active = false;
    this.resolvePopped(result);
  }

  toString(): string {
    return `Route(${this.name ?? `#${this.id}`}, ${this.kind})`;
  }
}
