import { lazy, Suspense, type ReactNode } from 'react';

// Text the Markdown reader takes as it is: no escapes, emphasis or link marks, HTML, entities,
// addresses or links it would make links of, code, strike-through, highlights or table cells, and no two
// blanks in a row.
const edge = String.raw`[^\s\\*_\[\]()<>&:@#\x60~|=]`;
const plain = `(?:${edge}| (?! ))`;
// A marked span holds plain text that neither starts nor ends with a blank.
const inner = `${edge}(?:${plain}*${edge})?`;
const token = new RegExp(
  String.raw`(\*\*|__)(${inner})\1|([*_])(${inner})\3|\[(${inner})\]\([^\s()<>]+\)|(${plain}+)`,
  'uy',
);
// A marked span stands apart from the words around it, as the reader's flanking rules want.
const before = /(?:^|\s)$/u;
const after = /^(?:$|\s|[.,;!?])/u;

/**
 * The one-line inline subset of Markdown (emphasis, strong emphasis, links shown as text) as the
 * elements the full reader draws for it; null when the text holds anything else.
 */
export function readMarkdownLine(text: string): ReactNode[] | null {
  if (!/^[\p{L}¡¿]/u.test(text) || /\s$/u.test(text) || text.includes('![') || /www\./iu.test(text))
    return null;
  const nodes: ReactNode[] = [];
  token.lastIndex = 0;
  while (token.lastIndex < text.length) {
    const start = token.lastIndex;
    const match = token.exec(text);
    if (!match) return null;
    const [whole, strongMark, strong, emMark, em, link, words] = match;
    if (words !== undefined) {
      nodes.push(words);
      continue;
    }
    const apart = before.test(text.slice(0, start)) && after.test(text.slice(start + whole.length));
    if (!apart) return null;
    const key = nodes.length;
    if (strongMark) nodes.push(<strong key={key}>{strong}</strong>);
    else if (emMark) nodes.push(<em key={key}>{em}</em>);
    else nodes.push(<span key={key}>{link}</span>);
  }
  return nodes;
}

const MarkdownText = lazy(() =>
  import('./markdown_text').then((module) => ({ default: module.MarkdownText })),
);

/**
 * A short Markdown text inside a control that is one tap target itself, so links show as text.
 * The common inline subset is drawn at once without the full Markdown reader, which is a large
 * download; any other text waits for that reader.
 */
export function MarkdownLine({ children }: { children: string }) {
  const nodes = readMarkdownLine(children);
  if (nodes === null) {
    return (
      <Suspense fallback={null}>
        <MarkdownText linksAsText>{children}</MarkdownText>
      </Suspense>
    );
  }
  return (
    <div style={{ userSelect: 'none' }} data-markdown="">
      <p style={{ margin: 0 }}>{nodes}</p>
    </div>
  );
}
