import { defineConfig } from "vite";
import { aliases } from "./aliases.ts";

export default defineConfig({
  resolve: { alias: aliases },
  // The resource tree is served as it is, beside the host page.
  publicDir: false,
  build: { outDir: "dist", target: "es2022", sourcemap: true },
});
