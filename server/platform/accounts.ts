// Who is signed in to the simulated platform: one access token per player, and the login keys
// the zone endpoint derives from it. Signing a player in again retires the earlier token, so a
// login key captured from an earlier page no longer logs in.
import { createHmac, randomBytes, timingSafeEqual } from "node:crypto";

export class Accounts {
  private readonly _secret = randomBytes(32);
  private readonly _players = new Map<string, number>();
  private readonly _tokens = new Map<number, string>();

  /** A fresh access token for the player; the player's earlier token stops working. */
  signIn(pid: number): string {
    const old = this._tokens.get(pid);
    if (old) this._players.delete(old);
    const token = randomBytes(16).toString("hex");
    this._players.set(token, pid);
    this._tokens.set(pid, token);
    return token;
  }

  /** The player an access token belongs to, or undefined for a token never issued or retired. */
  playerOf(token: unknown): number | undefined {
    return typeof token === "string" ? this._players.get(token) : undefined;
  }

  /** The login key of a player's access token: bound to both, what the game servers check. */
  loginKeyOf(pid: number, token: string): string {
    return createHmac("sha256", this._secret).update(`${pid}:${token}`).digest("hex").slice(0, 32);
  }

  /** The signing key handed out with an access token, or undefined for a token never issued or retired. */
  accessKeyOf(token: unknown): string | undefined {
    if (this.playerOf(token) === undefined) return undefined;
    return createHmac("sha256", this._secret).update(`sign:${token}`).digest("hex").slice(0, 32);
  }

  /** Whether `key` is the login key of the player's current access token. */
  checkLogin(pid: number, key: string): boolean {
    const token = this._tokens.get(pid);
    if (!token) return false;
    const want = Buffer.from(this.loginKeyOf(pid, token));
    const got = Buffer.from(String(key));
    return got.length === want.length && timingSafeEqual(got, want);
  }
}
