// The shape of a class definition as Parse Server's start-up schema migration takes it.
export interface FieldDefinition {
  type: string;
  targetClass?: string;
  required?: boolean;
  defaultValue?: unknown;
}

export type ClassLevelPermissions = Record<string, unknown>;

export interface ClassDefinition {
  className: string;
  fields?: Record<string, FieldDefinition>;
  /** Plain indexes by name: field → 1 (ascending) or -1. */
  indexes?: Record<string, Record<string, number>>;
  /** Omitted: the class is closed to clients (cloud code only). */
  classLevelPermissions?: ClassLevelPermissions;
}
