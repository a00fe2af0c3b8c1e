// Generators run before start, build and test. Scene packing lands with the scene tooling.
import { mkdirSync } from "node:fs";

mkdirSync(new URL("../gen/ui", import.meta.url), { recursive: true });
