// The route registry. Every change of page goes through a path such as "/match?nid=42"; the
// registry finds the path's handler, which reads the query and builds the page. The page stack
// itself lives in src/app/nav.tsx; this module only knows how to open something on it.
import type { ReactElement } from 'react';
import { globals } from './globals';
import { encodeComponent } from './well_formed';

export type Params = Record<string, string[]>;
export type Transition = 'fadeIn' | 'inFromLeft' | 'inFromRight' | 'native';
export interface NavigateOptions {
  replace?: boolean;
  transition?: Transition;
  transitionDuration?: number;
}
/** What a handler builds: the page element, and the route path it came from (for the stack). */
export type HandlerResult = ReactElement | null;
export type Handler = (context: unknown, params: Params) => HandlerResult | Promise<HandlerResult>;

/** A handler throws this when a parameter it needs is missing or malformed: the path is then unmatched. */
export class RouteParamError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RouteParamError';
  }
}

export interface PageOpener {
  /**
   * `context` is the caller's screen context: a replace takes the place of the caller's own page.
   * Answers whether a page was opened (a replace whose caller has closed opens none).
   */
  open(element: ReactElement, path: string, options: NavigateOptions, context: unknown): Promise<boolean>;
  /** Closes the overlays that back would close (a sheet, the video player, the banner). */
  closeOverlays?(): void;
}

let opener: PageOpener | null = null;
const pending: { element: ReactElement; path: string; options: NavigateOptions; context: unknown }[] = [];

/** The page stack registers itself here once it is mounted. */
export function setPageOpener(o: PageOpener | null): void {
  opener = o;
  if (o) for (const p of pending.splice(0)) void o.open(p.element, p.path, p.options, p.context);
}

let overlayClosings = 0;

/** Closes what lies over every page, as the page stack knows it; nothing before it is mounted. */
export function closeOverlays(): void {
  overlayClosings++;
  opener?.closeOverlays?.();
}

/**
 * How many times everything over the pages has been closed. The page stack finds only the
 * overlays that are up: one still on its way up, or waiting for another to go, compares this
 * with what it was when it was asked for, and goes as well when it has changed.
 */
export function overlaysClosed(): number {
  return overlayClosings;
}

/** Splits "path?query" into the bare path (with a leading "/") and its parameters. */
export function parsePath(path: string): { pattern: string; params: Params } {
  const q = path.indexOf('?');
  let bare = q >= 0 ? path.slice(0, q) : path;
  const query = q >= 0 ? path.slice(q + 1) : '';
  if (!bare.startsWith('/')) bare = '/' + bare;
  // Without a prototype: a key such as "constructor" or "__proto__" (a notification's route
  // carries whatever its sender wrote) is then one more parameter, not a member of every object.
  const params: Params = Object.create(null) as Params;
  for (const [k, v] of new URLSearchParams(query)) (params[k] ??= []).push(v);
  return { pattern: bare, params };
}

/** First value of a parameter, or null. */
export function param(params: Params, name: string): string | null {
  return params[name]?.[0] ?? null;
}

/** A required decimal integer parameter; anything else makes the path unmatched. */
export function intParam(params: Params, name: string): number {
  const v = param(params, name);
  if (v === null || !/^-?\d{1,9}$/.test(v.trim())) throw new RouteParamError(`parameter ${name} is not a decimal number`);
  return Number.parseInt(v.trim(), 10);
}

/** Builds "path?name=value&..." with every value percent-encoded. */
export function buildPath(path: string, query: Record<string, string | number>): string {
  const qs = Object.entries(query).map(([k, v]) => `${encodeComponent(k)}=${encodeComponent(String(v))}`).join('&');
  return qs ? `${path}?${qs}` : path;
}

/** Pages opened from lists and menus slide in from the left in Arabic, from the right otherwise. */
export function slideFromLang(): Transition {
  return globals.currentLang === 'aa' ? 'inFromLeft' : 'inFromRight';
}

export class Router {
  private readonly routes = new Map<string, Handler>();
  /** Openings still resolving their route or sliding in, by path. */
  private readonly opening = new Map<string, Promise<boolean>>();
  notFoundHandler: Handler | null = null;

  /** Defines a path; defining it again replaces the handler, so configuring twice is harmless. */
  define(pattern: string, handler: Handler): void {
    this.routes.set(pattern.startsWith('/') ? pattern : '/' + pattern, handler);
  }

  get paths(): string[] {
    return [...this.routes.keys()];
  }

  handlerFor(path: string): Handler | null {
    return this.routes.get(parsePath(path).pattern) ?? null;
  }

  /** Resolves a path to its page element, or null (logged) when nothing matches. */
  async resolve(context: unknown, path: string): Promise<ReactElement | null> {
    const { pattern, params } = parsePath(path);
    const handler = this.routes.get(pattern);
    if (!handler) {
      await this.notFoundHandler?.(context, params);
      return null;
    }
    try {
      return await handler(context, params);
    } catch (err) {
      if (err instanceof RouteParamError) {
        await this.notFoundHandler?.(context, params);
        return null;
      }
      throw err;
    }
  }

  /**
   * Opens a path from a screen context: push (default) or replace, with a transition. A second
   * opening of a path whose first opening is still under way (a double tap) opens nothing more
   * and gets the first one's answer; once the page is in, the path opens again as usual.
   */
  navigateTo(context: unknown, path: string, options: NavigateOptions = {}): Promise<boolean> {
    // A push and a replace of one path are different openings: only a repeat of the same joins.
    const key = (options.replace ? 'replace ' : 'push ') + (path.startsWith('/') ? path : '/' + path);
    const under = this.opening.get(key);
    if (under) return under;
    const run = this.openNow(context, path, options).finally(() => this.opening.delete(key));
    this.opening.set(key, run);
    return run;
  }

  private async openNow(context: unknown, path: string, options: NavigateOptions): Promise<boolean> {
    const element = await this.resolve(context, path);
    if (!element) return false;
    if (opener) return opener.open(element, path, options, context);
    pending.push({ element, path, options, context });
    return true;
  }
}

/** The app's one route registry, empty until the route table is configured. */
export const router = new Router();
