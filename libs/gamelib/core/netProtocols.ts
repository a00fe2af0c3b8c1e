// The declaration files a session reads, as the loader holds them.
import { loader } from "@engine/core/Loader";
import { parseXml } from "@engine/core/xml";

/**
 * The loaded declaration file at `url`: its root element for XML, its `protocols` array for JSON. A file that
 * is missing or does not parse is logged under the session's `name` and read as one declaring nothing.
 */
export function protocolRoot(name: string, url: string, isXml: boolean): unknown {
  const res = loader.getRes(url);
  try {
    if (isXml) {
      if (typeof res === "string") return parseXml(res).documentElement;
      if (res && typeof res === "object" && "documentElement" in res) return (res as Document).documentElement;
    } else if (res && typeof res === "object" && Array.isArray((res as { protocols?: unknown }).protocols)) {
      return (res as { protocols: unknown[] }).protocols;
    }
  } catch (e) {
    console.error(name + " 协议文件解析失败:" + url, e);
    return isXml ? parseXml("<protocols/>").documentElement : [];
  }
  console.error(name + " 协议文件未加载:" + url);
  return isXml ? parseXml("<protocols/>").documentElement : [];
}
