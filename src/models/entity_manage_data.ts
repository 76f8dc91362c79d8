/** What one management card shows of an entity, gathered by `EntityManageMapper` before the page builds the card. */
export interface EntityManageDataFields {
  /** The entity's name or title. */
  title: string;
  /** Its category's name. */
  kindLabel: string;
  address: string | null;
  /** The first picture's URL; the empty text when there is none. */
  imageUrl: string;
  /** Who organises it (events); none for businesses. */
  organizerLabel: string | null;
  /** Set to 50 by both mappers; no part shows it, its presence lets the metrics row show. */
  count: number;
  /** The average review rating; none without reviews. */
  rating: number | null;
  /** The creation date (businesses) or the date range (events), already formatted. */
  createdText: string;
}

export class EntityManageData implements Readonly<EntityManageDataFields> {
  readonly title: string;
  readonly kindLabel: string;
  readonly address: string | null;
  readonly imageUrl: string;
  readonly organizerLabel: string | null;
  readonly count: number;
  readonly rating: number | null;
  readonly createdText: string;

  constructor(f: EntityManageDataFields) {
    this.title = f.title;
    this.kindLabel = f.kindLabel;
    this.address = f.address;
    this.imageUrl = f.imageUrl;
    this.organizerLabel = f.organizerLabel;
    this.count = f.count;
    this.rating = f.rating;
    this.createdText = f.createdText;
  }
}
