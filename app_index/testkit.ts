// Test support: drives the host page on the engine clock and answers its HTTP requests.
import { timer } from "@engine/core/Timer";
import { AppShell } from "@shell/AppShell";
import { host, installPhoneBridge, installShell, removePhoneBridge } from "@shell/host";
import { PhoneBridge } from "@shell/PhoneBridge";
import { PopupLayer } from "@shell/PopupLayer";
import { type HttpDone, page, services } from "./page";

/**
 * A request held open until the test calls reply, which lets a test choose the order of answers or
 * leave one out.
 */
export interface PendingGet {
  url: string;
  reply(status: number, body: unknown, statusText?: string): void;
}

/**
 * The arrays are filled live by the services that hostKit installs, so a test reads them after
 * acting.
 */
export interface Kit {
  shell: AppShell;
  lines: string[];
  gets: PendingGet[];
  scripts: string[];
  /** texts shown in place of the page */
  messages: string[];
  /** Installs a phone bridge: the page takes its app branches. */
  app(os?: string): PhoneBridge;
}

/**
 * Page, host and services are shared by the whole module graph, so this must run before each test
 * to replace what the last one changed.
 */
export function hostKit(): Kit {
  // The clock starts at the same instant as g_ts below, here in milliseconds and there in seconds.
  timer.reset(1_700_000_000_000);
  removePhoneBridge();
  host.layer = new PopupLayer();
  const shell = installShell(new AppShell());
  shell.g_domain_name_prefix = "open.test";
  Object.assign(page, {
    urlParam: { pid: 77, gz_id: 3, gameid: 5, game_code: "zuk", platform: "test" },
    render_mode: "canvas",
    gameOrientation: { xq: "portrait" },
    gameUrls: {},
    g_ts: 1_700_000_000,
    g_game_zone_callback: undefined,
    _game_common_lib_loaded: false,
  });
  const kit: Kit = {
    shell,
    lines: [],
    gets: [],
    scripts: [],
    messages: [],
    app: (os = "Android") => {
      const p = new PhoneBridge();
      p.osName = os;
      return installPhoneBridge(p);
    },
  };
  // Time moves only when the engine timer is advanced; a sleep of 1500 adds 1500 ms without real
  // waiting.
  services.clock = {
    once: (ms, fn) => timer.once(ms, null, fn, null, false),
    now: () => timer.currTimer,
    sleep: (ms) => timer.advance(ms),
  };
  services.http = {
    get: (url: string, done: HttpDone) =>
      kit.gets.push({
        url,
        // A string body is delivered untouched, which is how tests send broken JSON; anything else
        // is serialised first.
        reply: (status, body, statusText = status === 200 ? "success" : "error") =>
          done(status, typeof body === "string" ? body : JSON.stringify(body), statusText),
      }),
  };
  services.log = (...args) => kit.lines.push(args.map(String).join(" "));
  services.loadScript = async (url) => {
    kit.scripts.push(url);
  };
  // Boot, scripts and opened windows share one list, so their relative order can be checked.
  services.loadBoot = async () => {
    kit.scripts.push("boot");
  };
  services.openWindow = (url) => kit.scripts.push("window:" + url);
  services.showMessage = (text) => kit.messages.push(text);
  return kit;
}
