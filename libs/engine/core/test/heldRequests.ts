// Tests of HTTP callers: the page's fetch replaced by one that holds every request until the test
// answers it (or the caller aborts it). Tests set `HttpRequest.fetchImpl = null` again afterwards.
import { HttpRequest } from "../HttpRequest";

export interface HeldRequest {
  url: string;
  init: RequestInit;
  resolve: (r: Response) => void;
  reject: (e: unknown) => void;
}

/** Holds the requests from now on; the list fills as they are made. */
export function holdRequests(): HeldRequest[] {
  const calls: HeldRequest[] = [];
  HttpRequest.fetchImpl = (url, init) =>
    new Promise((resolve, reject) => {
      calls.push({ url, init, resolve, reject });
      init.signal?.addEventListener("abort", () => reject(new Error("aborted")));
    });
  return calls;
}
