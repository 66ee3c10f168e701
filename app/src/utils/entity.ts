/**
 * Value equality for records: two entities are equal when they are of the same class and their
 * identifying fields, in order, are equal (texts and numbers by value, lists element by element,
 * nested entities by their own equality).
 */
export abstract class Entity {
  protected abstract equalityFields(): readonly unknown[];

  equals(other: unknown): boolean {
    if (this === other) return true;
    if (!(other instanceof Entity) || other.constructor !== this.constructor) return false;
    return valueEquals(this.equalityFields(), other.equalityFields());
  }
}

/** The instances of the classes that `defineEntity` makes; their equality list comes with the class. */
export class DefinedEntity extends Entity {
  protected equalityFields(): readonly unknown[] {
    return [];
  }
}

/** The class that `defineEntity` makes: built from its fields, which it then carries read-only. */
export type EntityClass<F extends object> = new (fields: F) => DefinedEntity & Readonly<F>;

/**
 * A record class whose fields are declared once, by the interface `F`, and whose equality is
 * over `equalityKeys` in the given order:
 *
 *     export interface NoticeFields { readonly id: number; readonly title: string; … }
 *     export class NoticeEntity extends defineEntity<NoticeFields>()(['id', 'title']) {}
 *
 * The constructor copies the given fields onto the instance; subclasses (the `…Model` classes
 * with their `fromJson`) add behaviour, never fields.
 */
export function defineEntity<F extends object>() {
  return (equalityKeys: ReadonlyArray<keyof F>): EntityClass<F> => {
    class RecordEntity extends DefinedEntity {
      constructor(fields: F) {
        super();
        Object.assign(this, fields);
      }

      protected override equalityFields(): readonly unknown[] {
        const self = this as unknown as F;
        return equalityKeys.map((key) => self[key]);
      }
    }
    return RecordEntity as unknown as EntityClass<F>;
  };
}

export function valueEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a instanceof Entity) return a.equals(b);
  if (Array.isArray(a)) {
    return Array.isArray(b) && a.length === b.length && a.every((item, i) => valueEquals(item, b[i]));
  }
  // NaN is the only value not equal to itself; records never hold it, but keep equality reflexive.
  return typeof a === 'number' && typeof b === 'number' && Number.isNaN(a) && Number.isNaN(b);
}
