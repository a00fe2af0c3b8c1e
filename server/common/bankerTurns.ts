// The turn-taking of a table's player bank, the same at every table that seats player bankers: applicants wait
// in a queue with their reserves, and between rounds, while nobody holds the bank, they come off the queue in
// turn until one can still take it. Each zone orders its queue, names its messages and moves the reserve itself.

/**
 * Takes applicants off the front of `queue` until one `takes` the bank (he is still seated and still holds his
 * reserve, which `takes` then moves into the bank); each is `shifted` first, taken or passed over. Call it only
 * while nobody holds the bank. Gives how many left the queue.
 */
export function handOver<A>(queue: A[], takes: (a: A) => boolean, shifted?: (a: A) => void): number {
  let left = 0;
  while (queue.length > 0) {
    const next = queue.shift()!;
    left++;
    shifted?.(next);
    if (takes(next)) break;
  }
  return left;
}

/** Takes the applicant matching `is` out of the queue; gives him, or undefined when he was not in it. */
export function leaveQueue<A>(queue: A[], is: (a: A) => boolean): A | undefined {
  const i = queue.findIndex(is);
  return i < 0 ? undefined : queue.splice(i, 1)[0];
}
