import react from "@vitejs/plugin-react";
import { defineConfig, type Plugin } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import pkg from "./package.json" with { type: "json" };

/**
 * The map's chunk is imported by the main page as it loads: a preload hint in the page has it
 * fetched beside the main chunk instead of after it.
 */
function preloadMapChunk(): Plugin {
  let base = "/";
  return {
    name: "preload-map-chunk",
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: "post",
      handler(_, { bundle }) {
        const chunk = Object.values(bundle ?? {}).find((item) => item.type === "chunk" && item.name === "StructureMap");
        if (!chunk) return [];
        return [{ tag: "link", attrs: { rel: "modulepreload", crossorigin: true, href: `${base}${chunk.fileName}` } }];
      },
    },
  };
}

// The "e2e" mode adds the test and benchmark harness pages to the build; the app itself never ships them.
export default defineConfig(({ mode }) => ({
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  plugins: [
    react(),
    preloadMapChunk(),
    VitePWA({
      registerType: "autoUpdate",
      injectRegister: false,
      manifest: {
        name: "Tesk",
        short_name: "Tesk",
        description: "Inspection of bridges and similar structures",
        orientation: "landscape",
        display: "standalone",
        theme_color: "#003399",
        background_color: "#ffffff",
        icons: [
          { src: "icons/icon-192.png", sizes: "192x192", type: "image/png" },
          { src: "icons/icon-512.png", sizes: "512x512", type: "image/png" },
          { src: "icons/icon-512.png", sizes: "512x512", type: "image/png", purpose: "maskable" },
        ],
      },
      workbox: {
        globPatterns: ["**/*.{js,css,html,wasm,woff,woff2,png,svg,jpg,gif,sql,json}"],
        // The runtime settings come from the network at each start (their last copy is kept by the loader).
        globIgnores: ["**/settings.json"],
        maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
        navigateFallbackDenylist: [/^\/harness\//],
      },
    }),
  ],
  worker: { format: "es" },
  optimizeDeps: { exclude: ["@sqlite.org/sqlite-wasm"] },
  build: {
    target: "es2022",
    rollupOptions: {
      input: {
        main: "index.html",
        ...(mode === "e2e"
          ? {
              harness: "harness/index.html",
              ui: "harness/ui.html",
              media: "harness/media.html",
              pages: "harness/pages.html",
              form: "harness/form.html",
              search: "harness/search.html",
              panel: "harness/panel.html",
              map: "harness/map.html",
            }
          : {}),
      },
    },
  },
}));
