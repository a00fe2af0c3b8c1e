// Before the end-to-end files start their development servers side by side: the client's dependencies are
// bundled once into the cache they all read, so no two servers bundle them at the same time.
import { devClientConfig } from "@server/main";
import { optimizeDeps, resolveConfig } from "vite";

export default async function bundleDependencies(): Promise<void> {
  const config = await resolveConfig(devClientConfig(), "serve");
  await optimizeDeps(config);
}
