// The hall's requests, typed by its session's declarations: an id the hall does not declare, or arguments that do
// not match its list, fail the type check.
import { netSender } from "@gamelib/core/helpers";
import type { SessionC2SArgs } from "@proto/zuk";

export const sendNetMsg = netSender<SessionC2SArgs>();
