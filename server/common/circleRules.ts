// The circle configuration script's rule answer: the rules of a private table as the rules window
// lists them, from the table's creation options the client sends.
export function circleRuleAnswer(q: URLSearchParams): Record<string, unknown> {
  if (q.get("action") !== "circle_rule") return { status: 0, msg: "未知的操作" };
  let options: Record<string, unknown> = {};
  try {
    const v: unknown = JSON.parse(q.get("addDatas") ?? "null");
    if (v && typeof v === "object" && !Array.isArray(v)) options = v as Record<string, unknown>;
  } catch {
    return { status: 0, msg: "addDatas 不是JSON" };
  }
  const list: Record<string, string> = {};
  if (options.limit !== undefined) list["局数"] = String(options.limit) + "局";
  list["付费"] = options.pay_mode === 2 ? "AA制" : options.pay_mode === 3 ? "金币积分" : "房主付费";
  if (typeof options.roomName === "string") list["房间"] = options.roomName;
  return { status: 1, list };
}
