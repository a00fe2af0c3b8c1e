// The hall's files on the simulated resource host: the platform files and rule files of the
// common folder, and the table-rule action of the circle-configuration script.
import type { IncomingMessage, ServerResponse } from "node:http";
import { circleRuleAnswer } from "../common/circleRules";
import { platformFiles, RULE_FILES } from "./hallConfig";

type Next = () => void;

const COMMON = "/resource/common/";

function send(res: ServerResponse, body: unknown): void {
  res.writeHead(200, { "content-type": "application/json; charset=utf-8", "cache-control": "no-store" });
  res.end(JSON.stringify(body));
}

function parseObject(text: string | null): Record<string, unknown> {
  try {
    const v: unknown = JSON.parse(text ?? "");
    return typeof v === "object" && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/**
 * The circle-configuration script's rule action (`ftp` + "scripts/circle_config.php"): a table's
 * rules in words, its common options first and then what its game's rule file names.
 */
export function circleScript(q: URLSearchParams): Record<string, unknown> {
  const answer = circleRuleAnswer(q);
  if (answer.status !== 1) return answer;
  const list = answer.list as Record<string, string>;
  for (const [name, text] of Object.entries(circleRule(parseObject(q.get("addDatas"))).list)) list[name] ??= text;
  return answer;
}

/** The rules of a table as words: group titles and the labels of the chosen values. */
export function circleRule(addDatas: Record<string, unknown>): { list: Record<string, string> } {
  const list: Record<string, string> = {};
  for (const rules of Object.values(RULE_FILES)) {
    const groups = (rules as { groups?: unknown }).groups;
    if (!Array.isArray(groups)) continue;
    for (const g of groups as {
      name?: string;
      title?: string;
      items?: { name?: string; label?: string; title?: string; value?: unknown }[];
    }[]) {
      const items = Array.isArray(g.items) ? g.items : [];
      if (g.name && g.name in addDatas) {
        const chosen = items.find((i) => String(i.value) === String(addDatas[g.name!]));
        list[g.title ?? g.name] = chosen?.label ?? String(addDatas[g.name]);
        continue;
      }
      for (const i of items) {
        if (!i.name || !(i.name in addDatas)) continue;
        if (i.label !== undefined) {
          if (Number(addDatas[i.name]) !== 0)
            list[g.title ?? i.name] = [list[g.title ?? i.name], i.label].filter(Boolean).join(" ");
        } else {
          // an untitled box is named by its group's title
          list[i.title || g.title || i.name] = String(addDatas[i.name]);
        }
      }
    }
  }
  return { list };
}

/** Answers the hall's files of the common folder; everything else goes on. A zone of `notRun` is not listed. */
export function hallFiles(notRun: ReadonlySet<string> = new Set()) {
  const files = platformFiles(notRun);
  return (req: IncomingMessage, res: ServerResponse, next: Next): void => {
    const path = new URL(req.url ?? "/", "http://local").pathname;
    const name = path.startsWith(COMMON) && path.endsWith(".json") ? path.slice(COMMON.length, -".json".length) : "";
    const body = Object.hasOwn(files, name)
      ? files[name]
      : Object.hasOwn(RULE_FILES, name)
        ? RULE_FILES[name]
        : undefined;
    if (body === undefined) next();
    else send(res, body);
  };
}
