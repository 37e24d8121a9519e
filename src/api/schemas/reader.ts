/*
 * Builds schema and action objects and runs a value through them. `safeParse` wraps the input in a
 * dataset and hands it to the schema's `~run`; a step writes its result, its `typed` flag and its
 * issues on the dataset and returns it, while arrays and objects run their members on datasets of
 * their own and merge the outcome. A bad value is reported through `issues`, not thrown, but an
 * exception from a caller's function passes through. Steps report failures through `this`, so
 * `~run` must be called on the step itself.
 */
import type * as valibot from 'valibot';

// The part of valibot the answer schemas are built from, run the way valibot runs it (the same
// datasets, issues, messages and paths), without the rest of the library: valibot ships as one
// module, so importing it puts all of it in the phones' single bundle. The types are valibot's
// own, so `InferOutput` and the schemas' signatures do not change, and a schema made here can
// sit inside one made by valibot and the other way round.

export type {
  GenericSchema,
  InferOutput,
  ObjectEntries,
  ObjectSchema,
  SafeParseResult,
} from 'valibot';

/**
 * The readonly marks are dropped because an issue changes after it is built: `addIssue` may
 * replace its message and `adoptIssues` may give it a path.
 */
type Issue = { -readonly [K in keyof valibot.BaseIssue<unknown>]: valibot.BaseIssue<unknown>[K] };
type PathItem = {
  type: string;
  origin: 'key' | 'value';
  input: unknown;
  key: unknown;
  value: unknown;
};
/**
 * `issues` stays undefined until the first failure, and its mere presence counts as failure, so an
 * empty array must not be put there.
 */
type Dataset = { typed?: boolean; value: unknown; issues?: Issue[] };
type Config = { lang?: string; message?: unknown; abortEarly?: boolean; abortPipeEarly?: boolean };
type Step = {
  kind: 'schema' | 'validation' | 'transformation' | 'metadata';
  type: string;
  expects?: string | null;
  message?: string | ((issue: Issue) => string);
  default?: unknown;
  '~run'(dataset: Dataset, config: Config): Dataset;
};
type IssueInfo = {
  input?: unknown;
  expected?: string;
  received?: string;
  message?: string;
  path?: PathItem[];
};

const DEFAULT_CONFIG: Config = {};

/** How an issue names a value it did not expect: strings quoted, objects by their class. */
function describe(input: unknown): string {
  const type = typeof input;
  if (type === 'string') return `"${input as string}"`;
  if (type === 'number' || type === 'bigint' || type === 'boolean') return `${input as number}`;
  if (type === 'object' || type === 'function') {
    // Null and an object without a prototype both come out as `null`; a list gives `Array` and a
    // plain object `Object`.
    return (input && Object.getPrototypeOf(input)?.constructor?.name) ?? 'null';
  }
  return type;
}

/**
 * Builds the default message from label, expectation and finding: 12 given to `string` reads
 * "Invalid type: Expected string but received 12", while `integer` expects nothing by name, so 1.5
 * reads "Invalid integer: Received 1.5".
 */
function addIssue(step: Step, label: string, dataset: Dataset, config: Config, info?: IssueInfo) {
  // The `in` test tells an input given as undefined from none given. A missing member has to
  // report undefined, not the half-built output that `dataset.value` holds by then.
  const input = info && 'input' in info ? info.input : dataset.value;
  const expected = info?.expected ?? step.expects ?? null;
  const received = info?.received ?? describe(input);
  const issue = {
    kind: step.kind,
    type: step.type,
    input,
    expected,
    received,
    message: `Invalid ${label}: ${expected ? `Expected ${expected} but r` : 'R'}eceived ${received}`,
    path: info?.path,
    lang: config.lang,
    abortEarly: config.abortEarly,
    abortPipeEarly: config.abortPipeEarly,
  } as Issue;
  const message = info?.message ?? step.message;
  if (message !== undefined) {
    // A message function sees the finished issue, default message included, so it can build on
    // that text.
    issue.message = typeof message === 'function' ? message(issue) : message;
  }
  // Only a failed schema means the type is wrong; after a failed `integer` check the value is
  // still a number, so `typed` stays true although the parse fails.
  if (step.kind === 'schema') dataset.typed = false;
  if (dataset.issues) dataset.issues.push(issue);
  else dataset.issues = [issue];
}

