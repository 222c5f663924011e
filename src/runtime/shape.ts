/**
 * A small description language for the members of message arguments. One description serves
 * twice: the type checker derives the request argument types of the pages from it, and the
 * simulator checks every request it receives against it at run time.
 */

export type Shape =
  | { readonly kind: "text" }
  | { readonly kind: "number" }
  | { readonly kind: "boolean" }
  | { readonly kind: "id" }
  | { readonly kind: "any" }
  | { readonly kind: "literal"; readonly values: readonly string[] }
  | { readonly kind: "list"; readonly of: Shape }
  | { readonly kind: "object"; readonly members: Members }
  | { readonly kind: "optional"; readonly of: Shape }
  | { readonly kind: "nullable"; readonly of: Shape }
  | { readonly kind: "union"; readonly of: readonly Shape[] };

export type Members = { readonly [name: string]: Shape };

/** Identifiers are opaque: the host may give texts or numbers. */
export type Id = string | number;

interface Primitives {
  text: string;
  number: number;
  boolean: boolean;
  id: Id;
  any: unknown;
}

type Infer<S> = S extends { kind: infer P extends keyof Primitives }
  ? Primitives[P]
  : S extends { kind: "literal"; values: readonly (infer V)[] }
    ? V
    : S extends { kind: "list"; of: infer O }
      ? Infer<O>[]
      : S extends { kind: "object"; members: infer M }
        ? InferMembers<M>
        : S extends { kind: "nullable"; of: infer O }
          ? Infer<O> | null
          : S extends { kind: "union"; of: readonly (infer O)[] }
            ? Infer<O>
            : never;

type OptionalKeys<M> = { [K in keyof M]: M[K] extends { kind: "optional" } ? K : never }[keyof M];
type RequiredKeys<M> = Exclude<keyof M, OptionalKeys<M>>;
type Unwrap<S> = S extends { kind: "optional"; of: infer O } ? O : S;
type Flatten<T> = { [K in keyof T]: T[K] };

/** The TypeScript type of an object whose members a description gives. */
export type InferMembers<M> = Flatten<
  { -readonly [K in RequiredKeys<M>]: Infer<M[K]> } & {
    -readonly [K in OptionalKeys<M>]?: Infer<Unwrap<M[K]>>;
  }
>;

export type InferShape<S> = Infer<S>;

export const text = { kind: "text" } as const;
export const number = { kind: "number" } as const;
export const boolean = { kind: "boolean" } as const;
export const id = { kind: "id" } as const;
export const any = { kind: "any" } as const;
export const literal = <const V extends readonly string[]>(...values: V) =>
  ({ kind: "literal", values }) as const;
export const list = <const S extends Shape>(of: S) => ({ kind: "list", of }) as const;
export const object = <const M extends Members>(members: M) => ({ kind: "object", members }) as const;
export const optional = <const S extends Shape>(of: S) => ({ kind: "optional", of }) as const;
export const nullable = <const S extends Shape>(of: S) => ({ kind: "nullable", of }) as const;
export const union = <const S extends readonly Shape[]>(...of: S) => ({ kind: "union", of }) as const;

/**
 * Checks a value against a description and returns the problems found, each naming the path of
 * the offending member ("query.end_time: expected number"). Members the description does not
 * name are problems too, so a misspelt member is caught. An empty list means the value fits.
 * `lenient` checks what the host sends the pages: members missing or not named are allowed at
 * every level, and only members of the wrong type are problems.
 */
export function check(value: unknown, shape: Shape, path = "args", lenient = false): string[] {
  switch (shape.kind) {
    case "any":
      return [];
    case "text":
      return typeof value === "string" ? [] : [`${path}: expected text`];
    case "number":
      return typeof value === "number" && Number.isFinite(value) ? [] : [`${path}: expected number`];
    case "boolean":
      return typeof value === "boolean" ? [] : [`${path}: expected boolean`];
    case "id":
      return typeof value === "string" || (typeof value === "number" && Number.isFinite(value))
        ? []
        : [`${path}: expected identifier`];
    case "literal":
      return typeof value === "string" && shape.values.includes(value)
        ? []
        : [`${path}: expected one of ${shape.values.map((v) => JSON.stringify(v)).join(", ")}`];
    case "nullable":
      return value === null ? [] : check(value, shape.of, path, lenient);
    case "optional":
      return value === undefined ? [] : check(value, shape.of, path, lenient);
    case "union":
      return shape.of.some((option) => check(value, option, path, lenient).length === 0)
        ? []
        : [`${path}: fits none of its forms`];
    case "list":
      return Array.isArray(value)
        ? value.flatMap((item, i) => check(item, shape.of, `${path}[${i}]`, lenient))
        : [`${path}: expected list`];
    case "object":
      return checkObject(value, shape.members, path, lenient);
  }
}

function checkObject(value: unknown, members: Members, path: string, lenient: boolean): string[] {
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    return [`${path}: expected object`];
  }
  const record = value as Record<string, unknown>;
  const problems: string[] = [];
  for (const [name, member] of Object.entries(members)) {
    const present = Object.prototype.hasOwnProperty.call(record, name);
    if (!present && member.kind !== "optional" && !lenient) problems.push(`${path}.${name}: missing`);
    else if (present) problems.push(...check(record[name], member, `${path}.${name}`, lenient));
  }
  if (lenient) return problems;
  for (const name of Object.keys(record)) {
    if (!Object.prototype.hasOwnProperty.call(members, name)) problems.push(`${path}.${name}: not expected`);
  }
  return problems;
}
