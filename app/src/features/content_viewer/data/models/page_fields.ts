import type { JsonObject } from '../../../../utils/json_value';
import { FieldReader } from '../../../../utils/record_kit';

/**
 * The field reads the page document's records are made of (its blocks hold only texts and lists
 * of objects), so that one set of rules serves both ways of reading the document: the strict
 * reader's values, and the quick path's `JSON.parse` values (`page_document_reader.ts`).
 */
export interface PageFields {
  text(key: string): string;
  optText(key: string): string | undefined;
  /** A required list whose every element is an object, each read with `build`. */
  objectList<T>(key: string, build: (fields: PageFields) => T): T[];
}

/** The fields of an object from the strict reader, with `FieldReader`'s rules and messages. */
export class JsonPageFields implements PageFields {
  private readonly reader: FieldReader;

  constructor(json: JsonObject) {
    this.reader = new FieldReader(json);
  }

  text(key: string): string {
    return this.reader.text(key);
  }

  optText(key: string): string | undefined {
    return this.reader.optText(key);
  }

  objectList<T>(key: string, build: (fields: PageFields) => T): T[] {
    return this.reader.objectList(key, (o) => build(new JsonPageFields(o)));
  }
}
