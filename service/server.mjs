// Local stand-in of the maker's service: HTTP Basic, JSON bodies, per-route fault injection.
import { createHash, timingSafeEqual } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { gunzipSync } from 'node:zlib';

/**
 * Resolved against this module's own location, so the working directory does not matter. A missing
 * or broken file fails the import.
 */
const development = JSON.parse(
  readFileSync(new URL('../config/development.json', import.meta.url), 'utf8'),
);

/**
 * Fixed when the module loads; later changes to the environment have no effect. An environment
 * variable set to an empty text still wins over the file.
 */
export const defaultCredentials = {
  user: process.env.SCRIVIA_SERVICE_USER ?? development.serviceUser,
  password: process.env.SCRIVIA_SERVICE_PASSWORD ?? development.servicePassword,
};

/**
 * Always 32 bytes, whatever the input. `timingSafeEqual` throws on buffers of unequal length, so
 * the raw headers could not be passed to it.
 */
const digest = (text) => createHash('sha256').update(text, 'utf8').digest();

/** Constant-time over the digests, so neither length nor content leaks through timing. */
export function credentialsMatch(header, user, password) {
  const expected = digest(`Basic ${Buffer.from(`${user}:${password}`, 'utf8').toString('base64')}`);
  // A missing header is compared as empty text and simply does not match.
  return timingSafeEqual(digest(header ?? ''), expected);
}

/**
 * Turns "/v1/doctor/big/:big" into an expression matching that whole path, with one group for the
 * last segment, and the names ["big"]. Names are kept in the order of their groups, which is how
 * `handle` pairs them. A parameter is at least one character and never spans a slash.
 */
function compile(pattern) {
  const names = [];
  const source = pattern
    .split('/')
    .map((segment) => {
      if (!segment.startsWith(':')) return segment.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
      names.push(segment.slice(1));
      return '([^/]+)';
    })
    .join('/');
  return { regex: new RegExp(`^${source}$`), names };
}

/**
 * A route answers with { status, body } (body is sent as JSON) or { status, raw } for a raw text.
 * `key` names the route for fault injection, e.g. "GET /v1/doctor/big/:big".
 */
