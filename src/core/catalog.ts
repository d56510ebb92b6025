/** One namespace's messages in one language, as its JSON file holds them. */
export type Catalog = { [segment: string]: string | string[] | Catalog };
