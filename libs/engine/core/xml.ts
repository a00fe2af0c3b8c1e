type ErrorLevel = "warning" | "error" | "fatalError";

/**
 * Parses an XML text through the platform's DOMParser (xmldom's in Node). Throws Error on malformed input, in both
 * places: the browser reports it as a <parsererror> document, xmldom through its error callback.
 */
export function parseXml(text: string): Document {
  const Parser = (globalThis as { DOMParser?: new (options?: unknown) => DOMParser }).DOMParser;
  if (!Parser) throw new Error("parseXml: no DOMParser in this environment");
  const source = String(text ?? "").replace(/^\uFEFF/, "");
  let doc: Document;
  try {
    const parser = new Parser({
      onError(level: ErrorLevel, message: string) {
        if (level !== "warning") throw new Error(message);
      },
    });
    doc = parser.parseFromString(source, "text/xml");
  } catch (e) {
    throw new Error(`parseXml: malformed XML: ${firstLine(e)}`);
  }
  const failure = doc.getElementsByTagName("parsererror")[0];
  if (!doc.documentElement || failure) {
    throw new Error(`parseXml: malformed XML: ${firstLine(failure?.textContent ?? "no root element")}`);
  }
  return doc;
}

function firstLine(e: unknown): string {
  const text = e instanceof Error ? e.message : String(e);
  return text.trim().split("\n")[0] ?? "";
}
