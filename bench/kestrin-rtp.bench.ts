// `npm run bench`: the simulated lamp-genie server's long-run return: 1,000,000 spins at one bet,
// line wins, genie columns, jackpots and the free spins of every bonus included.
import { CommonWorld, ITEM_COINS } from "@server/common/CommonWorld";
import { KestrinWorld } from "@server/kestrin/KestrinWorld";

const SPINS = Number(process.env.KESTRIN_SPINS ?? 1_000_000);
const BET = 1000;
const PID = 1;

let clock = 0;
const common = new CommonWorld(() => clock);
const world = new KestrinWorld(common, 12345, () => clock);
world.join(PID, 4);
common.addItem(PID, ITEM_COINS, 1e15);

const started = performance.now();
let bet = 0;
let paid = 0;
let bonuses = 0;
let jackpots = 0;
let bigWins = 0;
for (let i = 0; i < SPINS; i++) {
  clock += 1000;
  const before = world.balance(PID);
  const out = world.spin(PID, 50, BET, 4);
  if (out.result !== 1) throw new Error(`spin ${i} refused with ${out.result}`);
  bet += BET;
  paid += world.balance(PID) - before + BET;
  if (out.bonus) bonuses++;
  if (out.jackpotWon) jackpots++;
  if ((out.round?.winDC ?? 0) >= 2) bigWins++;
}
const ms = performance.now() - started;
console.log(
  `kestrin: ${SPINS} spins, return ${(paid / bet).toFixed(4)}; bonus 1 in ${Math.round(SPINS / Math.max(1, bonuses))},` +
    ` jackpot 1 in ${Math.round(SPINS / Math.max(1, jackpots))}, big win 1 in ${Math.round(SPINS / Math.max(1, bigWins))};` +
    ` ${Math.round(SPINS / (ms / 1000))} spins/s`,
);
