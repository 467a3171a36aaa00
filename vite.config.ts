import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';

const here = import.meta.dirname;
const src = (p: string) => fileURLToPath(new URL(p, `file://${here}/`));

type OutputChunk = { type: 'chunk'; fileName: string; imports: string[]; dynamicImports: string[] };

/**
 * The entry loads the app in steps through dynamic imports (see src/main.tsx). Those chunks and everything they
 * import are needed before the first screen, so the page asks for all of them at once instead of one step at a time.
 */
function preloadStartupChunks(): Plugin {
  return {
    name: 'preload-startup-chunks',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle as Record<string, OutputChunk | { type: 'asset' }> | undefined;
        const entry = ctx.chunk as OutputChunk | undefined;
        if (!bundle || !entry) return [];
        const files = new Set<string>();
        const visit = (file: string) => {
          const chunk = bundle[file];
          if (files.has(file) || chunk?.type !== 'chunk') return;
          files.add(file);
          for (const dep of chunk.imports) visit(dep);
        };
        for (const file of entry.dynamicImports) visit(file);
        files.delete(entry.fileName);
        for (const file of entry.imports) files.delete(file);
        return [...files].map((file) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `/${file}` },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), preloadStartupChunks()],
  resolve: {
    alias: {
      '@': src('./src'),
    },
  },
  cacheDir: process.env.VITE_CACHE_DIR ?? 'node_modules/.vite',
  // Every source module is scanned for its dependencies at start, not only what the entry reaches: a page opened
  // later would otherwise make the development server bundle a new dependency and reload the app under the user.
  optimizeDeps: { entries: ['index.html', 'src/**/*.{ts,tsx}', '!src/**/*.test.{ts,tsx}', '!src/test/**'] },
  server: { host: '127.0.0.1', port: Number(process.env.APP_PORT ?? 5173) },
  preview: { host: '127.0.0.1' },
  build: {
    target: 'es2022',
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
    rollupOptions: {
      treeshake: {
        // A feature's public entry only re-exports (and names its page slots). Without this, whatever it
        // re-exports is placed with the first chunk that imports anything of it, so start-up would carry
        // every controller and widget a lazy page later uses.
        moduleSideEffects: [{ test: /[\\/]src[\\/]features[\\/][^\\/]+[\\/]index\.ts$/, sideEffects: false }],
      },
    },
  },
});
