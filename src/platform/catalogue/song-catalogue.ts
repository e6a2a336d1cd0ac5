/** One stored song as the catalogue gives it: its ID and its fields, exactly as stored. */
export interface SongDocument {
  readonly id: string;
  /** Field name → value; a field the document lacks is absent from the map. */
  readonly data: Readonly<Record<string, unknown>>;
}

/** The `songs` collection: the documents whose `title` equals a text, in the query's order. */
export interface SongCatalogue {
  findByTitle(title: string): Promise<SongDocument[]>;
}
