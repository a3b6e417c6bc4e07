// Typed page queries. A route names each query value it reads with a field: how the value is
// read from its text, the default it takes, and how an opener writes it. The same schema gives
// the page its parsed query on load and builds the URLs that open it.
//
// A missing or empty value takes the field's default. A value that is present but not valid
// (not a number, out of range, bad JSON, not the record the page expects) takes the default too,
// and is reported once, when the page loads.

export interface Field<T, In = T> {
  /** The value from its (decoded, non-empty) text; undefined when the text is not valid. */
  read(text: string): T | undefined
  /** What a missing, empty or invalid value gives. */
  fallback: T
  /** The text an opener puts into the query; undefined leaves the name out. */
  write(value: In): string | undefined
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type QuerySchema = Record<string, Field<any, any>>

/** The parsed query of a schema: every name with its value, defaults filled in. */
export type QueryOf<S extends QuerySchema> = { [K in keyof S]: S[K] extends Field<infer T, infer _In> ? T : never }

/** What an opener may pass: every name optional, undefined leaves it out. */
export type QueryInput<S extends QuerySchema> = { [K in keyof S]?: S[K] extends Field<infer _T, infer In> ? In | undefined : never }

const DIGITS = /^\d+$/

/**
 * A whole number, written in decimal digits (surrounding blanks allowed); `min`/`max` bound it.
 * Openers may pass a number or its text; it goes into the query as given.
 */
export function int<F extends number | undefined = number>(o: { min?: number; max?: number; fallback?: F } = {}): Field<number | F, number | string> {
  const min = o.min ?? 0
  const max = o.max ?? Number.MAX_SAFE_INTEGER
  return {
    read(text) {
      const t = text.trim()
      if (!DIGITS.test(t)) return undefined
      const n = Number(t)
      return Number.isSafeInteger(n) && n >= min && n <= max ? n : undefined
    },
    fallback: (o.fallback ?? 0) as number | F,
    write: (v) => String(v),
  }
}

/** A record's id: a whole number, 0 (none) when absent. */
export const id = (): Field<number, number | string> => int({ fallback: 0 })

/** Text as it arrived. */
export function text(fallback = ''): Field<string, string | number> {
  return { read: (t) => t, fallback, write: (v) => String(v) }
}

/** Text with the blanks around it cut off (numbers typed or scanned by hand). */
export function trimmed(fallback = ''): Field<string, string | number> {
  return { read: (t) => t.trim(), fallback, write: (v) => String(v) }
}

/** One of a few words; the fallback when absent. */
export function oneOf<const V extends string>(values: readonly V[], fallback: V | ''): Field<V | '', V | ''> {
  return {
    read: (t) => (values as readonly string[]).includes(t) ? (t as V) : undefined,
    fallback,
    write: (v) => v || undefined,
  }
}

/** One of a few whole numbers (a tab); the fallback when absent. */
export function intOf<const V extends number>(values: readonly V[], fallback: V): Field<V, number> {
  return {
    read: (t) => {
      const n = int().read(t)
      return n !== undefined && (values as readonly number[]).includes(n) ? (n as V) : undefined
    },
    fallback,
    write: (v) => String(v),
  }
}

/** A switch sent as `on` ("1" unless told): true when the value is `on`; false leaves it out. */
export function flag(on = '1'): Field<boolean, boolean> {
  return { read: (t) => (t === on ? true : undefined), fallback: false, write: (v) => (v ? on : undefined) }
}

/**
 * A record passed as its JSON text. `check` takes the parsed value and gives the record, or
 * undefined when it is not one; the opener's record is written as JSON.
 */
export function json<T, In = unknown>(check: (value: unknown) => T | undefined, fallback: T): Field<T, In> {
  return {
    read(t) {
      let value: unknown
      try {
        value = JSON.parse(t)
      } catch {
        return undefined
      }
      return check(value)
    },
    fallback,
    write: (v) => JSON.stringify(v),
  }
}

export interface ParsedQuery<S extends QuerySchema> {
  value: QueryOf<S>
  /** The names whose values were present but not valid. */
  invalid: string[]
}

/** Reads `options` (decoded query text) by `schema`; names the schema does not know are left out. */
export function readQuery<S extends QuerySchema>(schema: S, options: Readonly<Record<string, string | undefined>>): ParsedQuery<S> {
  const value: Record<string, unknown> = {}
  const invalid: string[] = []
  for (const [name, field] of Object.entries(schema)) {
    const raw = Object.prototype.hasOwnProperty.call(options, name) ? options[name] : undefined
    if (raw === undefined || raw === '') {
      value[name] = field.fallback
      continue
    }
    const read: unknown = field.read(raw)
    if (read === undefined) {
      invalid.push(name)
      value[name] = field.fallback
    } else value[name] = read
  }
  return { value: value as QueryOf<S>, invalid }
}

/** The query text of `values` in the schema's order; absent values are left out. Not yet encoded. */
export function writeQuery<S extends QuerySchema>(schema: S, values: QueryInput<S>): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [name, field] of Object.entries(schema)) {
    const v = (values as Record<string, unknown>)[name]
    if (v === undefined) continue
    const t = field.write(v)
    if (t !== undefined) out[name] = t
  }
  return out
}

/** The defaults as query text, as a page's options report them when its opener left them out. */
export function defaultOptions(schema: QuerySchema): Record<string, string> {
  const out: Record<string, string> = {}
  for (const [name, field] of Object.entries(schema)) {
    // Texts and numbers only: a record's default is no text a link could carry.
    const d: unknown = field.fallback
    const t = typeof d === 'string' || typeof d === 'number' ? field.write(d) : undefined
    if (t !== undefined) out[name] = t
  }
  return out
}
