import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

const here = import.meta.dirname;
const src = (p: string) => fileURLToPath(new URL(p, `file://${here}/`));

export default defineConfig({
  plugins: [react()],
  resolve: {
    alias: {
      '@': src('./src'),
    },
  },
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
