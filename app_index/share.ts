// Host bridge: sharing links and pictures, the clipboard, popups, outside links, QQ chats.
import { host } from "@shell/host";
import type { NativeClipboard } from "@shell/PhoneBridge";
import { answer, type BridgeCallback, openHost, services, shell } from "./page";

/**
 * LINE, the share page and the shell's messenger share receive this record whole, while Facebook
 * gets three of its fields. wx_timeline is not content: it selects the kind of share.
 */
export interface ShareParams {
  title?: string;
  summary?: string;
  description?: string;
  url?: string;
  img_title?: string;
  cus_txt?: string;
  img_url?: string;
  icon_url?: string;
  wx_timeline?: boolean;
}

/**
 * A key counts as present when "key=" occurs in the link, and the link then comes back unchanged,
 * so a value already there wins over the shell's. Otherwise the separator depends on whether a "?"
 * exists yet.
 */
function appendKey(link: string, key: string, value: unknown): string {
  if (link.includes(key + "=")) return link;
  return link + (link.includes("?") ? "&" : "?") + key + "=" + value;
}

/** The share link: the shell's circle link with the agent, app and referrer keys it lacks. */
export function application_share_url(): string {
  const s = shell();
  // Without a shell the link starts empty and the values are empty too, giving
  // "?agentid=&app_code=&refer=".
  let link = s?.game_weixin_circle_url ?? "";
  link = appendKey(link, "agentid", s?.get_agent_id() ?? "");
  link = appendKey(link, "app_code", s?.get_app_code() ?? "");
  return appendKey(link, "refer", s?.g_app_platfrom_id ?? "");
}

/** Shares through LINE, Facebook or the shell's messenger share, the first that is on. */
export function application_game_share(params: ShareParams, callback?: BridgeCallback, thisObj?: unknown): void {
  const s = shell();
  // Binds the callback and its this object once, so the branches below differ only in the record
  // they answer.
  const done = (a: unknown) => answer(callback, thisObj, a);
  if (!s) {
    done({ result: 1, msg: "share unavailable" });
    return;
  }
  // Only a strict true switches a module on. This branch returns in every case, so a LINE share
  // that fails is answered as a failure and does not move on to Facebook.
  if (s.g_line_module_enabled === true) {
    if (typeof s.line?.share === "function") {
      s.line.share(
        (a) => {
          services.log("LINE share secceed:", a);
          done({ result: 0, msg: "line share scceed", model: "line", data: a });
        },
        (a) => {
          services.log("LINE share failed:", a);
          done({ result: 1, msg: "line share faild:" + a?.msg, model: "line", data: a });
        },
        params,
      );
    } else {
      // The params travel as JSON inside one query value; without the encoding, an "&" in a title
      // or url would cut that value short.
      const link =
        `${openHost()}/h5/game/client/game_share.php?agentid=${s.get_agent_id()}&app_code=${s.get_app_code()}` +
        `&share_params=${encodeURIComponent(JSON.stringify(params))}`;
      s.open_h5_payment(link);
      // Answered as soon as the page is opened, so it says nothing about whether the player went
      // on to share; there is no data field either.
      done({ result: 0, msg: "line share scceed", model: "line" });
    }
    return;
  }
  if (s.g_facebook_module_enabled === true) {
    // Facebook gets the text and the link only, never a picture.
    const options = { title: params.title, summary: params.summary, url: params.url };
    const fb = s.facebook;
    // The timeline flag picks share, its absence shareMessage. The chosen function may be missing
    // even when the Facebook object exists, hence the type check that follows.
    const send = params.wx_timeline === true ? fb?.share : fb?.shareMessage;
    if (typeof send !== "function") {
      done({ result: 1, msg: "facebook share faild:module missing", model: "facebook" });
      return;
    }
    // The function was read off the object, so fb must be handed back as its this.
    send.call(
      fb,
      (a) => {
        services.log("Facebook Share secceed:", a);
        done({ result: 0, msg: "succeed", model: "facebook", data: a });
      },
      (a) => {
        services.log("Facebook Share failed:", a);
        done({ result: 1, msg: "facebook share faild:" + a?.msg, model: "facebook", data: a });
      },
      options,
    );
    return;
  }
  // Here the caller's own callback and thisObj are passed on instead of done: answering is left to
  // the shell.
  s.app_share(params, callback, params.wx_timeline === true, thisObj);
}

