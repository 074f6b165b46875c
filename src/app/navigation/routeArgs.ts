/*
 * Checks a route's arguments as they are read, so a wrong call fails with the route and the key in
 * the message. Each reader of ArgReader goes through has, directly or by way of another reader,
 * which makes null and undefined both count as absent. The required readers wrap the optional ones
 * and turn that absence into a RouteArgumentError.
 */
import type { RouteArgs } from './AppNavigator';

/** A caller passed arguments a route cannot be built with: a programming error. */
export class RouteArgumentError extends Error {}

/**
 * Returning never lets the required readers put this call after ??, where it adds nothing to their
 * result type.
 */
function missing(route: string, key: string): never {
  throw new RouteArgumentError(`${route}: required argument "${key}" is missing`);
}

function wrongType(route: string, key: string, expected: string): never {
  throw new RouteArgumentError(`${route}: argument "${key}" must be ${expected}`);
}

/** Typed readers of a route's argument map; optional readers give undefined when the key is absent. */
export class ArgReader {
  private readonly route: string;
  private readonly args: RouteArgs;

  constructor(route: string, args: RouteArgs) {
    this.route = route;
    this.args = args;
  }

  /**
   * False, 0 and an empty text count as present, so requiredText accepts ''.
   */
  has(key: string): boolean {
    return this.args[key] !== undefined && this.args[key] !== null;
  }

  text(key: string): string | undefined {
    if (!this.has(key)) return undefined;
    const value = this.args[key];
    if (typeof value !== 'string') wrongType(this.route, key, 'a text');
    return value;
  }

  requiredText(key: string): string {
    return this.text(key) ?? missing(this.route, key);
  }

  int(key: string): number | undefined {
    if (!this.has(key)) return undefined;
    const value = this.args[key];
    // Number.isInteger also turns down NaN and the infinities. The number 2.0 passes, being the
    // same as 2, while the text '2' throws.
    if (typeof value !== 'number' || !Number.isInteger(value)) wrongType(this.route, key, 'a whole number');
    return value;
  }

  requiredInt(key: string): number {
    return this.int(key) ?? missing(this.route, key);
  }

  flag(key: string): boolean | undefined {
    if (!this.has(key)) return undefined;
    const value = this.args[key];
    if (typeof value !== 'boolean') wrongType(this.route, key, 'a flag');
    return value;
  }

  callback<T extends (...a: never[]) => unknown>(key: string): T | undefined {
    if (!this.has(key)) return undefined;
    const value = this.args[key];
    if (typeof value !== 'function') wrongType(this.route, key, 'a callback');
    // The check proves a function and nothing about its parameters or result: T is the caller's
    // claim.
    return value as T;
  }

  requiredCallback<T extends (...a: never[]) => unknown>(key: string): T {
    return this.callback<T>(key) ?? missing(this.route, key);
  }

  /** Records and other values handed through as they are. */
  value<T>(key: string): T | undefined {
    return this.has(key) ? (this.args[key] as T) : undefined;
  }

  /**
   * The array itself is handed back, not a copy, and its elements are not checked against T.
   */
  list<T>(key: string): T[] | undefined {
    if (!this.has(key)) return undefined;
    const value = this.args[key];
    if (!Array.isArray(value)) wrongType(this.route, key, 'a list');
    return value as T[];
  }
}