export function createStandIn({ user, password, routes = [], log = () => {} } = {}) {
  const credentials = {
    user: user ?? defaultCredentials.user,
    password: password ?? defaultCredentials.password,
  };
  const table = [];
  const faults = new Map();
  // Handed out as this same array, so callers see new entries appear; clearing must empty it in
  // place and not replace it.
  const journal = [];
  const sockets = new Set();

  // An open route (the analytics client's) is not behind the service's credentials.
  const addRoute = (method, pattern, handler, open = false) => {
    table.push({
      method,
      pattern,
      key: `${method} ${pattern}`,
      handler,
      open,
      ...compile(pattern),
    });
  };
  // A route without `open` passes undefined, which the default turns into false: routes need
  // credentials unless they say otherwise.
  for (const route of routes) addRoute(route.method, route.pattern, route.handler, route.open);

  const record = (entry) => {
    journal.push({ at: Date.now(), ...entry });
    log(entry);
  };

  const send = (res, status, body, raw) => {
    // `raw` wins over `body`; with neither, as in the 204 answers, the text is empty.
    const text = raw ?? (body === undefined ? '' : JSON.stringify(body));
    res.writeHead(status, {
      'content-type': raw === undefined ? 'application/json; charset=utf-8' : 'text/plain',
      'content-length': Buffer.byteLength(text),
      'access-control-allow-origin': '*',
    });
    res.end(text);
  };

  // Joins all chunks before decoding, because a character of several bytes may be split between
  // two of them.
  const readBody = (req) =>
    new Promise((resolve, reject) => {
      const chunks = [];
      req.on('data', (chunk) => chunks.push(chunk));
      req.on('end', () => {
        // An exception in this callback would not reach the promise by itself; the catch makes bad
        // gzip data a rejection, which ends as a 500.
        try {
          const bytes = Buffer.concat(chunks);
          const gzip = req.headers['content-encoding'] === 'gzip';
          resolve((gzip ? gunzipSync(bytes) : bytes).toString('utf8'));
        } catch (error) {
          reject(error);
        }
      });
      req.on('error', reject);
    });

  // Control routes for tests in another process (the e2e): same credentials as the service.
  const control = {
    'POST /__control/faults': (body) => {
      faults.set(body.route, body.fault);
      return { status: 204 };
    },
    'DELETE /__control/faults': () => {
      faults.clear();
      return { status: 204 };
    },
    'GET /__control/journal': () => ({ status: 200, body: journal }),
    'DELETE /__control/journal': () => {
      journal.length = 0;
      return { status: 204 };
    },
  };

  const handle = async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://stand-in');
    // Answered before the credentials check, since browsers send a preflight without the
    // authorization header.
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        'access-control-allow-origin': '*',
        'access-control-allow-headers': 'authorization, content-type, accept, content-encoding',
        'access-control-allow-methods': 'GET, POST, PUT, DELETE, OPTIONS',
        'access-control-max-age': '600',
      });
      return res.end();
    }
    if (req.method === 'GET' && url.pathname === '/health') return send(res, 200, { ok: true });
    const open = table.some((r) => r.open && r.method === req.method && r.regex.test(url.pathname));
    if (
      !open &&
      !credentialsMatch(req.headers.authorization, credentials.user, credentials.password)
    ) {
      record({ method: req.method, path: url.pathname, status: 401 });
      return send(res, 401, { error: 'unauthorized' });
    }
    // Read only after the credentials check, so a refused request is answered without its body
    // being parsed.
    const text = await readBody(req);
    let body;
    try {
      body = text ? JSON.parse(text) : undefined;
    } catch {
      return send(res, 400, { error: 'body is not JSON' });
    }
    // Control calls are handled before the route table and are not journalled, so reading the
    // journal adds nothing to it.
    const controlRoute = control[`${req.method} ${url.pathname}`];
    if (controlRoute) {
      const answer = controlRoute(body);
      return send(res, answer.status, answer.body);
    }
    // The first match in order of adding wins.
    const route = table.find((r) => r.method === req.method && r.regex.test(url.pathname));
    if (!route) return send(res, 404, { error: 'no such route' });
    const match = route.regex.exec(url.pathname);
    // Group 0 is the whole path, hence the shift by one. Decoding comes after matching, so an
    // encoded slash stays inside its parameter.
    const params = Object.fromEntries(
      route.names.map((name, i) => [name, decodeURIComponent(match[i + 1])]),
    );
    const entry = {
      method: req.method,
      path: url.pathname,
      route: route.key,
      query: Object.fromEntries(url.searchParams),
      body,
    };
    let closed = false;
    res.on('close', () => {
      // The event also follows a normal answer; an unfinished response tells a lost connection
      // from a completed one.
      closed = !res.writableFinished;
      if (closed) record({ ...entry, closedByClient: true });
    });
    const fault = faults.get(route.key);
    // The delay comes before the other faults and combines with them. On its own it only postpones
    // the normal answer.
    if (fault?.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
    // The client may have given up during the delay. The listener above has already journalled
    // that, and the handler must not run for it.
    if (closed) return undefined;
    if (fault?.drop) {
      record({ ...entry, dropped: true });
      return req.socket.destroy();
    }
    // Outranks a plain status fault but borrows its code, so { malformed: true, status: 500 }
    // sends broken JSON with a 500. Injected answers skip the handler, so they change no state
    // such as counted starts.
    if (fault?.malformed) {
      record({ ...entry, status: fault.status ?? 200, malformed: true });
      return send(res, fault.status ?? 200, undefined, '{"not json');
    }
    if (fault?.status) {
      record({ ...entry, status: fault.status });
      return send(res, fault.status, fault.body ?? { error: 'injected' });
    }
    // Handlers get `record` as `journal`, so what they note lands in the same list, ahead of the
    // entry for the request itself.
    const answer = await route.handler({ params, query: url.searchParams, body, journal: record });
    record({ ...entry, status: answer.status });
    return send(res, answer.status, answer.body, answer.raw);
  };

  const server = createServer((req, res) => {
    handle(req, res).catch((error) => {
      log({ error: String(error) });
      // Once headers are out, a second answer is impossible; the error is then only logged.
      if (!res.headersSent) send(res, 500, { error: 'stand-in failure' });
    });
  });
  // Keeps the open connections so that `close` can end them; the server would otherwise wait for
  // clients that hold theirs open.
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  return {
    addRoute,
    journal,
    /** fault: { delayMs?, status?, body?, malformed?, drop? } */
    setFault: (routeKey, fault) => faults.set(routeKey, fault),
    clearFaults: () => faults.clear(),
    credentials,
    // Port 0 lets the system pick a free one, so the real port is read back once listening. An
    // error such as a port in use rejects the promise.
    listen: (port = 0, host = '127.0.0.1') =>
      new Promise((resolve, reject) => {
        server.once('error', reject);
        server.listen(port, host, () => {
          const address = server.address();
          resolve(`http://${host}:${address.port}`);
        });
      }),
    // Resolves even when the server was never started, because the error passed to the callback is
    // ignored.
    close: () =>
      new Promise((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

export { development };
