import { DOMParser } from "@xmldom/xmldom";

// One DOM API for XML on both sides: the browser has DOMParser, Node gets xmldom's.
const g = globalThis as unknown as { DOMParser?: unknown };
if (!g.DOMParser) g.DOMParser = DOMParser;
