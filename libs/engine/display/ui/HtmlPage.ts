// The page view: a web page fetched from an address and shown on the spot of the node while the node is on
// the stage. The page is downloaded content, so it is shown only inside a sandboxed frame that runs no script
// and reaches nothing of the game's page; it is never put into the page itself.
import { Event } from "@engine/core/EventDispatcher";
import { HttpRequest } from "@engine/core/HttpRequest";
import { timer } from "@engine/core/Timer";
import { NodeEvent } from "../DisplayEvent";
import { overlayElement, overlayParent } from "../domOverlay";
import { Component } from "./Component";

function attribute(text: string): string {
  return text.replace(/&/g, "&amp;").replace(/"/g, "&quot;").replace(/</g, "&lt;").replace(/>/g, "&gt;");
}

export class HtmlPage extends Component {
  private _url = "";
  private _html = "";
  private _frame: HTMLIFrameElement | null = null;
  private _request: HttpRequest | null = null;

  constructor() {
    super();
    this.on(NodeEvent.DISPLAY, this, this._attach);
    this.on(NodeEvent.UNDISPLAY, this, this._detach);
  }

  /** The page's address; setting it fetches the page. */
  get url(): string {
    return this._url;
  }
  set url(v: string) {
    const url = v ? String(v) : "";
    if (url === this._url) return;
    this._url = url;
    this._request?.abort();
    this._request = null;
    this._show("");
    if (!url) return;
    const req = new HttpRequest();
    this._request = req;
    req.once(Event.COMPLETE, this, (text: unknown) => {
      if (this._request === req) this._show(typeof text === "string" ? text : "");
    });
    req.once(Event.ERROR, this, (msg: unknown) => console.warn("HtmlPage: " + url + " " + String(msg)));
    req.send(url, null, "get", "text");
  }

  /** The frame while the node is on the stage. */
  get frame(): HTMLIFrameElement | null {
    return this._frame;
  }

  private _show(html: string): void {
    // relative pictures and links resolve against the page's own address
    this._html = html ? `<base href="${attribute(this._url)}">` + html : "";
    if (this._frame) this._frame.srcdoc = this._html;
  }

  private _attach(): void {
    if (this._frame || typeof document === "undefined") return;
    const frame = document.createElement("iframe");
    // no token: no script, no forms, no pop-ups, an origin of its own
    frame.setAttribute("sandbox", "");
    frame.setAttribute("referrerpolicy", "no-referrer");
    frame.style.border = "none";
    frame.style.background = "#ffffff";
    frame.srcdoc = this._html;
    this._frame = frame;
    overlayParent().appendChild(frame);
    this._place();
    // dialogs move and scale while they open: the frame follows every frame
    timer.frameLoop(1, this, this._place);
  }

  private _place(): void {
    if (this._frame) overlayElement(this._frame, this);
  }

  private _detach(): void {
    timer.clear(this, this._place);
    this._frame?.remove();
    this._frame = null;
  }

  protected override onDestroyed(): void {
    this._request?.abort();
    this._request = null;
    this._detach();
    super.onDestroyed();
  }
}
