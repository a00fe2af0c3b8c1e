// Entering the lamp-genie slot from the hall and leaving it, twenty times in one page: the heap and the renderer's
// lists end where the tenth visit left them.
import { reentryTest } from "./support/reentry";

reentryTest("kestrin");
