// Entering gomoku from the hall, at a new private table each time, and leaving it, twenty times in one
// page: the heap and the renderer's lists end where the tenth visit left them.
import { reentryTest } from "./support/reentry";

reentryTest("wzq");
