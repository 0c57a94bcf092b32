// Hints in index.html for the first seconds. The splash paints from the page alone, so nothing
// else may hold that paint back: the entry's small style sheet goes inline and every script
// loads at low priority. What the first page after the splash needs (its chunks, their styles
// and its background picture) starts downloading at once, while the logo plays, so that page
// can paint as the logo ends. The page also carries its own Content-Security-Policy, whose hashes
// of the inline styles can only be taken once those are in.
import type { HtmlTagDescriptor, Plugin, Rollup } from 'vite';

import { inlineStyles, pagePolicy, withPolicy, type PolicySettings } from './page_policy.ts';

type Bundle = Rollup.OutputBundle;

export interface StartPageOptions {
  /** Source modules (from the project root) whose chunks the first page needs. */
  modules: readonly string[];
  /** Pictures of that page, as served paths. */
  images: readonly string[];
  /** Origins a debug build may also reach (see `debugOrigins`). */
  debugOrigins?: readonly string[];
}

/** The chunks of `modules` and every chunk they import statically, with their style sheets. */
export function chunksFor(
  bundle: Bundle,
  root: string,
  modules: readonly string[],
): { scripts: string[]; styles: string[] } {
  const wanted = new Set(modules.map((module) => `${root}/${module}`));
  const scripts = new Set<string>();
  const styles = new Set<string>();
  const visit = (fileName: string) => {
    const chunk = bundle[fileName];
    if (!chunk || chunk.type !== 'chunk' || scripts.has(fileName) || chunk.isEntry) return;
    scripts.add(fileName);
    for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css);
    for (const imported of chunk.imports) visit(imported);
  };
  for (const chunk of Object.values(bundle)) {
    if (chunk.type === 'chunk' && chunk.facadeModuleId && wanted.has(chunk.facadeModuleId))
      visit(chunk.fileName);
  }
  return { scripts: [...scripts].sort(), styles: [...styles].sort() };
}

export function startPage(options: StartPageOptions): Plugin {
  let root = '';
  let settings: PolicySettings = {};
  return {
    name: 'mi-orba-start-page',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      const env = config.env as Record<string, string | undefined>;
      settings = {
        apiUrl: env.VITE_API_URL,
        newsUrl: env.VITE_NEWS_URL,
        remoteConfigUrl: env.VITE_REMOTE_CONFIG_URL,
        pushRegistryUrl: env.VITE_PUSH_REGISTRY_URL,
        sentryDsn: env.VITE_SENTRY_DSN,
        debugOrigins: options.debugOrigins ?? [],
      };
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return html;
        const inlined = html
          .replace(
            /<link rel="stylesheet"(?: crossorigin)? href="\/([^"]+\.css)">/g,
            (link, fileName: string) => {
              const asset = bundle[fileName];
              // The file stays: lazy chunks that share its modules still ask for it.
              if (!asset || asset.type !== 'asset') return link;
              return `<style>${String(asset.source)}</style>`;
            },
          )
          .replace(/<script type="module" /g, '<script type="module" fetchpriority="low" ');
        const { scripts, styles } = chunksFor(bundle, root, options.modules);
        const low = { fetchpriority: 'low' };
        const tags: HtmlTagDescriptor[] = [
          ...scripts.map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `/${file}`, ...low },
          })),
          ...styles.map((file) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `/${file}`, ...low },
          })),
          ...options.images.map((href) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'image', href, ...low },
          })),
        ];
        const governed = withPolicy(inlined, pagePolicy(settings, inlineStyles(inlined)));
        return { html: governed, tags: tags.map((tag) => ({ ...tag, injectTo: 'head' as const })) };
      },
    },
  };
}
