import { Activity, type ActivityFields } from './Activity';
import { ValueRecord } from './equality';
import type { Argb, IconTheme, TextStyle } from './ThemeDefinition';

export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export const zeroInsets: EdgeInsets = Object.freeze({ left: 0, top: 0, right: 0, bottom: 0 });

export interface CardShape {
  readonly borderColor: Argb;
  readonly borderWidth: number;
  readonly cornerRadius: number;
}

/** The grid cell a card takes: columns across, rows down. */
export interface GridTile {
  readonly crossAxisCount: number;
  readonly mainAxisCount: number;
}

export interface CardFields {
  readonly elementKey?: string;
  readonly columnSpan: number;
  readonly rowSpan: number;
  readonly margin: EdgeInsets;
  readonly shape: CardShape;
  readonly cardColor: Argb;
  readonly image: string;
  readonly title: string;
  readonly titleStyle: TextStyle;
  readonly secondaryStyle: TextStyle;
  readonly titlePanelColor: Argb;
  readonly iconTheme: IconTheme;
}

/**
 * Shared by all cards of the module and raised before use, so the first generated key is `card-1`.
 */
let nextElementKey = 0;

export type CardKind = 'DashboardCard' | 'ActivityCard' | 'LinkCard' | 'GalleryCard';

/** A plain dashboard card: an image with a title panel; not tappable. */
export class DashboardCard extends ValueRecord implements CardFields {
  readonly cardKind: CardKind = 'DashboardCard';
  readonly elementKey: string;
  readonly columnSpan: number;
  readonly rowSpan: number;
  readonly tile: GridTile;
  readonly margin: EdgeInsets;
  readonly shape: CardShape;
  readonly cardColor: Argb;
  readonly image: string;
  readonly title: string;
  readonly titleStyle: TextStyle;
  readonly secondaryStyle: TextStyle;
  readonly titlePanelColor: Argb;
  readonly unreadFlag = false;
  readonly iconTheme: IconTheme;

  constructor(fields: CardFields) {
    super();
    // The key is an ordinary field and takes part in `equals`: two cards built from the same
    // fields without a key get different ones and are not equal.
    this.elementKey = fields.elementKey ?? `card-${++nextElementKey}`;
    this.columnSpan = fields.columnSpan;
    this.rowSpan = fields.rowSpan;
    this.tile = Object.freeze({ crossAxisCount: fields.columnSpan, mainAxisCount: fields.rowSpan });
    this.margin = fields.margin;
    this.shape = fields.shape;
    this.cardColor = fields.cardColor;
    this.image = fields.image;
    this.title = fields.title;
    this.titleStyle = fields.titleStyle;
    this.secondaryStyle = fields.secondaryStyle;
    this.titlePanelColor = fields.titlePanelColor;
    this.iconTheme = fields.iconTheme;
    // A subclass still has to set its own fields after `super` returns, which would throw on a
    // frozen object. So the freeze here is for a plain card, and the subclasses freeze at the end
    // of their own constructors.
    if (new.target === DashboardCard) Object.freeze(this);
  }
}

/** A card that opens its activity. */
export class ActivityCard extends DashboardCard {
  override readonly cardKind: CardKind = 'ActivityCard';
  constructor(
    fields: CardFields,
    readonly activity: Activity,
  ) {
    super(fields);
    Object.freeze(this);
  }
}

/** A card that opens an address outside the app. */
export class LinkCard extends DashboardCard {
  override readonly cardKind: CardKind = 'LinkCard';
  readonly unreadIntegers: readonly [number, number] = [2, 1];
  constructor(
    fields: CardFields,
    readonly url: string,
  ) {
    // The override must follow the spread to win. Fields with `columnSpan` 1 and `rowSpan` 1 give
    // a tile two columns across and one row down.
    super({ ...fields, columnSpan: 2 });
    Object.freeze(this);
  }
}

/** A gallery's activity card with its picture count laid over it. */
export class GalleryCard extends ValueRecord {
  readonly cardKind: CardKind = 'GalleryCard';
  readonly tile: GridTile;
  constructor(
    readonly card: ActivityCard,
    readonly pictureCount: string,
    readonly margin: EdgeInsets,
  ) {
    super();
    // Takes the very tile object of the wrapped card, so the overlay fills the same grid cell.
    this.tile = card.tile;
    Object.freeze(this);
  }
}

export type AnyCard = DashboardCard | GalleryCard;

/** The element identity a card is drawn with: a gallery card has its activity card's. */
export function elementKeyOf(card: AnyCard): string {
  return card instanceof GalleryCard ? card.card.elementKey : card.elementKey;
}

export interface DashboardFields extends ActivityFields {
  readonly cardRefs: readonly CardRef[];
}

/** A reference from the dashboard to a card held in a route entry's card map. */
export class CardRef extends ValueRecord {
  constructor(
    readonly routePath: string,
    readonly cardKey: string,
  ) {
    super();
    Object.freeze(this);
  }
}

const resolvedCards = new WeakMap<DashboardActivity, readonly AnyCard[]>();

export class DashboardActivity extends Activity {
  readonly kind = 'DashboardActivity';
  readonly activityTypeName = 'dashboard_activity';
  readonly pageName = 'Dashboard page';
  /** Settings the page does not read, carried for equality. */
  readonly settings: readonly [null, boolean, number, boolean, boolean, boolean] = [
    null,
    false,
    56,
    false,
    false,
    false,
  ];
  readonly cardRefs: readonly CardRef[];
  readonly gridColumns = 2;
  constructor(fields: DashboardFields) {
    super(fields);
    this.cardRefs = Object.freeze([...fields.cardRefs]);
    Object.freeze(this);
  }

  /** The resolved cards, filled on the first build of the page; a cache, so not compared. */
  get cards(): readonly AnyCard[] | undefined {
    return resolvedCards.get(this);
  }

  /** Stores the resolved cards once; later calls keep the first list. */
  cacheCards(cards: readonly AnyCard[]): readonly AnyCard[] {
    let cached = resolvedCards.get(this);
    if (!cached) {
      cached = Object.freeze([...cards]);
      resolvedCards.set(this, cached);
    }
    return cached;
  }
}
