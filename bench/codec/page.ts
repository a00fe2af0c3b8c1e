// The codec bench in the page: the runner builds this with Vite and calls it in headless Chromium.
import { runCodecBench } from "./measure";

(globalThis as { codecBench?: typeof runCodecBench }).codecBench = runCodecBench;
