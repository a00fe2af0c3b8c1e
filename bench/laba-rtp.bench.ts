// `npm run bench`: the simulated fruit-slot server's long-run return: 1,000,000 spins at one chip through its
// real spin code, line wins, free rounds, the sevens' jackpot shares and the red packets' coupons apart.
import { CommonWorld, ITEM_COINS } from "@server/common/CommonWorld";
import { LabaWorld, LINES } from "@server/laba/LabaWorld";

const SPINS = Number(process.env.LABA_SPINS ?? 1_000_000);
const CHIP = 500;
const PID = 1;

let clock = 0;
const common = new CommonWorld(() => clock);
const world = new LabaWorld(common, 12345, () => clock);
world.join(PID, 1);
common.addItem(PID, ITEM_COINS, 1e15);

const started = performance.now();
let staked = 0;
let paid = 0;
let free = 0;
let jackpots = 0;
for (let i = 0; i < SPINS; i++) {
  clock += 1000;
  const before = world.balance(PID);
  const out = world.spin(PID, LINES, CHIP, 1);
  if (out.result !== 1) throw new Error(`spin ${i} refused with ${out.result}`);
  staked += LINES * CHIP;
  paid += world.balance(PID) - before + LINES * CHIP;
  if ((out.rounds?.length ?? 0) > 1) free++;
  if (out.jackpotWon) jackpots++;
}
const ms = performance.now() - started;
console.log(
  `laba: ${SPINS} spins, return ${(paid / staked).toFixed(4)}; free rounds 1 in ${Math.round(SPINS / Math.max(1, free))},` +
    ` sevens' jackpot 1 in ${Math.round(SPINS / Math.max(1, jackpots))}; ${Math.round(SPINS / (ms / 1000))} spins/s`,
);
