import { G } from "../globals";
import { Signal } from "../Signal";

/**
 * A fresh signal bus and UI manager that write every signal, tip, alert and marquee line, in order, into the
 * list `log()` returns at that moment (tests start a new list mid-way).
 */
export function recordingPage(log: () => unknown[][]): void {
  G.g_signal = new Signal();
  G.g_signal.add((name: string, ...data: unknown[]) => log().push(["signal", name, ...data]));
  G.g_uiMgr = {
    showTip: (msg, warn) => log().push(["tip", msg, warn ?? false]),
    showAlertUiByArgs: (args) => log().push(["alert", args]),
    showPMD: (msg) => log().push(["pmd", msg]),
    pmd_LaBa: (msg) => log().push(["laba", msg]),
    showMiniLoading() {},
    closeMiniLoading() {},
  };
}
