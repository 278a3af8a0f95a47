import { kompasPageUrl } from './kompas';

const BASE = 'https://kompas.example/site';

describe('kompasPageUrl', () => {
  it.each([
    ['N02AA05', `${BASE}/bladeren/preparaatteksten/atc/N02AA05`],
    ['../../admin', `${BASE}/bladeren/preparaatteksten/atc/%2E%2E%2F%2E%2E%2Fadmin`],
    ['N02?x=1#y', `${BASE}/bladeren/preparaatteksten/atc/N02%3Fx%3D1%23y`],
  ])('puts %j into the path of the preparation texts', (atc, url) => {
    expect(kompasPageUrl(BASE, atc)).toBe(url);
    expect(new URL(url).pathname.startsWith('/site/bladeren/preparaatteksten/atc/')).toBe(true);
  });

  it.each(['', '.', '..'])('refuses %j', (atc) => {
    expect(kompasPageUrl(BASE, atc)).toBeUndefined();
  });
});
