// The transport of one connection: frames out, frames in, and the requests held until the login.
import { EventDispatcher } from "@engine/core/EventDispatcher";
import { Base64 } from "../utils/Base64";
import { BinaryPacket } from "./BinaryPacket";
import "./generatedCodecs";
import { type DecodedFrame, Protocols, toHex4 } from "./Protocols";
import { Protocols_Json } from "./Protocols_Json";
import { SocketGate, type WebSocketLike } from "./SocketGate";

export type { WebSocketLike };

const OPEN = 1;

/**
 * The ids that go out before the login: hello, login, ping and the older login, and the redirect
 * confirmation, which answers a redirect that arrives in place of the login answer.
 */
const ALWAYS_SENT = new Set([0x0003, 0x00c2, 0x0001, 0x0010, 0x00c3]);

/** The Base64 of the largest frame (65535 bytes), plus a marker cut short by one character. */
const MAX_PENDING_TEXT = Math.ceil(65535 / 3) * 4 + 3;

function isArrayBuffer(v: unknown): v is ArrayBuffer {
  return Object.prototype.toString.call(v) === "[object ArrayBuffer]";
}

export class NetSocket extends EventDispatcher {
  static readonly SOCKET_CONNECTD = "socket connectd";
  static readonly SOCKET_CLOSE = "socket closed";
  static readonly SOCKET_GETMSG = "socket getmsg";
  static readonly SOCKET_SERVER_ERROR = "socket_server_error";

  /** "string": each frame as Base64 + "\r\n\r\n" in a text message; anything else: one binary message. */
  static SOCKET_TYPE = "string";

  /** Makes the WebSocket; the page uses the browser's, Node code installs the `ws` package's. */
  static createWebSocket: (url: string) => WebSocketLike = (url) =>
    new (globalThis as unknown as { WebSocket: new (url: string) => WebSocketLike }).WebSocket(url);

  package_end_str = "\r\n\r\n";
  package_str_buff = "";
  _cacheList = new Map<number, unknown[]>();
  _bLogin = false;
  _cmd = 0;
  _length = 0;
  _tempPacket = new BinaryPacket();
  _socket: WebSocketLike | null = null;
  _pro: Protocols | null;
  m_name = "";

  constructor(gameRoot: unknown, commonRoot: unknown, isXml: boolean) {
    super();
    this._pro = isXml ? new Protocols() : new Protocols_Json();
    this._pro.init(commonRoot, gameRoot);
  }

  /** The codec of this connection. */
  get protocols(): Protocols | null {
    return this._pro;
  }

  /** the connection waiting for an earlier socket of the page to close */
  private _pendingOpen: (() => void) | null = null;

  connectServer(url: string): void {
    if (this._socket) {
      if (this._socket.readyState !== OPEN) return;
      console.warn(this.m_name + "已连接，忽略连接请求:" + url);
      return;
    }
    if (this._pendingOpen) SocketGate.cancel(this._pendingOpen);
    const open = () => {
      this._pendingOpen = null;
      this.open(url);
    };
    this._pendingOpen = open;
    SocketGate.whenClear(open);
  }

  private open(url: string): void {
    if (this._socket) return;
    // A new connection starts clean: nothing of the old stream may prefix the new one's frames,
    // and nothing held may go out before this connection's own login.
    this.package_str_buff = "";
    this._tempPacket = new BinaryPacket();
    this._cmd = 0;
    this._length = 0;
    this._bLogin = false;
    try {
      const ws = NetSocket.createWebSocket(url);
      ws.binaryType = "arraybuffer";
      this._socket = ws;
      this.addListeners();
      console.log(this.m_name + "连接服务器:" + url);
    } catch (e) {
      this._socket = null;
      console.error("连接失败!" + (e instanceof Error ? e.message : String(e)));
      this.event(NetSocket.SOCKET_SERVER_ERROR);
    }
  }

