// Reading request bodies member by member, with clear answers for what is wrong. The app sends
// ids sometimes as JSON integers and sometimes as decimal texts, so ids accept both forms;
// every other member is read by its JSON type. A reader typed with the app's request type
// (`new BodyReader<LoginRequest>(…)`, from `src/api/requests.ts`) takes only the names of its
// members, so a member the app renames fails to compile here.

export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    readonly body: Record<string, unknown>,
    readonly headers: Record<string, string> = {},
  ) {
    super(String(body.msg ?? 'error'));
  }
}

export function badInput(msg: string, errors?: Record<string, string[]>): HttpError {
  return new HttpError(422, { status: 'error', msg, ...(errors ? { errors } : {}) });
}

export function notFound(msg: string): HttpError {
  return new HttpError(404, { status: 'error', msg });
}

type TextRule = { max?: number; min?: number; allowEmpty?: boolean };
type NumberRule = { min?: number; max?: number };

/** The member names a reader of `Body` may read. */
type Member<Body> = Extract<keyof Body, string>;

export class BodyReader<Body extends object = Record<string, unknown>> {
  private readonly object: Record<string, unknown>;

  constructor(body: unknown) {
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      throw badInput('the request body must be a JSON object');
    }
    this.object = body as Record<string, unknown>;
  }

  has(name: Member<Body>): boolean {
    return this.object[name] !== undefined && this.object[name] !== null;
  }

  raw(name: Member<Body>): unknown {
    return this.object[name];
  }

  text(name: Member<Body>, rule: TextRule = {}): string {
    const value = this.object[name];
    if (value === undefined || value === null) throw missing(name);
    if (typeof value !== 'string') throw wrong(name, 'must be a text');
    return checkText(name, value, rule);
  }

  optionalText(name: Member<Body>, rule: TextRule = {}): string | null {
    return this.has(name) ? this.text(name, rule) : null;
  }

  /** A positive id given as a JSON integer or as its decimal digits. */
  id(name: Member<Body>): number {
    const value = this.object[name];
    if (value === undefined || value === null) throw missing(name);
    return parseId(name, value);
  }

  optionalId(name: Member<Body>): number | null {
    return this.has(name) ? this.id(name) : null;
  }

  integer(name: Member<Body>, rule: NumberRule = {}): number {
    const value = this.object[name];
    if (value === undefined || value === null) throw missing(name);
    if (typeof value !== 'number' || !Number.isInteger(value)) {
      throw wrong(name, 'must be an integer');
    }
    return checkRange(name, value, rule);
  }

  number(name: Member<Body>, rule: NumberRule = {}): number {
    const value = this.object[name];
    if (value === undefined || value === null) throw missing(name);
    if (typeof value !== 'number' || !Number.isFinite(value)) {
      throw wrong(name, 'must be a number');
    }
    return checkRange(name, value, rule);
  }

  optionalNumber(name: Member<Body>, rule: NumberRule = {}): number | null {
    return this.has(name) ? this.number(name, rule) : null;
  }

  /** A money amount given as a JSON number or as a decimal text (the app sends the fee as text). */
  amount(name: Member<Body>, rule: NumberRule = {}): number {
    const value = this.object[name];
    if (value === undefined || value === null) throw missing(name);
    let parsed: number;
    if (typeof value === 'number') parsed = value;
    else if (typeof value === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(value)) parsed = Number(value);
    else throw wrong(name, 'must be an amount such as 12.5');
    if (!Number.isFinite(parsed)) throw wrong(name, 'must be an amount such as 12.5');
    return checkRange(name, parsed, rule);
  }

  array(name: Member<Body>, max: number): unknown[] | null {
    if (!this.has(name)) return null;
    const value = this.object[name];
    if (!Array.isArray(value)) throw wrong(name, 'must be an array');
    if (value.length > max) throw wrong(name, `may hold at most ${max} entries`);
    return value;
  }

  object_(name: Member<Body>): BodyReader | null {
    if (!this.has(name)) return null;
    const value = this.object[name];
    if (typeof value !== 'object' || Array.isArray(value)) throw wrong(name, 'must be an object');
    return new BodyReader(value);
  }
}

export function parseId(name: string, value: unknown): number {
  let parsed = NaN;
  if (typeof value === 'number' && Number.isInteger(value)) parsed = value;
  else if (typeof value === 'string' && /^\d{1,15}$/.test(value)) parsed = Number(value);
  if (!Number.isSafeInteger(parsed) || parsed < 1) throw wrong(name, 'must be a positive id');
  return parsed;
}

function checkText(name: string, value: string, rule: TextRule): string {
  const max = rule.max ?? 255;
  if (!rule.allowEmpty && value.trim() === '') throw wrong(name, 'must not be empty', 'required');
  if (value.length > max) throw wrong(name, `may be at most ${max} characters long`);
  if (rule.min !== undefined && value.length < rule.min) {
    throw wrong(name, `must be at least ${rule.min} characters long`);
  }
  return value;
}

function checkRange(name: string, value: number, rule: NumberRule): number {
  if (rule.min !== undefined && value < rule.min) throw wrong(name, `must be at least ${rule.min}`);
  if (rule.max !== undefined && value > rule.max) throw wrong(name, `must be at most ${rule.max}`);
  return value;
}

function missing(name: string): HttpError {
  return badInput(`${name} is required`, { [name]: ['validation.required'] });
}

function wrong(name: string, what: string, code = 'invalid'): HttpError {
  return badInput(`${name} ${what}`, { [name]: [`validation.${code}`] });
}
