import type { JsonType, RecordDescription } from '../../app/src/core/wire';

function jsonType(value: unknown): JsonType | 'null' | 'other' {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  switch (typeof value) {
    case 'string':
      return 'string';
    case 'number':
      return 'number';
    case 'boolean':
      return 'boolean';
    case 'object':
      return 'object';
    default:
      return 'other';
  }
}

/**
 * Walks server answers with the app's readers and keeps what it found:
 * fields of another JSON type than the reader reads, fields missing where
 * they must always be, and, over the whole run, fields a reader reads that
 * no answer ever carried (a renamed field on one side).
 */
export class WireCheck {
  readonly problems: string[] = [];
  private readonly seen = new Map<string, Set<string>>();
  private readonly tables = new Map<string, RecordDescription>();

  constructor(private readonly always: Readonly<Record<string, readonly string[]>>) {}

  /** Checks one record (an answer, or a record inside one) against its reader. */
  record(table: RecordDescription, value: unknown, path: string): void {
    this.tables.set(table.kind, table);
    const seen = this.seen.get(table.kind) ?? new Set<string>();
    this.seen.set(table.kind, seen);
    if (jsonType(value) !== 'object') {
      this.problems.push(`${path}: a ${table.kind} record is ${jsonType(value)}, not an object`);
      return;
    }
    const map = value as Record<string, unknown>;
    for (const name of this.always[table.kind] ?? []) {
      if (map[name] === undefined)
        this.problems.push(`${path}.${name}: missing, but every ${table.kind} record carries it`);
    }
    for (const [name, field] of Object.entries(table.fields)) {
      const v = map[name];
      const at = `${path}.${name}`;
      if (v === undefined) continue;
      const type = jsonType(v);
      if (type === 'null') {
        if (!field.nullable) this.problems.push(`${at}: null, but the reader does not expect null`);
        continue;
      }
      if (!(field.json as readonly string[]).includes(type)) {
        this.problems.push(`${at}: ${type}, but the reader reads ${field.json.join(' or ')}`);
        continue;
      }
      seen.add(name);
      const inner = field.inner;
      if (!inner) continue;
      if (inner.as === 'record') this.record(inner.table, v, at);
      else if (inner.as === 'list')
        (v as unknown[]).forEach((item, i) => this.record(inner.table, item, `${at}[${i}]`));
      else
        for (const [key, items] of Object.entries(v as Record<string, unknown>)) {
          if (!Array.isArray(items)) this.problems.push(`${at}.${key}: ${jsonType(items)}, not a list`);
          else items.forEach((item, i) => this.record(inner.table, item, `${at}.${key}[${i}]`));
        }
    }
  }

  /** Reader fields that no answer of the run carried, as kind.field. */
  unseen(): string[] {
    const out: string[] = [];
    for (const [kind, table] of this.tables) {
      const seen = this.seen.get(kind) ?? new Set<string>();
      for (const name of Object.keys(table.fields)) if (!seen.has(name)) out.push(`${kind}.${name}`);
    }
    return out.sort();
  }

  /** The kinds of record the run read. */
  kinds(): string[] {
    return [...this.tables.keys()].sort();
  }
}
