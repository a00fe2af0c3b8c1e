// The lamp-genie slot's requests, typed by its own session's declarations: an id it does not declare, or arguments
// that do not match its list, fail the type check.
import { netSender } from "@gamelib/core/helpers";
import type { SessionC2SArgs } from "@proto/kestrin";

export const sendNetMsg = netSender<SessionC2SArgs>();