/** The issues of a member or element, moved under it in the path, onto the whole's dataset. */
function adoptIssues(dataset: Dataset, inner: Dataset, item: PathItem) {
  for (const issue of inner.issues ?? []) {
    const path = issue.path as PathItem[] | undefined;
    // Issues climb from the inside out, so each level puts its own item in front: `count`, then 1,
    // then `items` ends as "items.1.count".
    if (path) path.unshift(item);
    else (issue as { path?: PathItem[] }).path = [item];
    dataset.issues?.push(issue);
  }
  // This has to stay after the loop. Taken over earlier, `inner.issues` would be the very list
  // pushed to while it is being walked, and the loop would not end.
  if (!dataset.issues) dataset.issues = inner.issues;
}

/**
 * A default given as a function is called at each use and can give a fresh value; any other
 * default is the same reference every time.
 */
const defaultOf = (step: Step, dataset?: Dataset, config?: Config): unknown =>
  typeof step.default === 'function' ? step.default(dataset, config) : step.default;

const isOptional = (step: Step) =>
  step.type === 'exact_optional' || step.type === 'optional' || step.type === 'nullish';

/** A schema that accepts the values `accepts` is true of. */
function typeSchema(type: string, expects: string, accepts: (value: unknown) => boolean) {
  return (message?: string): Step => ({
    kind: 'schema',
    type,
    expects,
    message,
    '~run'(dataset, config) {
      if (accepts(dataset.value)) dataset.typed = true;
      else addIssue(this, 'type', dataset, config);
      return dataset;
    },
  });
}

export const string = typeSchema(
  'string',
  'string',
  (value) => typeof value === 'string',
) as unknown as typeof valibot.string;

export const number = typeSchema(
  'number',
  'number',
  (value) => typeof value === 'number' && !Number.isNaN(value),
) as unknown as typeof valibot.number;

export const unknown = typeSchema(
  'unknown',
  'unknown',
  () => true,
) as unknown as typeof valibot.unknown;

export const custom = ((check: (value: unknown) => boolean, message?: string) =>
  typeSchema('custom', 'unknown', check)(message)) as unknown as typeof valibot.custom;

export const integer = ((message?: string): Step => ({
  kind: 'validation',
  type: 'integer',
  expects: null,
  message,
  '~run'(dataset, config) {
    // The `typed` guard keeps a text such as "12" from getting a second issue after `number` has
    // already refused it.
    if (dataset.typed && !Number.isInteger(dataset.value))
      addIssue(this, 'integer', dataset, config);
    return dataset;
  },
})) as unknown as typeof valibot.integer;

/** A value that may be absent (`optional`) or also null (`nullish`), with what stands for it. */
function wrapping(type: 'optional' | 'nullish', isMissing: (value: unknown) => boolean) {
  return (wrapped: Step, fallback?: unknown): Step => ({
    kind: 'schema',
    type,
    expects: `(${wrapped.expects} | ${type === 'nullish' ? 'null | ' : ''}undefined)`,
    default: fallback,
    '~run'(dataset, config) {
      if (isMissing(dataset.value)) {
        if (this.default !== undefined) dataset.value = defaultOf(this, dataset, config);
        // The second test decides whether the wrapped schema sees the default. With a default of
        // null, `nullish` still counts the value as missing and returns null at once, while
        // `optional` passes that null on to the wrapped schema.
        if (isMissing(dataset.value)) {
          dataset.typed = true;
          return dataset;
        }
      }
      return wrapped['~run'](dataset, config);
    },
  });
}

export const optional = wrapping(
  'optional',
  (value) => value === undefined,
) as unknown as typeof valibot.optional;

export const nullish = wrapping(
  'nullish',
  (value) => value === null || value === undefined,
) as unknown as typeof valibot.nullish;

export const array = ((item: Step, message?: string): Step => ({
  kind: 'schema',
  type: 'array',
  expects: 'Array',
  message,
  '~run'(dataset, config) {
    const input = dataset.value;
    if (!Array.isArray(input)) {
      addIssue(this, 'type', dataset, config);
      return dataset;
    }
    dataset.typed = true;
    const output: unknown[] = [];
    // The result goes into a new array, so the caller's input keeps its elements; `input` still
    // points at the original for the issue paths.
    dataset.value = output;
    for (let key = 0; key < input.length; key++) {
      const value: unknown = input[key];
      const read = item['~run']({ value }, config);
      if (read.issues) {
        adoptIssues(dataset, read, { type: 'array', origin: 'value', input, key, value });
        // Stopping here leaves the failing element and those after it out of the output, hence
        // `typed` is cleared by hand.
        if (config.abortEarly) {
          dataset.typed = false;
          break;
        }
      }
      if (!read.typed) dataset.typed = false;
      output.push(read.value);
    }
    return dataset;
  },
})) as unknown as typeof valibot.array;

