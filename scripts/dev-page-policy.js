// The development server's page policy, the same as the export's. Expo answers the web page from
// its own middleware, ahead of the one Metro's config can add, so the policy goes onto the
// responses themselves: every page that the server process sends carries it.
const { ServerResponse } = require('node:http');

const HEADER = 'Content-Security-Policy';
const installed = Symbol('page policy');

/** Whether the response about to be sent (with the headers given to writeHead, if any) is a page. */
function isPage(response, headers) {
  let type = response.getHeader('content-type');
  if (headers && typeof headers === 'object' && !Array.isArray(headers)) {
    const given = Object.entries(headers).find(([name]) => name.toLowerCase() === 'content-type');
    if (given) type = given[1];
  }
  return typeof type === 'string' && /^text\/html\b/i.test(type);
}

/**
 * From now on every page a `Response` (Node's ServerResponse unless given) sends carries
 * `policy`, unless it set one of its own. Installing again replaces the policy.
 */
function sendPolicyWithPages(policy, Response = ServerResponse) {
  const proto = Response.prototype;
  if (!Object.hasOwn(proto, installed)) {
    const writeHead = proto.writeHead;
    proto.writeHead = function writeHeadWithPolicy(status, ...rest) {
      const headers = rest.find((arg) => typeof arg === 'object' && arg !== null);
      if (!this.headersSent && !this.hasHeader(HEADER) && isPage(this, headers)) {
        this.setHeader(HEADER, proto[installed]);
      }
      return writeHead.call(this, status, ...rest);
    };
  }
  proto[installed] = policy;
}

module.exports = { sendPolicyWithPages };
