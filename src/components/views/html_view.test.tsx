/*
 * Renders HtmlView with small pieces of HTML and checks what reaches the DOM and what a click or
 * submit does there. The stripping cases look at the markup left after sanitizing, while the link
 * cases spy on window.open, so no page is opened. A click passes from the rendered anchor up to
 * the component's own handler, which hands the href to openableLink; the last block calls that
 * function directly with a base address.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HtmlView, openableLink } from './html_view';

// The cases reuse texts such as "Terms" and "link", and getByText throws on two matches, so each
// render has to be gone before the next.
afterEach(cleanup);

describe('HtmlView', () => {
  it.each([undefined, null])('with %s takes no space', (html) => {
    const { container } = render(<HtmlView html={html} />);
    expect(container).toBeEmptyDOMElement();
  });

  it('strips scripts and handlers from server HTML and keeps the text', () => {
    const { container } = render(
      <HtmlView html={'<p onclick="alert(1)">Terms</p><script>alert(2)</script><img src="x" onerror="alert(3)">'} />,
    );
    expect(screen.getByText('Terms')).not.toHaveAttribute('onclick');
    expect(container.querySelector('script')).toBeNull();
    expect(container.querySelector('img')).not.toHaveAttribute('onerror');
  });

  it('drops forms, their fields and inline styles, keeping the text around them', () => {
    const { container } = render(
      <HtmlView
        html={
          '<div style="position:fixed;inset:0;z-index:9999">Offer</div>' +
          '<form action="https://evil.example/steal" method="post"><p>Sign in again</p>' +
          '<input name="password" type="password"><button type="submit">Send</button></form>' +
          '<style>body{display:none}</style><p>Terms</p>'
        }
      />,
    );
    expect(screen.getByText('Offer')).not.toHaveAttribute('style');
    expect(screen.getByText('Terms')).toBeInTheDocument();
    expect(container.querySelector('form, input, button, style, [style]')).toBeNull();
    // Searches the whole markup, since the address could survive in an attribute that the selector
    // above does not name.
    expect(container.innerHTML).not.toContain('evil.example');
  });

  it('stops a submit that reaches it', () => {
    render(<HtmlView html="<p>text</p>" />);
    // The form is appended by hand after rendering, because the sanitizer would remove one given
    // in the html prop.
    const form = document.createElement('form');
    screen.getByText('text').append(form);
    // Without cancelable, preventDefault has no effect and defaultPrevented would stay false.
    const event = new Event('submit', { bubbles: true, cancelable: true });
    form.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
  });

  it.each([
    ['an https link', 'https://example.com/a?b=1', 'https://example.com/a?b=1'],
    ['a mail link', 'mailto:info@example.com', 'mailto:info@example.com'],
    ['a phone link', 'tel:+966500000000', 'tel:+966500000000'],
  ])('opens %s with the platform handler, never in the app', (_name, href, opened) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    render(<HtmlView html={`<a href="${href}">link</a>`} />);
    const click = fireEvent.click(screen.getByText('link'));
    expect(click).toBe(false); // default navigation prevented
    expect(open).toHaveBeenCalledWith(opened, '_blank', 'noopener');
  });

  // A missing href and a blank one both end as no address: "  " is trimmed to an empty text before
  // parsing, which would otherwise resolve to the current page. The other two parse, but their
  // protocols are not among the openable ones.
  it.each([
    ['a link without address', '<a>link</a>'],
    ['an empty address', '<a href="  ">link</a>'],
    ['a script address', '<a href="javascript:alert(1)">link</a>'],
    ['a data address', '<a href="data:text/html,hi">link</a>'],
  ])('does nothing for %s', (_name, html) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    render(<HtmlView html={html} />);
    fireEvent.click(screen.getByText('link'));
    expect(open).not.toHaveBeenCalled();
  });
});

describe('openableLink', () => {
  it('resolves relative addresses and refuses other schemes', () => {
    // The leading slash replaces the base's whole path, so "/app" disappears. The file address
    // parses but has a refused scheme, while the unclosed bracket makes the URL constructor throw,
    // which is caught.
    expect(openableLink('/pages/1', 'https://kavo.example/app')).toBe('https://kavo.example/pages/1');
    expect(openableLink('file:///etc/passwd')).toBeUndefined();
    expect(openableLink('http://[bad')).toBeUndefined();
  });
});
