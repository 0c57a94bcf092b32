/*
 * Renders MarkdownText and judges it by the DOM it leaves and by the addresses that reach a fake
 * URL launcher. Each test gets a new launcher, installed before rendering, so the default link
 * handler ends in it and nothing carries over between tests. The cases cover markup, raw HTML,
 * links, selection and placeholder values.
 */
import { fireEvent, render, screen } from '@testing-library/react';

import { FakeUrlLauncher } from '../test/fakes/url_launcher';
import { MarkdownText } from './markdown_text';
import { installFakes } from '../test/harness';

let launcher: FakeUrlLauncher;
beforeEach(() => {
  launcher = new FakeUrlLauncher();
  installFakes({ urlLauncher: launcher });
});

describe('MarkdownText', () => {
  it('renders emphasis and strong text as elements', () => {
    render(<MarkdownText>{'Que gusto verte, **Ana** y _club_'}</MarkdownText>);
    expect(screen.getByText('Ana').tagName).toBe('STRONG');
    expect(screen.getByText('club').tagName).toBe('EM');
  });

  it('shows raw HTML as text and never as markup', () => {
    const { container } = render(
      <MarkdownText>{'Hola <img src=x onerror="alert(1)"> <b>negrita</b>'}</MarkdownText>,
    );
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('b')).toBeNull();
    expect(container).toHaveTextContent('<b>negrita</b>');
  });

  it('opens allowed links through the URL launcher', () => {
    render(
      <MarkdownText>
        {'[Biblioteca](https://biblioteca.orba.cl) o [escríbenos](mailto:credenciales@orba.cl)'}
      </MarkdownText>,
    );
    fireEvent.click(screen.getByRole('link', { name: 'Biblioteca' }));
    fireEvent.click(screen.getByRole('link', { name: 'escríbenos' }));
    // The first address gains a final slash because it is recorded in its parsed URL form, where
    // an empty path becomes "/"; the mailto address has no such path and stays as written.
    expect(launcher.opened).toEqual(['https://biblioteca.orba.cl/', 'mailto:credenciales@orba.cl']);
  });

  it.each([
    { name: 'javascript:', href: 'javascript:alert(1)' },
    { name: 'data:', href: 'data:text/html,hola' },
    { name: 'a relative path', href: '/v1/auth' },
  ])('does not make a link of $name', ({ href }) => {
    render(<MarkdownText>{`[pulsa aquí](${href})`}</MarkdownText>);
    // A refused address leaves a plain span in place of the anchor, so the words must survive
    // while the link role disappears.
    expect(screen.queryByRole('link')).toBeNull();
    expect(screen.getByText('pulsa aquí')).toBeInTheDocument();
  });

  it('is not selectable unless asked', () => {
    const { container, rerender } = render(<MarkdownText>hola</MarkdownText>);
    expect(container.firstChild).toHaveStyle({ userSelect: 'none' });
    rerender(<MarkdownText selectable>hola</MarkdownText>);
    expect(container.firstChild).not.toHaveStyle({ userSelect: 'none' });
  });

  // Each value would change the markup if it were put in before parsing: "**Cami **" is not bold,
  // because a closing mark may not follow a blank. The parser sees only a slot for %name, and the
  // text nodes are filled afterwards.
  it.each([
    { name: 'a plain name', value: 'Ana', strong: 'Ana' },
    { name: 'a blank at its end stays inside the bold', value: 'Cami ', strong: 'Cami ' },
    { name: 'Markdown signs show as typed', value: '*Ana*_x_', strong: '*Ana*_x_' },
    { name: 'a link stays text', value: '[x](https://a.cl)', strong: '[x](https://a.cl)' },
  ])('puts values in after reading the Markdown: $name', ({ value, strong }) => {
    const { container } = render(
      <MarkdownText values={{ '%name': value }}>
        {'Que gusto verte, **%name**, %name'}
      </MarkdownText>,
    );
    const bold = container.querySelector('strong');
    expect(bold?.textContent).toBe(strong);
    expect(container.querySelector('a')).toBeNull();
    // Compared with toBe on the raw text, since toHaveTextContent collapses blanks and could miss
    // a change to the one in "Cami ".
    expect(container.textContent).toBe(`Que gusto verte, ${value}, ${value}`);
  });
});