/** The listed members of an object, others left out; a missing member fails unless optional. */
export const object = ((entries: Record<string, Step>, message?: string): Step => ({
  kind: 'schema',
  type: 'object',
  expects: 'Object',
  message,
  '~run'(dataset, config) {
    const input = dataset.value as Record<string, unknown>;
    if (!input || typeof input !== 'object') {
      addIssue(this, 'type', dataset, config);
      return dataset;
    }
    dataset.typed = true;
    const output: Record<string, unknown> = {};
    dataset.value = output;
    for (const key in entries) {
      const member = entries[key];
      // A member that is there but holds undefined counts as present and goes to its schema; only
      // an absent key takes the default here or the missing-key branch below. An absent optional
      // member without a default gets no key in the output at all.
      const isPresent = key in input;
      if (isPresent || (isOptional(member) && member.default !== undefined)) {
        const value = isPresent ? input[key] : defaultOf(member);
        const read = member['~run']({ value }, config);
        if (read.issues) {
          adoptIssues(dataset, read, { type: 'object', origin: 'value', input, key, value });
          if (config.abortEarly) {
            dataset.typed = false;
            break;
          }
        }
        if (!read.typed) dataset.typed = false;
        output[key] = read.value;
      } else if (!isOptional(member)) {
        addIssue(this, 'key', dataset, config, {
          input: undefined,
          expected: `"${key}"`,
          path: [{ type: 'object', origin: 'key', input, key, value: input[key] }],
        });
        if (config.abortEarly) break;
      }
    }
    return dataset;
  },
})) as unknown as typeof valibot.object;

/** A schema followed by checks and transformations; after a failure no transformation runs. */
export const pipe = ((...steps: Step[]): Step => ({
  ...steps[0],
  '~run'(dataset, config) {
    // The spread above gives the pipe its first step's `type` and `default`, so `object` still
    // sees a pipe begun with an optional schema as optional. That first step itself runs as the
    // first turn of this loop.
    let current = dataset;
    for (const step of steps) {
      if (step.kind === 'metadata') continue;
      if (current.issues && (step.kind === 'schema' || step.kind === 'transformation')) {
        current.typed = false;
        break;
      }
      // Further validations still run after a failure so that all their issues are gathered,
      // unless the config asks to stop early; then they are skipped.
      if (!current.issues || (!config.abortEarly && !config.abortPipeEarly)) {
        current = step['~run'](current, config);
      }
    }
    return current;
  },
})) as unknown as typeof valibot.pipe;

export const transform = ((operation: (value: unknown) => unknown): Step => ({
  kind: 'transformation',
  type: 'transform',
  '~run'(dataset) {
    dataset.value = operation(dataset.value);
    return dataset;
  },
})) as unknown as typeof valibot.transform;

type RawTransformContext = {
  dataset: Dataset;
  config: Config;
  addIssue: (info?: IssueInfo & { label?: string }) => void;
  NEVER: null;
};

/** A transformation that may fail: it adds an issue and gives `NEVER`. */
export const rawTransform = ((action: (context: RawTransformContext) => unknown): Step => ({
  kind: 'transformation',
  type: 'raw_transform',
  '~run'(dataset, config) {
    const output = action({
      dataset,
      config,
      addIssue: (info) => addIssue(this, info?.label ?? 'input', dataset, config, info),
      NEVER: null,
    });
    // `addIssue` clears `typed` only for schemas, so a failed transformation has to do it here.
    // The action's return value is then dropped and the dataset keeps its earlier value.
    if (dataset.issues) dataset.typed = false;
    else dataset.value = output;
    return dataset;
  },
})) as unknown as typeof valibot.rawTransform;

/**
 * `output` is filled on failure too, possibly only in part, so callers have to check `success`
 * before using it.
 */
export const safeParse = ((schema: Step, input: unknown, config?: Config) => {
  const dataset = schema['~run']({ value: input }, config ?? DEFAULT_CONFIG);
  return {
    typed: dataset.typed,
    success: !dataset.issues,
    output: dataset.value,
    issues: dataset.issues,
  };
}) as unknown as typeof valibot.safeParse;

/** The issue's place as "member.0.member"; null when a key on the way is no text or number. */
export const getDotPath = ((issue: Issue): string | null => {
  // An issue about the top-level value itself has no path.
  if (!issue.path) return null;
  let key = '';
  let separator = '';
  for (const item of issue.path as PathItem[]) {
    if (typeof item.key !== 'string' && typeof item.key !== 'number') return null;
    key += `${separator}${item.key}`;
    separator = '.';
  }
  return key;
}) as unknown as typeof valibot.getDotPath;
