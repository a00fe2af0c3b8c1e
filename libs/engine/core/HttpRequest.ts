import { Event, EventDispatcher } from "./EventDispatcher";
import { timer } from "./Timer";

export type ResponseType = "text" | "json" | "arraybuffer";
type FetchLike = (url: string, init: RequestInit) => Promise<Response>;

export const DEFAULT_HTTP_TIMEOUT = 100000;

/**
 * One HTTP request with a time-out on the page clock. Reports exactly once: Event.COMPLETE with the answer
 * (text, parsed JSON or bytes), or Event.ERROR with a message (network failure, error status, time-out, or a
 * "json" answer that does not parse).
 */
export class HttpRequest extends EventDispatcher {
  /** Replaced by tests; the page's fetch otherwise. */
  static fetchImpl: FetchLike | null = null;

  timeout = DEFAULT_HTTP_TIMEOUT;
  url = "";
  data: unknown = null;
  status = 0;

  private _abort: AbortController | null = null;
  private _serial = 0;

  /**
   * `data` goes as the body of a POST: a string as it is (a form by default), any other value as JSON.
   * A GET sends no body; put the form in the address. `headers` are name, value, name, value…
   */
  send(
    url: string,
    data: unknown = null,
    method: "get" | "post" | "GET" | "POST" = "get",
    responseType: ResponseType = "text",
    headers?: string[] | null,
  ): void {
    this.abort();
    const serial = ++this._serial;
    this.url = url;
    this.data = null;
    this.status = 0;
    const isPost = method.toLowerCase() === "post";
    const head: Record<string, string> = {};
    let body: string | undefined;
    if (isPost && data !== null && data !== undefined) {
      if (typeof data === "string") {
        body = data;
        head["Content-Type"] = "application/x-www-form-urlencoded; charset=UTF-8";
      } else {
        body = JSON.stringify(data);
        head["Content-Type"] = "application/json; charset=UTF-8";
      }
    }
    if (headers) for (let i = 0; i + 1 < headers.length; i += 2) head[headers[i]!] = headers[i + 1]!;

    const abort = typeof AbortController === "undefined" ? null : new AbortController();
    this._abort = abort;
    timer.once(this.timeout, this, this._onTimeout, [serial]);
    const doFetch = HttpRequest.fetchImpl ?? ((u: string, init: RequestInit) => fetch(u, init));
    let request: Promise<Response>;
    try {
      request = doFetch(url, { method: isPost ? "POST" : "GET", headers: head, body, signal: abort?.signal });
    } catch (e) {
      request = Promise.reject(e);
    }
    request
      .then(async (res) => {
        if (serial !== this._serial) return;
        this.status = res.status;
        if (!res.ok) {
          this._fail(serial, `[${res.status}] ${res.statusText || "HTTP error"}: ${url}`);
          return;
        }
        const answer = await this._read(res, responseType);
        if (serial !== this._serial) return;
        if (answer.error) this._fail(serial, `${answer.error}: ${url}`);
        else this._finish(serial, Event.COMPLETE, answer.value);
      })
      .catch((e: unknown) => this._fail(serial, `${e instanceof Error ? e.message : String(e)}: ${url}`));
  }

  /** Cancels a request in flight; it then reports nothing. */
  abort(): void {
    this._serial++;
    timer.clear(this, this._onTimeout);
    this._abort?.abort();
    this._abort = null;
  }

  private async _read(res: Response, type: ResponseType): Promise<{ value?: unknown; error?: string }> {
    if (type === "arraybuffer") return { value: await res.arrayBuffer() };
    const text = await res.text();
    if (type !== "json") return { value: text };
    try {
      return { value: JSON.parse(text) };
    } catch {
      return { error: "answer is not JSON" };
    }
  }

  private _onTimeout(serial: number): void {
    if (serial !== this._serial) return;
    this._abort?.abort();
    this._fail(serial, `time-out after ${this.timeout} ms: ${this.url}`);
  }

  private _fail(serial: number, message: string): void {
    this._finish(serial, Event.ERROR, message);
  }

  private _finish(serial: number, type: string, value: unknown): void {
    if (serial !== this._serial) return;
    this._serial++;
    timer.clear(this, this._onTimeout);
    this._abort = null;
    if (type === Event.COMPLETE) this.data = value;
    this.event(type, [value]);
  }
}
