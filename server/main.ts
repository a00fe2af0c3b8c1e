// `npm start`: one process on loopback that serves the client and the simulated servers.
import { createServer } from "node:http";
import { resolve } from "node:path";
import { createServer as createVite } from "vite";

const root = resolve(import.meta.dirname, "..");
const host = "127.0.0.1";
const port = Number(process.env.PORT ?? 5173);

async function main(): Promise<void> {
  const vite = await createVite({
    root,
    configFile: resolve(root, "vite.config.ts"),
    server: { middlewareMode: true, hmr: false },
    appType: "spa",
  });
  const http = createServer((req, res) => vite.middlewares(req, res));
  http.listen(port, host, () => {
    console.log(`Game hall client: http://${host}:${port}/`);
  });
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
