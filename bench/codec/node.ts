// The codec bench in Node, bundled by Vite as the client ships (bench/nodeBuild.ts).
import { loadavg } from "node:os";
import { DOMParser } from "@xmldom/xmldom";
import { runCodecBench } from "./measure";
import { table } from "./table";

(globalThis as { DOMParser?: unknown }).DOMParser ??= DOMParser;
const rows = runCodecBench();
console.log(table(`in Node ${process.version}, messages per second, medians of paired slices:`, rows));
console.log(
  `load average ${loadavg()
    .map((n) => n.toFixed(2))
    .join(" ")}`,
);
