import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { KOMPAS_PATH } from './reference-site.mjs';
import { serviceRoutes } from './routes.mjs';
import { createStandIn } from './server.mjs';

describe('reference site pages', () => {
  let standIn;
  let base;
  before(async () => {
    standIn = createStandIn({ routes: serviceRoutes() });
    base = await standIn.listen();
  });
  after(() => standIn.close());

  test('a preparation text without credentials, as HTML in the site structure', async () => {
    const response = await fetch(`${base}${KOMPAS_PATH}/bladeren/preparaatteksten/atc/N02AA01`);
    assert.equal(response.status, 200);
    assert.match(response.headers.get('content-type'), /^text\/html/);
    const page = await response.text();
    assert.match(page, /<body class="product-fk page-type-medicine">/);
    for (const id of [
      'global-nav',
      'breadcrumbs',
      'site-header',
      'place-on-homescreen-ios-safari',
      'main',
      'footer',
    ]) {
      assert.match(page, new RegExp(`id="${id}"`));
    }
    // The heading is the name of the first medicine with a form under N02AA01.
    assert.match(page, /<h1>Morfine<\/h1>/);
  });

  test('the site script library as a script', async () => {
    const response = await fetch(`${base}${KOMPAS_PATH}/js/jquery.js`);
    assert.equal(response.status, 200);
    assert.match(response.headers.get('content-type'), /^application\/javascript/);
    assert.match(await response.text(), /jQuery/);
  });

  test('the service itself still needs its credentials', async () => {
    const response = await fetch(`${base}/v1/medicine?q=morfine&page=1`);
    assert.equal(response.status, 401);
  });

  // The encoded code travels as one path segment, the server decodes it back to markup, and the
  // page has to escape it again. Both sides are checked: no raw tag, and the escaped text present.
  test('an unknown code is a 404 page that shows the code as text', async () => {
    const response = await fetch(
      `${base}${KOMPAS_PATH}/bladeren/preparaatteksten/atc/${encodeURIComponent('<img src=x>')}`,
    );
    assert.equal(response.status, 404);
    const page = await response.text();
    assert.doesNotMatch(page, /<img/);
    assert.match(page, /&lt;img src=x&gt;/);
  });
});
