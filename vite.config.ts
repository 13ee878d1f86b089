import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { assetsPlugin } from './scripts/assets_plugin.ts';

export default defineConfig({
  plugins: [react(), assetsPlugin()],
  publicDir: false,
  server: { strictPort: false },
  // The SQLite WebAssembly build locates its .wasm file itself; pre-bundling would break that.
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
});
