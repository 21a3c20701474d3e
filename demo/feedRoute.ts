// The WordPress REST route the app reads, answered the way WordPress answers it: Basic auth, the
// query parameters the app sends, paging headers, CORS for a web build on another origin.

import { createHash, timingSafeEqual } from 'node:crypto';

import type { Request, Response, Router } from 'express';
import express from 'express';

import { DEMO_PASSWORD, DEMO_USER } from './credential';
import { type WordPressPost } from './posts';
import { wordpressJson } from './wordpressText';

export interface FeedOptions {
  posts(origin: string): WordPressPost[];
  /** Origin the addresses in the posts are written on, for the request at hand. */
  originOf(req: Request): string;
  delayMs(): number;
  /**
   * Refuse requests without the right credential with 401, as a site does that locks its REST API
   * to signed-in users. Otherwise, as a stock WordPress does, such a request is served as any
   * visitor (published posts are public), a wrong Application Password included.
   */
  requireCredential(): boolean;
  /** How the post list is answered: normally unless a test says otherwise. */
  mode(): FeedMode;
  /** Post-list requests held back while the feed is silent. */
  held: Set<{ req: Request; res: Response }>;
  /** Timers of delayed answers, so closing the server can cancel them. */
  timers: Set<NodeJS.Timeout>;
}

/**
 * Test modes of the post list: answered as usual; a fatal error of the site (500); no answer at
 * all until the mode changes; no match posts.
 */
export type FeedMode = 'normal' | 'error' | 'silent' | 'empty';

interface WordPressError {
  code: string;
  message: string;
  data: Record<string, unknown> & { status: number };
}

function sendJson(res: Response, status: number, body: unknown, reason?: string): void {
  const text = wordpressJson(body);
  res.status(status);
  if (reason) res.statusMessage = reason;
  res.setHeader('Content-Type', 'application/json; charset=UTF-8');
  res.setHeader('Content-Length', Buffer.byteLength(text));
  res.end(text);
}

function sendError(res: Response, error: WordPressError): void {
  sendJson(res, error.data.status, error, error.data.status === 401 ? 'Unauthorized' : undefined);
}

// Hashing first gives both sides one length, so the comparison time says nothing about either.
function sameText(given: string, expected: string): boolean {
  const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest();
  return timingSafeEqual(digest(given), digest(expected));
}

type AuthResult = 'ok' | 'missing' | 'wrong';

export function checkBasicAuth(header: string | undefined): AuthResult {
  const match = /^Basic\s+(\S+)\s*$/i.exec(header ?? '');
  if (!match) return 'missing';
  const decoded = Buffer.from(match[1], 'base64').toString('utf8');
  const colon = decoded.indexOf(':');
  if (colon < 0) return 'wrong';
  const userOk = sameText(decoded.slice(0, colon), DEMO_USER);
  const passwordOk = sameText(decoded.slice(colon + 1), DEMO_PASSWORD);
  return userOk && passwordOk ? 'ok' : 'wrong';
}

function invalidParam(name: string, message: string, code: string, data: unknown = null): WordPressError {
  return {
    code: 'rest_invalid_param',
    message: `Invalid parameter(s): ${name}`,
    data: { status: 400, params: { [name]: message }, details: { [name]: { code, message, data } } },
  };
}

/**
 * The texts of a query parameter as PHP hands them to WordPress: one text, a list (`a[]=1&a[]=2`)
 * or a keyed list (`a[x]=1`), whose keys do not count. The query parser makes the keyed list an
 * object that may have keys such as `toString` or `constructor`: only its own values are read.
 * Null when something in it is not a text (a list inside a list).
 */
function texts(value: unknown): string[] | null {
  if (typeof value === 'string') return [value];
  const items = Array.isArray(value)
    ? value
    : typeof value === 'object' && value !== null
      ? Object.values(value)
      : [];
  return items.every((item): item is string => typeof item === 'string') ? items : null;
}

/** A parameter WordPress reads as one value: `a=1&a=2` gives the last; `a[x]=1` is no single value. */
function oneValue(value: unknown): string | undefined | null {
  if (value === undefined) return undefined;
  if (typeof value === 'string') return value;
  const list = Array.isArray(value) ? texts(value) : null;
  return list && list.length > 0 ? list[list.length - 1] : null;
}

function integerParam(
  query: Request['query'],
  name: string,
  fallback: number,
  min: number,
  max: number,
): number | WordPressError {
  const raw = Object.hasOwn(query, name) ? oneValue(query[name]) : undefined;
  if (raw === undefined || raw === '') return fallback;
  if (raw === null || !/^-?\d+$/.test(raw.trim())) {
    return invalidParam(name, `${name} is not of type integer.`, 'rest_invalid_type', { param: name });
  }
  const value = Number(raw);
  if (value < min || value > max) {
    const range =
      max === Infinity
        ? `${name} must be greater than or equal to ${min}`
        : `${name} must be between ${min} (inclusive) and ${max} (inclusive)`;
    return invalidParam(name, range, 'rest_out_of_bounds');
  }
  return value;
}

/** `categories=2,3`, `categories=2&categories=3` or `categories[]=2`; null when absent. */
function categoriesParam(query: Request['query']): number[] | null | WordPressError {
  const key = ['categories', 'categories[]'].find((name) => Object.hasOwn(query, name));
  if (key === undefined) return null;
  const given = texts(query[key]);
  const parts = (given ?? ['']).flatMap((v) => v.split(',')).filter((v) => v !== '');
  const bad = given === null ? 0 : parts.findIndex((part) => !/^\d+$/.test(part.trim()));
  // WordPress tries the parameter's schemas in turn; the position is that of the schema, always 0.
  if (bad >= 0) {
    const reason = `categories is not a valid Term ID List. Reason: categories[${bad}] is not of type integer.`;
    return invalidParam('categories', reason, 'rest_no_matching_schema', { position: 0 });
  }
  return parts.map(Number);
}

