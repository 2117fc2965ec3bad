import { openExternal } from './links.web';

function opened(url: string): HTMLAnchorElement[] {
  const clicked: HTMLAnchorElement[] = [];
  const click = jest.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
    this: HTMLAnchorElement,
  ) {
    clicked.push(this);
  });
  openExternal(url);
  click.mockRestore();
  return clicked;
}

function openedOne(url: string): HTMLAnchorElement {
  const [link, ...more] = opened(url);
  if (!link || more.length > 0) throw new Error(`expected one link for ${url}`);
  return link;
}

describe('openExternal on the web', () => {
  it.each(['https://murmo.app/terms.html', 'http://127.0.0.1:8787/privacy.html'])(
    'opens the page %s in a new tab without a handle back to the app',
    (url) => {
      const link = openedOne(url);
      expect(link.href).toBe(url);
      expect(link.target).toBe('_blank');
      expect(link.rel.split(' ')).toContain('noopener');
    },
  );

  it('hands a mail address to the mail app from the same tab', () => {
    const link = openedOne('mailto:support@murmo.app');
    expect(link.href).toBe('mailto:support@murmo.app');
    expect(link.target).toBe('');
  });

  it.each(['javascript:alert(1)', 'data:text/html,x', 'not a url'])('never follows %s', (url) => {
    expect(opened(url)).toEqual([]);
  });
});
