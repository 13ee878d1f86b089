import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// OPFS SAH-pool storage needs cross-origin isolation for SharedArrayBuffer-free paths to be stable;
// the headers also keep the wasm build happy under the dev server.
const isolation = {
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Cross-Origin-Embedder-Policy': 'require-corp',
};

export default defineConfig({
  plugins: [react()],
  publicDir: false,
  server: { headers: isolation, strictPort: false },
  preview: { headers: isolation },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
});
