import Markdown, { RuleType, sanitizer as defaultSanitizer } from 'markdown-to-jsx';
import type { CSSProperties, MouseEvent, ReactNode } from 'react';

import { allowedUrl } from '../platform/url_launcher';
import { launchUrl } from '../utils/launch_url';

export interface MarkdownTextProps {
  /** Untrusted Markdown (remote configuration, news): raw HTML in it is shown as text. */
  children: string;
  /** The paragraph style: colour, size, alignment... inherited by every paragraph. */
  style?: CSSProperties;
  className?: string;
  selectable?: boolean;
  /** Where links go; the URL launcher by default. */
  onLink?: (url: string) => void;
  /** Links shown as plain text, for Markdown inside a control that is one tap target itself. */
  linksAsText?: boolean;
  /**
   * Placeholders of the Markdown and the texts that replace them. A value is put in after the
   * Markdown is read, so it shows exactly as given: its own "*" or "_" or a blank at its edge
   * cannot change the markup around it.
   */
  values?: Readonly<Record<string, string>>;
}

// Private-use characters: never typed, and neither blank nor punctuation to the Markdown reader.
const slotOf = (index: number) => `\uE000${index}\uE001`;

function PlainLink({ children }: { children?: ReactNode }) {
  return <span>{children}</span>;
}

function MarkdownLink({
  href,
  children,
  onLink,
}: {
  href?: string;
  children?: ReactNode;
  onLink: (url: string) => void;
}) {
  if (!href || !allowedUrl(href)) return <span>{children}</span>;
  const open = (event: MouseEvent<HTMLAnchorElement>) => {
    event.preventDefault();
    onLink(href);
  };
  return (
    <a href={href} onClick={open} rel="noopener noreferrer" style={{ color: 'inherit' }}>
      {children}
    </a>
  );
}

// Links open only with the launcher's schemes; pictures only over http(s) or from our origin.
function sanitize(value: string, tag: string, attribute: string): string | null {
  if (attribute === 'href') return allowedUrl(value) ? value : null;
  if (attribute === 'src') {
    return /^https?:\/\//i.test(value) || value.startsWith('/') ? defaultSanitizer(value) : null;
  }
  return defaultSanitizer(value, tag, attribute);
}

const paragraphStyle = { margin: 0 };

/** Markdown drawn as React elements; single line breaks join lines, as in any paragraph. */
export function MarkdownText({
  children,
  style,
  className,
  selectable = false,
  onLink = (url) => void launchUrl(url),
  linksAsText = false,
  values,
}: MarkdownTextProps) {
  const slots = Object.entries(values ?? {});
  const source = slots.reduce(
    (text, [placeholder], index) => text.replaceAll(placeholder, slotOf(index)),
    children,
  );
  const fill = (text: string) =>
    slots.reduce((filled, [, value], index) => filled.replaceAll(slotOf(index), value), text);
  return (
    <div
      className={className}
      style={{ ...style, userSelect: selectable ? undefined : 'none' }}
      data-markdown=""
    >
      <Markdown
        options={{
          disableParsingRawHTML: true,
          forceBlock: true,
          wrapper: null,
          sanitizer: sanitize,
          renderRule: (next, node) =>
            slots.length > 0 && node.type === RuleType.text ? fill(node.text) : next(),
          overrides: {
            a: linksAsText
              ? { component: PlainLink }
              : { component: MarkdownLink, props: { onLink } },
            p: { props: { style: paragraphStyle } },
          },
        }}
      >
        {source}
      </Markdown>
    </div>
  );
}
