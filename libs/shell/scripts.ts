// What each of the shell's scripts gives the page when the host page loads it. Only the
// scripts named here exist; any other address is refused.
import { AppShell } from "./AppShell";
import { host, installShell } from "./host";
import { PopupLayer } from "./PopupLayer";
import { VoiceRecorder } from "./VoiceRecorder";

/** The shell's values for a page served by the simulated platform on the page's own origin. */
export function browserShell(): AppShell {
  const s = new AppShell();
  const page = globalThis as { location?: Location; urlParam?: Record<string, unknown> };
  const loc = page.location;
  // In a browser the platform's token comes with the launch; the app's shell holds its own.
  const token = page.urlParam?.access_token;
  if (typeof token === "string") s.g_app_access_token = token;
  if (loc) {
    // The stand-in's payment channel and account services: the simulated platform takes each request.
    const ask = platformCaller(loc.origin, token);
    s.g_payment_enabled = true;
    s.log.script("payment_buy", (record: PaymentRecord) =>
      ask(
        "/shell/payment",
        { goods_id: record.goods_id, num: record.item_num ?? record.num ?? 1 },
        (a) => record.callback?.(a),
        "支付失败",
      ),
    );
    s.log.script("hall_send_mobile_verify", (mobile: unknown, callback: Callback, owner: unknown) =>
      ask("/shell/mobile_verify", { mobile }, (a) => callback?.call(owner, a), "验证码发送失败"),
    );
    s.log.script(
      "hall_bind_mobile",
      (mobile: unknown, vid: unknown, code: unknown, callback: Callback, owner: unknown) =>
        ask("/shell/bind_mobile", { mobile, vid, code }, (a) => callback?.call(owner, a), "绑定失败"),
    );
    s.log.script("hall_bind_refer", (refer: unknown, callback: Callback, owner: unknown) =>
      ask("/shell/bind_refer", { refer }, (a) => callback?.call(owner, a), "绑定失败"),
    );
    s.g_hall_protocol = loc.protocol + "//";
    s.g_domain_name_prefix = loc.host;
    s.platform_games_url = `${loc.origin}/h5/game/client/game_list.php`;
    s.game_weixin_circle_url = `${loc.origin}/`;
    s.circle_url = `${loc.origin}/?from=circle`;
    const voice = new URLSearchParams({ access_token: typeof token === "string" ? token : "" });
    s.recorder = new VoiceRecorder(`${loc.origin}/platform/voice?${voice}`);
  }
  return s;
}

interface PaymentRecord {
  goods_id?: unknown;
  item_num?: unknown;
  num?: unknown;
  callback?: ((answer: unknown) => void) | null;
}

type Callback = ((answer: unknown) => void) | null | undefined;

/**
 * Posts one of the shell's requests to the simulated platform with the player's token; the answer (or a
 * failure answer with `failText` when none comes) goes to `done` once, and a throwing `done` is only logged.
 */
function platformCaller(origin: string, token: unknown) {
  return (path: string, fields: Record<string, unknown>, done: (answer: unknown) => void, failText: string) => {
    const form = new URLSearchParams({ access_token: typeof token === "string" ? token : "" });
    for (const [k, v] of Object.entries(fields)) form.set(k, String(v ?? ""));
    const answer = (a: unknown) => {
      try {
        done(a);
      } catch (e) {
        console.error(path + " callback failed", e);
      }
    };
    const failed = { result: 1, msg: failText };
    fetch(origin + path, { method: "POST", body: form })
      .then((r) => (r.ok ? r.json() : failed))
      .then(answer, () => answer(failed));
  };
}

const SCRIPTS: Record<string, () => void> = {
  "js/lib/mui": () => {},
  "js/lib/layer": () => {
    host.layer ??= new PopupLayer();
  },
  "js/app_const": () => {
    if (!host.shell) installShell(browserShell());
  },
  "js/app_duxgame": () => {
    publishRecorder();
    // the shell's zone list of the platform, by game code; in a browser it comes with the launch
    const page = globalThis as { game_zone_info?: unknown; urlParam?: Record<string, unknown> };
    const zones = page.urlParam?.game_zone_info;
    if (page.game_zone_info === undefined && zones && typeof zones === "object") page.game_zone_info = zones;
  },
  "js/line": () => {
    if (host.shell) host.shell.line ??= {};
  },
  "js/facebook": () => {
    if (host.shell) host.shell.facebook ??= {};
  },
  "js/googleplay": () => {
    if (host.shell) host.shell.googleplay ??= {};
  },
};

/** Runs the stand-in of the script at `url` (its address ends in the script's path). */
export function runShellScript(url: string): void {
  const name = Object.keys(SCRIPTS).find((k) => url.endsWith(k));
  if (!name) throw new Error("unknown shell script: " + url);
  SCRIPTS[name]();
}

/** The shell's game script gives the page its recorder and upload functions. */
function publishRecorder(): void {
  const page = globalThis as Record<string, unknown>;
  page.audio_start_record = (id: unknown, callback: never, owner: unknown) =>
    host.shell?.audio_start_record(id, callback, owner);
  page.audio_stop_record = () => host.shell?.audio_stop_record();
  page.audio_remove = (path: unknown) => host.shell?.audio_remove(path);
  page.file_upload = (record: never) => host.shell?.file_upload(record);
}
