// One-shot connections to another zone's server: a signed data copy (0x0015), or one table request
// (create 0x00F4, handle 0x00F6). Each connection closes after its one answer.
import { loader } from "@engine/core/Loader";
import { parseXml } from "@engine/core/xml";
import type { C2SArgs as CommonC2SArgs, S2C as CommonS2C } from "@proto/common";
import { GameVar } from "../core/GameVar";
import { G } from "../core/globals";
import { getCommonResourceUrl, netSender } from "../core/helpers";
import { NetSocket } from "../socket/NetSocket";
import type { DecodedFrame } from "../socket/Protocols";
import { md5Hex } from "../utils/md5";

const KIND_COPY = 1;
const KIND_CREATE = 2;
const KIND_HANDLE = 3;

/**
 * The key the game servers share for signing a data copy: a deployment setting from the build's
 * environment, never a value written in the code.
 */
export const zoneCopySettings = {
  key: (() => {
    const v = (import.meta as { env?: Record<string, unknown> }).env?.VITE_ZONE_COPY_KEY;
    return typeof v === "string" ? v : "";
  })(),
};

/** The signature of a data copy: MD5 in hex of zone id, key, player id and time joined. */
export function copySignature(gz_id: number, pid: number, ts: number, key = zoneCopySettings.key): string {
  return md5Hex(`${gz_id}${key}${pid}${ts}`);
}

type Answer = (...args: unknown[]) => void;

export class ServerDataHander {
  _status = 0;
  _callback: Answer | null = null;
  _thisobj: unknown = null;
  _pid = 0;
  _gz_id = 0;
  _args: CommonC2SArgs[0x00f6] | null = null;
  _socket: NetSocket | null = null;
  /** This connection carries the common declarations only. */
  private readonly request = netSender<CommonC2SArgs>(() => this._socket);

  quitServer(
    host: string,
    port: string,
    pid: number,
    callback: Answer,
    thisObj: unknown,
    gz_id: number,
    scheme = "ws",
  ) {
    this.begin(KIND_COPY, callback, thisObj);
    this._pid = pid;
    this._gz_id = gz_id;
    this.connect(scheme, host, port);
  }

  noticeServerCreateGame(
    host: string,
    port: string,
    pid: number,
    _args: unknown[],
    callback: Answer,
    thisObj: unknown,
  ) {
    this.begin(KIND_CREATE, callback, thisObj);
    this._pid = pid;
    this._args = null;
    this.connect("ws", host, port);
  }

  noticeServerOpGame(
    host: string,
    port: string,
    args: CommonC2SArgs[0x00f6],
    callback: Answer,
    thisObj: unknown,
  ): void {
    console.log("开始连接目标服务器!");
    this.begin(KIND_HANDLE, callback, thisObj);
    this._args = args;
    this.connect("ws", host, port);
  }

  disconnect(): void {
    const socket = this._socket;
    this._socket = null;
    if (!socket) return;
    socket.offAll();
    socket.destroy();
  }

  private begin(kind: number, callback: Answer, thisObj: unknown): void {
    this.disconnect();
    this._status = kind;
    this._callback = callback;
    this._thisobj = thisObj;
  }

  private connect(scheme: string, host: string, port: string): void {
    const isXml = G.g_protocols_type === "xml";
    const res = loader.getRes(getCommonResourceUrl(`protocols_common.${G.g_protocols_type}`));
    const common = isXml
      ? parseXml(typeof res === "string" ? res : "<protocols/>").documentElement
      : ((res as { protocols?: unknown[] } | undefined)?.protocols ?? []);
    const socket = new NetSocket(isXml ? parseXml("<protocols/>").documentElement : [], common, isXml);
    socket.on(NetSocket.SOCKET_CONNECTD, this, this.onOpen);
    socket.on(NetSocket.SOCKET_CLOSE, this, () => console.log("目标服务器链接关闭!"));
    socket.on(NetSocket.SOCKET_GETMSG, this, this.onMessage);
    this._socket = socket;
    socket.connectServer(`${scheme}://${host}:${port}`);
  }

  private onOpen(): void {
    console.log("目标服务器连接成功!");
    const socket = this._socket;
    if (!socket) return;
    // This connection carries one request and never logs in.
    socket.onLoginSuccess();
    if (this._status === KIND_COPY) {
      const ts = GameVar.ts;
      this.request(0x0015, this._pid, this._gz_id, ts, copySignature(this._gz_id, this._pid, ts));
    } else if (this._status === KIND_CREATE) {
      // The common declarations give 0x00F4 no client fields: there is no request to pack, and no answer will come.
      console.error("0x00F4: 没有定义的报文, 连接关闭");
      this.disconnect();
    } else if (this._status === KIND_HANDLE && this._args) {
      this.request(0x00f6, ...this._args);
    }
  }

  private onMessage(frame: DecodedFrame): void {
    const { msgId, content } = frame;
    const cb = this._callback;
    if (msgId === 0x0015) {
      cb?.call(this._thisobj, Number((content as CommonS2C[0x0015] | undefined)?.result), this._gz_id);
      this.disconnect();
    } else if (msgId === 0x00f4 || msgId === 0x00f6) {
      cb?.call(this._thisobj, content);
      this.disconnect();
    }
  }
}