/**
 * The single path that saving writes to and that both the file share and the upload name
 * afterwards; they have to agree.
 */
const SNAPSHOT_FILE = "_doc/snapshot.jpg";

/** Shares a JPEG data URL, or a capture of a web view when no picture is given. */
export function application_snapshot_share(
  image: string | undefined,
  callback?: BridgeCallback,
  thisObj?: unknown,
  snapshot_id?: string,
  _wx_timeline?: boolean,
): void {
  const s = shell();
  const phone = host.phone;
  const done = (result: number, msg: string) => answer(callback, thisObj, { result, msg });
  if (!s || !phone) {
    done(1, "无效的截屏对象");
    return;
  }
  // Only an explicit false loads the stored login session; an undefined flag does not.
  if (s.g_app_logined === false) s.hall_load_login_session();
  // The picture object is looked up by its id first and created only when there is none, so
  // repeated shares work on the same one.
  const picture = phone.getPicture("snapshot") ?? phone.createPicture("snapshot");
  // Saves the loaded picture, then hands the file to the shell. The argument is the prefix of the
  // failure text, so a caller can tell a given picture from an Android capture. Success is
  // answered only for a given picture; after a capture, this step answers failures alone.
  const saveAndShare = (saveFail: string) =>
    picture.save(
      SNAPSHOT_FILE,
      () => {
        s.app_snapshot_shard_file(SNAPSHOT_FILE);
        if (image) done(0, "succeed");
      },
      (e) => done(1, saveFail + e.message),
    );
  // A given picture needs no web view and takes the same path on every system. An empty string
  // counts as no picture and leads to a capture.
  if (image) {
    services.log("分享截图字节长度：" + image.length);
    // Loading reports through callbacks, so saving may start only from the success one.
    picture.loadBase64Data(
      image,
      () => saveAndShare("分享保存截图失败:"),
      (e) => done(1, "分享图片数据载入失败:" + e.message),
    );
    return;
  }
  // An omitted or empty id falls back to the web view of the running game. The view must exist on
  // Android too, although the pixels are taken from a canvas there.
  const view = phone.getWebview(snapshot_id || s.game_play_id);
  if (!view) {
    done(1, "无效的截屏对象");
    return;
  }
  if (phone.osName === "Android") {
    // Reaching document through globalThis gives undefined where there is no DOM, instead of
    // throwing a ReferenceError.
    const canvas = (globalThis as { document?: Document }).document?.querySelector("canvas");
    if (!canvas) return;
    const data = canvas.toDataURL("image/jpeg");
    services.log("截图字节长度：" + data.length);
    picture.loadBase64Data(
      data,
      () => saveAndShare("安卓保存截图失败:"),
      (e) => done(1, "图片数据载入失败:" + e.message),
    );
    return;
  }
  // Elsewhere the view is drawn into the picture, the picture saved and the file uploaded, each
  // step starting in the success callback of the one before. The caller's callback hears only of a
  // failed draw or save; the upload reports to the shell's own callback with the shell's this
  // object.
  view.draw(
    picture,
    () =>
      picture.save(
        SNAPSHOT_FILE,
        () =>
          s.file_upload({
            pid: s.g_app_platfrom_id,
            gz_id: String(s.game_circle_gz_id),
            gameid: String(s.game_circle_gameid),
            file: SNAPSHOT_FILE,
            name: "snapshot_images",
            callback: s.app_snapshot_upload_callback,
            thisObj: s.global_this_object,
          }),
        (e) => done(1, "保存截图失败:" + e.message),
      ),
    (e) => done(1, "截图失败:" + e.message),
  );
}

/**
 * Testing ok decides which field exists: the board on success, the text for the caller on failure.
 */
