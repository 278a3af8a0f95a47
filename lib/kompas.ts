// The drug reference pages: the address of a preparation text and the script that strips the
// reference site down to that text.

/** A desktop browser: the site serves its full preparation texts to it. */
export const KOMPAS_USER_AGENT =
  'Mozilla/5.0 (Macintosh; U; Intel Mac OS X 10_1_0; en-US) Gecko/20100101 Firefox/57.0';

/**
 * The preparation text of an ATC code, or undefined for a code that would leave that path.
 * Percent-encoded so a link cannot steer the view elsewhere on the site; real ATC codes
 * (letters and digits) come through unchanged. "." and ".." are path steps even encoded.
 */
export function kompasPageUrl(baseUrl: string, atc: string): string | undefined {
  if (atc === '' || /^\.+$/.test(atc)) return undefined;
  return `${baseUrl}/bladeren/preparaatteksten/atc/${encodeURIComponent(atc).replace(/\./g, '%2E')}`;
}

/**
 * Run after every load in every frame. Uses the page's own script library (its `jQuery`), for
 * the ready event and the removals; a frame without it is left alone. Ends by yielding true, as
 * the web view's injection requires.
 */
export const KOMPAS_PAGE_SCRIPT = `(function () {
  var $ = window.jQuery;
  if (typeof $ !== 'function') return;
  $(function () {
    var body = $(document.body);
    if (body.hasClass('product-fk')) {
      if (body.hasClass('page-type-medicine')) {
        $('#global-nav').remove();
      } else {
        $('#main').remove();
        $('#footer').remove();
      }
    }
    $('#breadcrumbs').remove();
    $('#site-header').remove();
    $('#place-on-homescreen-ios-safari').remove();
    $('canvas').remove();
    $('video').remove();
  });
})();
true;`;
