import * as v from 'valibot';
import { DecodeFailure } from '../../util/decode_failure';

export { DecodeFailure } from '../../util/decode_failure';

/** A JSON object; a list is not one, although `typeof` says so. */
const objectValue = v.custom<Record<string, unknown>>((value) => typeof value === 'object' && value !== null && !Array.isArray(value));

/** A JSON object with these keys checked; any other key is kept as it came. */
export function jsonObject<const E extends v.ObjectEntries>(entries: E) {
  return v.pipe(objectValue, v.looseObject(entries));
}

/**
 * A student API answer: "success" is a JSON truth value. Only an accepted answer's payload is checked;
 * a refused one is handed over as it came, for the caller to ignore or report.
 */
export function envelope<const E extends v.ObjectEntries>(payload: E) {
  return v.pipe(
    objectValue,
    v.variant('success', [v.looseObject({ ...payload, success: v.literal(true) }), v.looseObject({ success: v.literal(false) })]),
  );
}

/** Decodes `value` (named `what` in the failure's key path) or throws a DecodeFailure. */
export function decodeAnswer<const S extends v.GenericSchema>(schema: S, value: unknown, what: string): v.InferOutput<S> {
  const result = v.safeParse(schema, value, { abortEarly: true });
  if (result.success) return result.output;
  const issue = result.issues[0];
  const keys = (issue.path ?? []).map((item) => item.key);
  const declared = schemaAt(schema as SchemaNode, keys);
  throw new DecodeFailure(pathText(what, keys), typeName(issue.input), declared ? declaredName(declared) : 'dynamic');
}

function pathText(what: string, keys: readonly unknown[]): string {
  return keys.reduce<string>((path, key) => (typeof key === 'number' ? `${path}[${key}]` : `${path}.${String(key)}`), what);
}

/** The type of a decoded JSON value, as the failure names it. */
function typeName(value: unknown): string {
  if (value === null || value === undefined) return 'Null';
  if (typeof value === 'string') return 'String';
  if (typeof value === 'boolean') return 'bool';
  if (typeof value === 'number') return Number.isInteger(value) ? 'int' : 'double';
  if (Array.isArray(value)) return 'List<dynamic>';
  return typeof value === 'object' ? 'Map<String, dynamic>' : typeof value;
}

/** What the failure needs of a schema: valibot's schemas carry these as plain fields. */
interface SchemaNode {
  readonly kind: string;
  readonly type: string;
  readonly wrapped?: SchemaNode;
  readonly pipe?: readonly SchemaNode[];
  readonly entries?: Readonly<Record<string, SchemaNode>>;
  readonly item?: SchemaNode;
  readonly options?: readonly SchemaNode[];
  readonly literal?: unknown;
}

const OPTIONAL = new Set(['optional', 'exact_optional', 'nullish', 'nullable', 'undefinedable']);

/** The schema that does the checking: through optional wrappers and to the last schema of a pipe. */
function inner(node: SchemaNode): SchemaNode {
  for (;;) {
    const next = node.wrapped ?? node.pipe?.findLast((item) => item.kind === 'schema' && item !== node);
    if (!next) return node;
    node = next;
  }
}

/** The schema declared at a key path, so that a missing key is reported with the type it should have had. */
function schemaAt(root: SchemaNode, keys: readonly unknown[]): SchemaNode | undefined {
  let node: SchemaNode | undefined = root;
  for (const key of keys) {
    if (!node) return undefined;
    node = childOf(inner(node), key);
  }
  return node;
}

function childOf(node: SchemaNode, key: unknown): SchemaNode | undefined {
  if (typeof key === 'number') return node.item;
  if (typeof key !== 'string') return undefined;
  if (node.entries) return Object.hasOwn(node.entries, key) ? node.entries[key] : undefined;
  for (const option of node.options ?? []) {
    const found = childOf(inner(option), key);
    if (found) return found;
  }
  return undefined;
}

function declaredName(node: SchemaNode): string {
  if (OPTIONAL.has(node.type) && node.wrapped) return `${declaredName(node.wrapped)}?`;
  if (node.pipe?.some((item) => item.type === 'integer')) return 'int';
  const checking = inner(node);
  switch (checking.type) {
    case 'string':
      return 'String';
    case 'boolean':
      return 'bool';
    case 'number':
      return 'num';
    case 'literal':
      return typeName(checking.literal);
    case 'array':
      return 'List<dynamic>';
    case 'loose_object':
    case 'object':
    case 'strict_object':
    case 'object_with_rest':
    case 'variant':
    case 'record':
      return 'Map<String, dynamic>';
    default:
      return 'dynamic';
  }
}
