import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import type { IncomingMessage, ServerResponse } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { inflateSync } from "node:zlib";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { placeholderPictures, placeholderPng } from "./placeholderPictures";

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), "pictures-"));
  mkdirSync(join(dir, "zuk"));
  writeFileSync(join(dir, "zuk", "real.png"), "real art");
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/** What the middleware does with one request: "next", or the status and type it answered with. */
function ask(url: string, method = "GET"): string {
  let answer = "next";
  const res = {
    writeHead: (status: number, headers: Record<string, string>) => {
      answer = `${status} ${headers["content-type"]}`;
    },
    end: () => {},
  } as unknown as ServerResponse;
  placeholderPictures(dir)({ url, method } as IncomingMessage, res, () => {});
  return answer;
}

describe("the platform's pictures without art", () => {
  it.each([
    ["/resource/common/shop/goods_101.png", "200 image/png"],
    ["/resource/zuk/huodong/tuiguang.png?ver=3", "200 image/png"],
    ["/resource/zuk/loading/loading.jpg", "200 image/png"],
    // real art, other files, other methods and addresses outside the tree are not its business
    ["/resource/zuk/real.png", "next"],
    ["/resource/zuk/sound/none.mp3", "next"],
    ["/resource/../package.png", "next"],
    ["/other/x.png", "next"],
  ])("%s → %s", (url, answer) => {
    expect(ask(url)).toBe(answer);
  });

  it("answers only reads", () => {
    expect(ask("/resource/common/shop/goods_101.png", "POST")).toBe("next");
  });

  it("is a square PNG tile whose colour follows the name", () => {
    const a = placeholderPng("goods_101");
    const b = placeholderPng("goods_102");
    expect(a.subarray(1, 4).toString("ascii")).toBe("PNG");
    expect([a.readUInt32BE(16), a.readUInt32BE(20)]).toEqual([160, 160]);
    // the first pixel of the picture, after the first scan line's filter byte
    const pixel = (png: Buffer) => [...inflateSync(png.subarray(41, png.length - 16)).subarray(1 + 80 * 3, 4 + 80 * 3)];
    expect(pixel(a)).not.toEqual(pixel(b));
  });
});
