// The zone-switch requests of a game server: the signed data copy 0x0015 and the leave 0x0014.
import { int } from "@gamelib/data/records";
import { md5 } from "@noble/hashes/legacy.js";
import { bytesToHex, utf8ToBytes } from "@noble/hashes/utils.js";
import type { C2S as CommonC2S, S2C as CommonS2C } from "@proto/common";
import type { GameServer } from "../game/GameServer";

/** The key the game servers share for data copies: a setting, empty unless the environment gives one. */
export function zoneCopyKey(): string {
  return process.env.ZONE_COPY_KEY ?? "";
}

export function installZoneSwitch(server: GameServer<CommonS2C, CommonC2S>, key = zoneCopyKey): void {
  // A copy is done only for the logged-in player himself and with a signature over his own values.
  server.handle(0x0015, (client, d) => {
    const pid = int(d.pid);
    const gz_id = int(d.gz_id);
    const expected = bytesToHex(md5(utf8ToBytes(`${gz_id}${key()}${pid}${int(d.ts)}`)));
    const ok = pid === client.pid && String(d.sign ?? "") === expected;
    client.send(0x0015, { result: ok ? 1 : 0 });
  });
  server.handle(0x0014, (client, d) => {
    client.state.leftTo = int(d.gz_id);
    client.send(0x0014, { type: int(d.type), gameId: int(d.gz_id), result: 1 });
  });
}
