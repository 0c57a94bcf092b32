/*
 * Holds the quick one-line reader to the output of the full Markdown reader. Texts it accepts must
 * give identical HTML on the first render; for those it refuses, the component must reach the same
 * HTML through the full reader.
 */
import { render, waitFor } from '@testing-library/react';

import { MarkdownLine, readMarkdownLine } from './markdown_line';
import { MarkdownText } from './markdown_text';

/** What the full reader draws for a text inside one control. */
function fullReader(text: string): string {
  // Uses the same `linksAsText` setting as the component's own fallback, so the two results can be
  // compared as plain strings.
  return render(<MarkdownText linksAsText>{text}</MarkdownText>).container.innerHTML;
}

describe('MarkdownLine', () => {
  it.each([
    'Hecho con ❤️ por el _Club de Desarrollo Estudiantil_ junto a la Unidad de Tecnologías de la Información',
    'Desarrollada con ❤️ por estudiantes del *Club* y la Unidad, versión 3.1 - 2026.',
    'Hecho por **el club** y __la unidad__, con _cariño_!',
    'Hecho con ❤️, más en [nuestro sitio](https://club.example.org) y en [otro](javascript:void)',
    '¡Hecho por el club!',
  ])('draws %j at once, as the full reader does', (text) => {
    // Without this check, matching HTML could also come from the fallback and prove nothing about
    // the quick reader.
    expect(readMarkdownLine(text)).not.toBeNull();
    const expected = fullReader(text);
    expect(render(<MarkdownLine>{text}</MarkdownLine>).container.innerHTML).toBe(expected);
  });

  it.each([
    'Hecho por el club_de_desarrollo',
    'Hecho por el_club_ hoy',
    'Hecho por _ el club _',
    '# Hecho por el club',
    '- Hecho por el club',
    '1. Hecho por el club',
    '_Club_ de Desarrollo',
    'Hecho por <b>el club</b>',
    'Hecho por el club &amp; la unidad',
    'Más en https://club.example.org',
    'Visita www.club.example.org',
    'Escríbenos a club@orba.cl',
    'Hecho por `el club`',
    'Hecho por ~~nadie~~',
    'Hecho por ==el club==',
    'Hecho por \\_el club\\_',
    'Hecho por ![el club](https://club.example.org/logo.png)',
    'Hecho por el club\nen 2026',
    'Hecho por  el club',
    'Hecho por el club ',
    'Hecho por **_el club_**',
  ])('leaves %j to the full reader', async (text) => {
    // In 'el_club_ hoy' the marked span is well formed but touches the word before it, so it is
    // refused. '_Club_ de Desarrollo' fails earlier, because a line must open with a letter, '¡'
    // or '¿'.
    expect(readMarkdownLine(text)).toBeNull();
    const expected = fullReader(text);
    const { container } = render(<MarkdownLine>{text}</MarkdownLine>);
    // The full reader is loaded lazily and its placeholder is empty, so the HTML may match only
    // after a wait.
    await waitFor(() => expect(container.innerHTML).toBe(expected));
  });
});