  disconnect(): void {
    if (this._pendingOpen) {
      SocketGate.cancel(this._pendingOpen);
      this._pendingOpen = null;
    }
    const ws = this._socket;
    if (!ws) return;
    this.removeListeners();
    this._socket = null;
    // A socket still connecting is given up as well; its late failure must not surface as an unhandled error.
    ws.addEventListener("error", ignore);
    if (ws.readyState <= OPEN) {
      try {
        ws.close();
        SocketGate.closingSocket(ws);
      } catch (e) {
        console.warn(this.m_name + "关闭连接失败", e);
      }
    }
  }

  getConnected(): boolean {
    return this._socket?.readyState === OPEN;
  }

  /** Frames one packed body and sends it. */
  send(packet: BinaryPacket): void {
    const ws = this._socket;
    if (!ws || ws.readyState !== OPEN) return;
    const size = packet.length;
    const total = size + 4;
    // The total length has 16 bits: a longer frame would go out announcing a wrapped length.
    if (total > 0xffff) throw new Error(`报文过长！${toHex4(packet.messageId)}: ${total}字节, 一帧最多65535字节`);
    // the frame is built once, around a copy of the body
    const bytes = new Uint8Array(total);
    const id = packet.messageId;
    bytes[0] = id;
    bytes[1] = id >> 8;
    bytes[2] = total;
    bytes[3] = total >> 8;
    if (size > 0) bytes.set(packet.storage.subarray(0, size), 4);
    if (NetSocket.SOCKET_TYPE === "string") ws.send(Base64.fromArrayBuffer(bytes) + this.package_end_str);
    else ws.send(bytes);
  }

  sendDataByArgs(msgId: number, args: unknown[]): void {
    if (!this.getConnected() || !this._pro) return;
    if (this.checkCanSend(msgId)) this.send(this._pro.packetClientArgs(msgId, args, this.m_name));
    else this._cacheList.set(msgId, args);
  }

  sendDataById(msgId: number, content: { id?: number; content?: Record<string, unknown> }): void {
    if (!this.getConnected() || !this._pro) return;
    content.id = msgId;
    this.send(this._pro.packetClientData(content, this.m_name));
  }

  onLoginSuccess(): void {
    this._bLogin = true;
    const ids = [...this._cacheList.keys()].sort((a, b) => a - b);
    for (const id of ids) {
      const args = this._cacheList.get(id)!;
      this._cacheList.delete(id);
      // One held request that fails to pack must not keep the others from going out.
      try {
        this.sendDataByArgs(id, args);
      } catch (e) {
        console.error(this.m_name + " 发送缓存报文失败 " + toHex4(id), e);
      }
    }
  }

  checkCanSend(msgId: number): boolean {
    return ALWAYS_SENT.has(msgId) || this._bLogin;
  }

  destroy(): void {
    this._pro?.destroy();
    this.disconnect();
    this._socket = null;
    this._pro = null;
    this.offAll();
  }

  addListeners(): void {
    const ws = this._socket;
    if (!ws) return;
    ws.addEventListener("open", this.onOpen);
    ws.addEventListener("close", this.onClose);
    ws.addEventListener("message", this.onMessage);
    ws.addEventListener("error", this.onError);
  }

  removeListeners(): void {
    const ws = this._socket;
    if (!ws) return;
    ws.removeEventListener("open", this.onOpen);
    ws.removeEventListener("close", this.onClose);
    ws.removeEventListener("message", this.onMessage);
    ws.removeEventListener("error", this.onError);
  }

  private onOpen = (): void => {
    console.log(this.m_name + "连接成功!");
    this.event(NetSocket.SOCKET_CONNECTD);
  };

  private onClose = (): void => {
    console.log(this.m_name + "连接关闭!");
    this.removeListeners();
    this._bLogin = false;
    this.event(NetSocket.SOCKET_CLOSE);
  };

