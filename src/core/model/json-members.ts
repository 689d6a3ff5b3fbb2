/**
 * JavaScript objects list members whose names look like array indexes ("1", "2") before all
 * others, whatever order they were added in. Objects keyed by node id must keep the map's or
 * the text's order, so such an object carries its member order under a hidden key.
 */
const MEMBER_ORDER = Symbol("JSON member order");

type OrderedRecord<T> = Record<string, T> & { [MEMBER_ORDER]?: readonly string[] };

/** Sets an own member, also for the name "__proto__", as JSON.parse does. */
export function defineJsonMember<T>(object: Record<string, T>, name: string, value: T): void {
  if (name === "__proto__") {
    Object.defineProperty(object, name, {
      value,
      writable: true,
      enumerable: true,
      configurable: true,
    });
  } else {
    object[name] = value;
  }
}

/** Hidden from Object.entries, JSON.stringify and spreading; read back by jsonEntries. */
export function rememberMemberOrder(object: object, names: readonly string[]): void {
  Object.defineProperty(object, MEMBER_ORDER, { value: names });
}

/** A plain JSON object whose members keep the order given, names that look like numbers too. */
export function orderedJsonObject<T>(entries: Iterable<readonly [string, T]>): Record<string, T> {
  const object: Record<string, T> = {};
  const names: string[] = [];
  for (const [name, value] of entries) {
    if (!Object.hasOwn(object, name)) names.push(name);
    defineJsonMember(object, name, value);
  }
  rememberMemberOrder(object, names);
  return object;
}

/**
 * The members of a JSON object in their remembered order (see orderedJsonObject and
 * parseLosslessJson); members added later, or objects without an order, follow
 * Object.entries.
 */
export function jsonEntries<T>(object: Record<string, T>): [string, T][] {
  const order = (object as OrderedRecord<T>)[MEMBER_ORDER];
  if (order === undefined) return Object.entries(object);
  const entries: [string, T][] = [];
  for (const name of order) {
    if (Object.hasOwn(object, name)) entries.push([name, object[name] as T]);
  }
  if (entries.length === Object.keys(object).length) return entries;
  const listed = new Set(order);
  return entries.concat(Object.entries(object).filter(([name]) => !listed.has(name)));
}
