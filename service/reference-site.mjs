// Fixture pages in the drug reference site's structure, at the development default of its
// address (the stand-in's "/site/kompas"): the body classes, element ids and the site's own
// script library that the app's page script relies on. Open routes: a web view sends no
// service credentials.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import { medicines } from './data/medicines.mjs';

/**
 * Links in the pages and the route patterns are both built from this prefix, so they change
 * together. It has no trailing slash because each use adds its own.
 */
export const KOMPAS_PATH = '/site/kompas';

const require = createRequire(import.meta.url);
/**
 * Read once when the module loads, so a missing package fails the import and not a later request.
 * An ES module has no `require` of its own, hence the one made above to find the package's file.
 */
const jquery = readFileSync(require.resolve('jquery'), 'utf8');

/**
 * Works in one pass, so the ampersands it writes are not escaped again: "Q&A" becomes "Q&amp;A".
 */
const escape = (text) =>
  String(text).replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c],
  );

const html = (status, text) => ({ status, raw: text, contentType: 'text/html; charset=utf-8' });

/**
 * Only `title` is escaped here. `main` and `bodyClass` go in as they are, so callers must escape
 * any text they place in the markup.
 */
function page({ title, bodyClass, main }) {
  return `<!doctype html>
<html lang="nl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escape(title)}</title>
<script src="${KOMPAS_PATH}/js/jquery.js"></script>
</head>
<body class="${bodyClass}">
<div id="place-on-homescreen-ios-safari">Zet deze site op uw beginscherm</div>
<header id="site-header"><a href="${KOMPAS_PATH}/">Kompas</a></header>
<nav id="global-nav"><a href="${KOMPAS_PATH}/bladeren/groepsteksten">Groepsteksten</a></nav>
<ol id="breadcrumbs"><li>Bladeren</li><li>${escape(title)}</li></ol>
<main id="main">${main}</main>
<canvas id="banner" width="300" height="50"></canvas>
<video id="uitleg" muted></video>
<footer id="footer">Over deze site</footer>
</body>
</html>`;
}

function preparationText({ params }) {
  const atc = params.atc;
  const found = medicines.filter((medicine) => medicine.forms.some((f) => f.atcCode === atc));
  if (found.length === 0) {
    return html(
      404,
      page({
        title: 'Niet gevonden',
        bodyClass: 'product-fk page-type-error',
        main: `<h1>Geen preparaattekst voor ${escape(atc)}</h1>`,
      }),
    );
  }
  // One entry per form, not per medicine: a medicine with two forms under this code gives two. The
  // entries are still plain text here and are escaped when the list is built below.
  const forms = found.flatMap((medicine) =>
    medicine.forms.filter((f) => f.atcCode === atc).map((f) => `${medicine.name}, ${f.form}`),
  );
  // Several medicines can share one code; the title and heading then take the first in catalogue
  // order.
  return html(
    200,
    page({
      title: found[0].name,
      bodyClass: 'product-fk page-type-medicine',
      main: `<h1>${escape(found[0].name)}</h1>
<p>ATC-code ${escape(atc)}</p>
<ul>${forms.map((form) => `<li>${escape(form)}</li>`).join('')}</ul>
<h2>Indicaties</h2><p>Zie de groepstekst.</p>
<p><a id="group-link" href="${KOMPAS_PATH}/bladeren/groepsteksten">Naar de groepstekst</a></p>`,
    }),
  );
}

function groupTexts() {
  return html(
    200,
    page({
      title: 'Groepsteksten',
      bodyClass: 'product-fk page-type-group',
      main: '<h1>Groepsteksten</h1><p>Overzicht</p>',
    }),
  );
}

const script = () => ({
  status: 200,
  raw: jquery,
  contentType: 'application/javascript; charset=utf-8',
});

export function referenceSiteRoutes() {
  return [
    {
      method: 'GET',
      pattern: `${KOMPAS_PATH}/bladeren/preparaatteksten/atc/:atc`,
      handler: preparationText,
      open: true,
    },
    {
      method: 'GET',
      pattern: `${KOMPAS_PATH}/bladeren/groepsteksten`,
      handler: groupTexts,
      open: true,
    },
    { method: 'GET', pattern: `${KOMPAS_PATH}/js/jquery.js`, handler: script, open: true },
  ];
}
