import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// `--mode test` builds the bundle the browser tests drive: it carries the
// test hooks and fakes, which the production bundle never does.
export default defineConfig(({ mode }) => ({
  plugins: [react()],
  define: {
    __TEST_BUILD__: JSON.stringify(mode === 'test'),
  },
  build: {
    target: 'es2022',
    sourcemap: false,
  },
  server: { port: 5173, strictPort: false },
  preview: { port: 4173 },
}));