function isError(value: unknown): value is WordPressError {
  return typeof value === 'object' && value !== null && 'code' in value;
}

export function answerPosts(req: Request, res: Response, options: FeedOptions): void {
  const auth = options.requireCredential() ? checkBasicAuth(req.get('authorization')) : 'ok';
  if (auth === 'missing') {
    return sendError(res, {
      code: 'rest_not_logged_in',
      message: 'You are not currently logged in.',
      data: { status: 401 },
    });
  }
  if (auth === 'wrong') {
    return sendError(res, {
      code: 'incorrect_password',
      message: 'The provided password is an invalid application password.',
      data: { status: 401 },
    });
  }
  const perPage = integerParam(req.query, 'per_page', 10, 1, 100);
  if (isError(perPage)) return sendError(res, perPage);
  const page = integerParam(req.query, 'page', 1, 1, Infinity);
  if (isError(page)) return sendError(res, page);
  const categories = categoriesParam(req.query);
  if (isError(categories)) return sendError(res, categories);

  if (options.mode() === 'error') {
    // What WordPress answers when a plugin dies during a REST request.
    return sendError(res, {
      code: 'internal_server_error',
      message: '<p>There has been a critical error on this website.</p>',
      data: { status: 500 },
    });
  }
  const origin = options.originOf(req);
  const all = (options.mode() === 'empty' ? [] : options.posts(origin)).filter(
    (post) => categories === null || post.categories.some((c) => categories.includes(c)),
  );
  const totalPages = Math.ceil(all.length / perPage);
  if (page > 1 && page > totalPages) {
    return sendError(res, {
      code: 'rest_post_invalid_page_number',
      message: 'The page number requested is larger than the number of pages available.',
      data: { status: 400 },
    });
  }
  res.setHeader('X-WP-Total', String(all.length));
  res.setHeader('X-WP-TotalPages', String(totalPages));
  // WordPress writes the query back as parsed, so a list parameter comes back indexed.
  const pageLink = (n: number) => {
    const url = new URL(req.originalUrl, origin);
    const query = new URLSearchParams();
    for (const [key, value] of url.searchParams) {
      if (key !== 'categories' && key !== 'categories[]') query.append(key, value);
      else if (!query.has('categories[0]'))
        categories?.forEach((c, i) => query.append(`categories[${i}]`, String(c)));
    }
    query.set('page', String(n));
    url.search = query.toString();
    return url.href;
  };
  const paging: string[] = [];
  if (page > 1) paging.push(`<${pageLink(page - 1)}>; rel="prev"`);
  if (page < totalPages) paging.push(`<${pageLink(page + 1)}>; rel="next"`);
  // PHP's header() replaces the REST API's own Link header when a page link is sent.
  res.setHeader(
    'Link',
    paging.length ? paging.join(', ') : `<${origin}/index.php/wp-json/>; rel="https://api.w.org/"`,
  );
  sendJson(res, 200, all.slice((page - 1) * perPage, page * perPage));
}

/** WordPress's CORS answer: the caller's origin echoed back, the paging headers readable. */
function cors(req: Request, res: Response, next: () => void): void {
  const origin = req.get('origin');
  if (origin) {
    res.setHeader('Access-Control-Allow-Origin', origin);
    res.setHeader('Access-Control-Allow-Methods', 'OPTIONS, GET, POST, PUT, PATCH, DELETE');
    res.setHeader('Access-Control-Allow-Credentials', 'true');
    res.setHeader(
      'Access-Control-Allow-Headers',
      'Authorization, X-WP-Nonce, Content-Disposition, Content-MD5, Content-Type',
    );
    res.setHeader('Access-Control-Expose-Headers', 'X-WP-Total, X-WP-TotalPages, Link');
    res.setHeader('Vary', 'Origin');
  }
  res.setHeader('X-Content-Type-Options', 'nosniff');
  res.setHeader('X-Robots-Tag', 'noindex');
  next();
}

/** The REST API, for mounting at `/index.php/wp-json` and `/wp-json`. */
export function feedRouter(options: FeedOptions): Router {
  const router = express.Router();
  router.use(cors);
  router.options('/wp/v2/posts', (_req, res) => {
    res.setHeader('Allow', 'GET');
    sendJson(res, 200, { namespace: 'wp/v2', methods: ['GET'], endpoints: [{ methods: ['GET'], args: {} }] });
  });
  router.get('/wp/v2/posts', (req, res) => {
    res.setHeader('Allow', 'GET');
    res.setHeader('Cache-Control', 'no-cache, must-revalidate, max-age=0, no-store, private');
    if (options.mode() === 'silent') {
      options.held.add({ req, res });
      res.on('close', () => options.held.forEach((entry) => entry.res === res && options.held.delete(entry)));
      return;
    }
    const delay = options.delayMs();
    if (delay <= 0) return answerPosts(req, res, options);
    const timer = setTimeout(() => {
      options.timers.delete(timer);
      answerPosts(req, res, options);
    }, delay);
    options.timers.add(timer);
  });
  router.use((req, res) => {
    if (req.method === 'OPTIONS') {
      res.status(200).end();
      return;
    }
    sendError(res, {
      code: 'rest_no_route',
      message: 'No route was found matching the URL and request method.',
      data: { status: 404 },
    });
  });
  return router;
}