  private onError = (): void => {
    console.error(this.m_name + "连接错误!");
    this.removeListeners();
    this._bLogin = false;
    this.event(NetSocket.SOCKET_SERVER_ERROR);
  };

  private onMessage = (ev: { data: unknown }): void => {
    const ws = this._socket;
    const data = ev.data;
    if (typeof data === "string") this.receiveText(data, ws);
    else if (isArrayBuffer(data)) this.receiveBytes(new Uint8Array(data), ws);
    else if (ArrayBuffer.isView(data))
      this.receiveBytes(new Uint8Array(data.buffer, data.byteOffset, data.byteLength), ws);
  };

  /** Text path: the end marker alone delimits frames. */
  private receiveText(text: string, ws: WebSocketLike | null): void {
    this.package_str_buff += text;
    const marker = this.package_end_str;
    let at = this.package_str_buff.indexOf(marker);
    while (at >= 0) {
      const piece = this.package_str_buff.substring(0, at);
      this.package_str_buff = this.package_str_buff.substring(at + marker.length);
      const bytes = new Uint8Array(Base64.toArrayBuffer(piece));
      if (bytes.length < 4) console.error(this.m_name + " 丢弃不足4字节的帧: " + JSON.stringify(piece.slice(0, 16)));
      else if (!this.deliver(new BinaryPacket(bytes), ws)) return;
      at = this.package_str_buff.indexOf(marker);
    }
    if (this.package_str_buff.length > MAX_PENDING_TEXT) {
      console.error(this.m_name + " 未收到帧结束标记，丢弃 " + this.package_str_buff.length + " 个字符");
      this.package_str_buff = "";
    }
  }

  /** Binary path: id and total length (both unsigned 16-bit), then the body; a header may itself be split. */
  private receiveBytes(bytes: Uint8Array, ws: WebSocketLike | null): void {
    let buf = this._tempPacket;
    const readAt = buf.pos;
    buf.pos = buf.length;
    buf.writeBytes(bytes);
    buf.pos = readAt;
    while (buf.bytesAvailable > 0) {
      if (this._cmd === 0) {
        if (buf.bytesAvailable < 4) break;
        this._cmd = buf.readUint16();
        this._length = buf.readUint16();
        if (this._length < 4) {
          // Without a usable length the frame boundaries are lost; nothing after this point can be trusted.
          console.error(
            this.m_name + " 帧长度错误:" + this._length + " id=" + toHex4(this._cmd) + "，丢弃已收到的数据",
          );
          this._cmd = 0;
          this._length = 0;
          this._tempPacket = new BinaryPacket();
          return;
        }
      }
      const bodyLength = this._length - 4;
      if (buf.bytesAvailable < bodyLength) break;
      const frame = new BinaryPacket();
      frame.writeUint16(this._cmd);
      frame.writeUint16(this._length);
      if (bodyLength > 0) frame.writeBytes(buf.readBytes(bodyLength));
      this._cmd = 0;
      this._length = 0;
      if (!this.deliver(frame, ws)) return;
      buf = this._tempPacket;
    }
    // Keep only the unread bytes, so a stream that never ends on a frame boundary does not grow the buffer.
    if (buf.bytesAvailable === 0) this._tempPacket = new BinaryPacket();
    else if (buf.pos > 0) this._tempPacket = new BinaryPacket(buf.readBytes(buf.bytesAvailable));
  }

  /** Decodes one frame and raises its event; false when the connection was replaced or dropped meanwhile. */
  private deliver(frame: BinaryPacket, ws: WebSocketLike | null): boolean {
    const pro = this._pro;
    if (!pro || this._socket !== ws) return false;
    frame.pos = 0;
    const decoded: DecodedFrame | null = pro.unpacketServerData(frame, this.m_name);
    if (decoded) this.event(NetSocket.SOCKET_GETMSG, decoded);
    return this._pro !== null && this._socket === ws;
  }
}

function ignore(): void {}