type ClipboardStep = { ok: true; board: NativeClipboard } | { ok: false; msg: string };

/**
 * Walks the native steps in order and stops at the first that yields nothing, returning that
 * step's text. Reading and writing both go through here, so they report the same failures.
 */
function clipboard(): ClipboardStep {
  const phone = host.phone;
  if (!phone) return { ok: false, msg: "手机桥接不可用" };
  // Any system name other than "Android" takes the UIPasteboard route below.
  if (phone.osName === "Android") {
    if (!phone.importClass("android.content.Context"))
      return { ok: false, msg: "importClass android.content.Context 错误" };
    const activity = phone.mainActivity();
    if (!activity) return { ok: false, msg: "runtimeMainActivity 错误" };
    const service = activity.getSystemService("clipboard");
    if (!service) return { ok: false, msg: "getSystemService 错误" };
    return { ok: true, board: service };
  }
  if (!phone.importClass("UIPasteboard")) return { ok: false, msg: "importClass UIPasteboard 错误" };
  const board = phone.generalPasteboard();
  if (!board) return { ok: false, msg: "generalPasteboard 错误" };
  return { ok: true, board };
}

export function application_set_clipboard(text: string, callback?: BridgeCallback): void {
  const step = clipboard();
  if (!step.ok) {
    answer(callback, undefined, { result: 1, msg: step.msg });
    return;
  }
  step.board.setText(text);
  // The data is the text passed in, not a value read back from the clipboard.
  answer(callback, undefined, { result: 0, msg: "succeed", data: text });
}

/** The clipboard text, "" when it cannot be read; the callback gets the same answer. */
export function application_get_clipboard(callback?: BridgeCallback): string {
  const step = clipboard();
  if (!step.ok) {
    answer(callback, undefined, { result: 1, msg: step.msg });
    return "";
  }
  // A clipboard without text is a success with "". The return value alone cannot tell this from a
  // failure; the result field in the callback can.
  const text = step.board.getText() ?? "";
  answer(callback, undefined, { result: 0, msg: "succeed", data: text });
  return text;
}

/** Shows a web page in a popup over a shade. */
export function application_layer_show(content: unknown, title?: string, style?: Record<string, unknown>): void {
  if (!content) return;
  const layer = host.layer;
  if (!layer) return;
  // A style record replaces the defaults below as a whole, title included. Content is spread last,
  // so it wins over a content key in the style.
  if (style && typeof style === "object") {
    layer.show({ ...style, content });
    return;
  }
  // A missing or empty title is passed as false rather than as an empty text.
  layer.show({
    type: 2,
    title: title ? title : false,
    area: ["90%", "90%"],
    shade: 0.8,
    shadeClose: true,
    anim: 2,
    content,
  });
}

export function application_layer_close(): void {
  host.layer?.closeAll();
}

/** Opens a link outside the app; the success answer comes first, a later error answers again. */
export function application_open_url(url: string, callback?: BridgeCallback): void {
  answer(callback, undefined, { result: 0, msg: "succeed", data: url });
  const phone = host.phone;
  // Without a bridge the link goes to a browser window, and no error answer can follow.
  if (!phone) {
    services.openWindow(url);
    return;
  }
  phone.openURL(url, (e) =>
    answer(callback, undefined, { result: 1, msg: "openURL 失败: url:" + url + " error:" + String(e), data: url }),
  );
}

/**
 * Does nothing without a phone bridge and never reports to the caller. Android gets a view intent;
 * other systems launch the application by its scheme, with a callback that shows a toast asking to
 * install QQ.
 */
export function application_open_qq(number: unknown): void {
  const phone = host.phone;
  if (!phone) return;
  if (phone.osName === "Android") {
    phone.startViewIntent("mqqwpa://im/chat?chat_type=wpa&uin=" + number);
    return;
  }
  phone.launchApplication("mqq://im/chat?chat_type=wpa&uin=" + number + "&version=1&src_type=web", () =>
    phone.toast("检查到您未安装QQ，请先到AppStore搜索下载!", true),
  );
}
