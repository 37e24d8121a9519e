// Reading request bodies member by member, with clear answers for what is wrong. The app sends
// ids sometimes as JSON integers and sometimes as decimal texts, so ids accept both forms;
// every other member is read by its JSON type.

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

export class BodyReader {
  private readonly object: Record<string, unknown>;

  constructor(body: unknown) {
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      throw badInput('the request body must be a JSON object');
    }
    this.object = body as Record<string, unknown>;
  }

  has(name: string): boolean {
    return this.object[name] !== undefined && this.object[name] !== null;
  }

  raw(name: string): unknown {
    return this.object[name];
  }

  text(name: string, rule: TextRule = {}): string {
    const value = this.object[name];
    if (value === undefined || value === null) throw missing(name);
    if (typeof value !== 'string') throw wrong(name, 'must be a text');
    return checkText(name, value, rule);
  }

  optionalText(name: string, rule: TextRule = {}): string | null {
    return this.has(name) ? this.text(name, rule) : null;
  }

  /** A positive id given as a JSON integer or as its decimal digits. */
  id(name: string): number {
    const value = this.object[name];
    if (value === undefined || value === null) throw missing(name);
    return parseId(name, value);
  }

  optionalId(name: string): number | null {
    return this.has(name) ? this.id(name) : null;
  }

  integer(name: string, rule: NumberRule = {}): number {
    const value = this.object[name];
    if (value === undefined || value === null) throw missing(name);
    if (typeof value !== 'number' || !Number.isInteger(value)) {
      throw wrong(name, 'must be an integer');
    }
    return checkRange(name, value, rule);
  }

  number(name: string, rule: NumberRule = {}): number {
    const value = this.object[name];
    if (value === undefined || value === null) throw missing(name);
    if (typeof value !== 'number' || !Number.isFinite(value)) {
      throw wrong(name, 'must be a number');
    }
    return checkRange(name, value, rule);
  }

  optionalNumber(name: string, rule: NumberRule = {}): number | null {
    return this.has(name) ? this.number(name, rule) : null;
  }

  /** A money amount given as a JSON number or as a decimal text (the app sends the fee as text). */
  amount(name: string, rule: NumberRule = {}): number {
    const value = this.object[name];
    if (value === undefined || value === null) throw missing(name);
    let parsed: number;
    if (typeof value === 'number') parsed = value;
    else if (typeof value === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(value)) parsed = Number(value);
    else throw wrong(name, 'must be an amount such as 12.5');
    if (!Number.isFinite(parsed)) throw wrong(name, 'must be an amount such as 12.5');
    return checkRange(name, parsed, rule);
  }

  array(name: string, max: number): unknown[] | null {
    if (!this.has(name)) return null;
    const value = this.object[name];
    if (!Array.isArray(value)) throw wrong(name, 'must be an array');
    if (value.length > max) throw wrong(name, `may hold at most ${max} entries`);
    return value;
  }

  object_(name: string): BodyReader | null {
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
