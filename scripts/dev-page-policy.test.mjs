// The development server's pages carry the page policy; its other answers need none.
import assert from 'node:assert/strict';
import { createServer, ServerResponse } from 'node:http';
import { createRequire } from 'node:module';
import { after, before, describe, test } from 'node:test';

import { contentSecurityPolicy } from './content-security-policy.mjs';

const { sendPolicyWithPages } = createRequire(import.meta.url)('./dev-page-policy.js');
const metroConfig = createRequire(import.meta.url)('../metro.config.js');

// A response class of the test's own, so Node's own stays as it is in this process.
class Response extends ServerResponse {}

// Answers as the development server does: the page by setHeader and end, others by writeHead.
const answers = {
  '/': (res) => {
    res.setHeader('Content-Type', 'text/html');
    res.end('<!DOCTYPE html><html><head></head></html>');
  },
  '/prescribe': (res) => {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    res.end('<!DOCTYPE html>');
  },
  '/entry.bundle': (res) => {
    res.writeHead(200, { 'Content-Type': 'application/javascript' });
    res.end('0;');
  },
  '/own-policy': (res) => {
    res.setHeader('Content-Type', 'text/html');
    res.setHeader('Content-Security-Policy', "default-src 'none'");
    res.end('');
  },
};

let server;
let base;
before(async () => {
  server = createServer({ ServerResponse: Response }, (req, res) => answers[req.url](res));
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${server.address().port}`;
});
after(() => new Promise((resolve) => server.close(resolve)));

const policyOf = async (path) => (await fetch(base + path)).headers.get('content-security-policy');

describe('the development server', () => {
  test("sends the export's page policy with every page, however it is written", async () => {
    const policy = contentSecurityPolicy({ serviceBaseUrl: 'http://127.0.0.1:4010' });
    sendPolicyWithPages(policy, Response);
    assert.equal(await policyOf('/'), policy);
    assert.equal(await policyOf('/prescribe'), policy);
    assert.equal(await policyOf('/entry.bundle'), null);
    assert.equal(await policyOf('/own-policy'), "default-src 'none'");

    sendPolicyWithPages('default-src', Response);
    assert.equal(await policyOf('/'), 'default-src');
  });

  test("gets the policy of the app's own settings from Metro's server middleware", async () => {
    const passed = () => undefined;
    // This file runs in a process of its own: Node's response class may stay changed.
    assert.equal(metroConfig.server.enhanceMiddleware(passed, {}), passed);
    const { exp } = createRequire(import.meta.url)('expo/config').getConfig(process.cwd(), {
      skipSDKVersionRequirement: true,
      isPublicConfig: true,
    });
    const sent = new ServerResponse({ method: 'GET', headers: {} });
    sent.setHeader('Content-Type', 'text/html');
    sent.writeHead(200);
    const sentPolicy = sent.getHeader('content-security-policy');
    // The export's policy, with eval allowed for Metro's module loading and fast refresh.
    assert.equal(sentPolicy.replace(" 'unsafe-eval'", ''), contentSecurityPolicy(exp.extra));
    assert.match(sentPolicy, /script-src 'self' 'wasm-unsafe-eval' 'unsafe-eval';/);
    assert.doesNotMatch(contentSecurityPolicy(exp.extra), /'unsafe-eval'/);
  });
});
