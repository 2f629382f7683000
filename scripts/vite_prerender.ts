import { createServer, type Plugin, type PluginOption } from 'vite';

const MARKER = '<div id="app"></div>';

/**
 * Renders the first screen into the built `index.html`, so the page shows it before any script
 * has loaded; the app then hydrates that markup instead of building it again.
 */
export function prerenderFirstScreen(entry: string, plugins: () => PluginOption[]): Plugin {
  return {
    name: 'trelvik-prerender',
    apply: 'build',
    enforce: 'post',
    async generateBundle(_options, bundle) {
      const page = Object.values(bundle).find((f) => f.fileName === 'index.html');
      if (!page || page.type !== 'asset') return;
      const server = await createServer({
        configFile: false,
        logLevel: 'error',
        appType: 'custom',
        server: { middlewareMode: true, hmr: false, ws: false },
        plugins: plugins(),
      });
      try {
        const { prerender } = (await server.ssrLoadModule(entry)) as { prerender: () => string };
        const html = String(page.source);
        if (!html.includes(MARKER)) this.error(`index.html has no ${MARKER} to render into`);
        page.source = html.replace(MARKER, `<div id="app">${prerender()}</div>`);
      } finally {
        await server.close();
      }
    },
  };
}
