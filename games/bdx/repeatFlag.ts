// Set while the server replays the own repeat bet: the chips it replays fly from the own seat without bets of
// their own. The room view sets it on an accepted repeat; the table scene clears it on every bet total.
export const isXY = { value: false };
