import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { splashPage } from './build/splashPage';

// "/api" (and "/media", the units' recordings) go to the local API server: the
// dev server's on API_PORT (8787 by default), the preview's (the browser tests'
// build) on E2E_API_PORT, so each developer's test run keeps its own server.
const apiProxy = (port: string) => {
  const target = { target: `http://127.0.0.1:${port}`, changeOrigin: false };
  return { '/api': target, '/media': target };
};

// `--mode test` builds the bundle the browser tests drive: it carries the
// test hooks and fakes, which the production bundle never does.
export default defineConfig(({ mode }) => ({
  plugins: [react(), splashPage()],
  define: {
    __TEST_BUILD__: JSON.stringify(mode === 'test'),
  },
  build: {
    target: 'es2022',
    sourcemap: false,
  },
  server: { port: 5173, strictPort: false, proxy: apiProxy(process.env.API_PORT ?? '8787') },
  preview: { port: 4173, proxy: apiProxy(process.env.E2E_API_PORT ?? '8788') },
}));
